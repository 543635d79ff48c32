import { createMemoryStore } from '../src/core/platform/key_value_store';
import { Presenters } from '../src/core/presentation/presenters';
import { screenLayer } from '../src/routes/screen_layer';
import { StorageService } from '../src/core/services/storage_service';

// Every test starts on an in-memory secure store; the native module does not exist under Jest.
StorageService.setBackingStore(createMemoryStore());
// The screens' snackbars and dialogs, as the app registers them at start.
Presenters.register(screenLayer);
