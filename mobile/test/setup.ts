import { createMemoryStore } from '../src/core/platform/key_value_store';
import { Presenters, type ScreenLayer } from '../src/core/presentation/presenters';
import { StorageService } from '../src/core/services/storage_service';

// Every test starts on an in-memory secure store; the native module does not exist under Jest.
StorageService.setBackingStore(createMemoryStore());
// The screens' snackbars and dialogs, as the app registers them at start. Loaded on first use:
// the dialogs bring the services, which a test in a browser-like environment may not load.
const screens = () =>
  jest.requireActual<{ screenLayer: ScreenLayer }>('../src/routes/screen_layer').screenLayer;
Presenters.register({
  get snackbars() {
    return screens().snackbars;
  },
  get overlays() {
    return screens().overlays;
  },
  get dialogs() {
    return screens().dialogs;
  },
});

// expo-crypto's native module does not exist under Jest; Node's generator gives the same UUIDs.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual<object>('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
