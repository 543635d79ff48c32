// Every test starts on in-memory device stores; the native modules do not exist under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { createMemoryStore } from '../src/core/platform/key_value_store';
import { StorageService } from '../src/core/services/storage_service';

StorageService.useStore(createMemoryStore());
