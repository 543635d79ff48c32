import { i18n } from '../src/core/i18n/i18n';
import { createMemoryStore } from '../src/core/platform/key_value_store';
import { StorageService } from '../src/core/services/storage_service';
import { pointAppAt } from './api_fixtures';
import { startTestServer, type TestServer } from './http_server';

/**
 * Gives each test of the file a fresh scripted server that the app's client points at, an
 * empty store and the Arabic catalogue; the debug log stays quiet. Read `current()` inside tests.
 */
export function serverForEachTest(): { current: () => TestServer } {
  let server: TestServer | null = null;
  beforeEach(async () => {
    server = await startTestServer();
    await pointAppAt(server.url);
    StorageService.setBackingStore(createMemoryStore());
    i18n.init({ languageCode: 'ar', countryCode: 'LY' });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await server?.close();
    server = null;
    jest.restoreAllMocks();
  });
  return {
    current: () => {
      if (server === null) throw new Error('The test server runs only inside a test');
      return server;
    },
  };
}
