import { createMemoryStore } from '../src/core/platform/key_value_store';
import { StorageService } from '../src/core/services/storage_service';

// Every test starts on an in-memory secure store; the native module does not exist under Jest.
StorageService.setBackingStore(createMemoryStore());
