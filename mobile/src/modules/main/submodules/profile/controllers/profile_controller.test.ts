/** @jest-environment node */
import { pointAppAt } from '../../../../../../test/api_fixtures';
import { Nav, type NavigationDriver } from '@/core/navigation/nav';
import { StorageService } from '@/core/services/storage_service';
import { createMemoryStore } from '@/core/platform/key_value_store';

import { startTestServer, unusedPort } from '../../../../../../test/http_server';
import { ProfileController } from './profile_controller';

function recordingDriver(log: string[]): NavigationDriver {
  return {
    push: (route) => log.push(`push ${route}`),
    replaceAll: (route) => log.push(`replaceAll ${route}`),
    back: () => log.push('back'),
    canGoBack: () => true,
    popUntil: (route) => log.push(`until ${route}`),
  };
}

describe('signing out', () => {
  let routes: string[];

  beforeEach(async () => {
    routes = [];
    Nav.setDriver(recordingDriver(routes));
    StorageService.setBackingStore(createMemoryStore());
    await StorageService.saveTokens('access', 'refresh');
    await StorageService.saveLanguage('en', 'US');
  });

  it('tells the server, clears the session and replaces the stack with /login', async () => {
    const server = await startTestServer();
    server.on('POST', '/api/auth/logout', { status: 200, body: { success: true } });
    await pointAppAt(server.url);
    await new ProfileController().logout();
    expect(server.requestsTo('POST', '/api/auth/logout')).toHaveLength(1);
    expect(await StorageService.isLoggedIn()).toBe(false);
    expect(await StorageService.getLanguage()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(routes).toEqual(['replaceAll /login']);
    await server.close();
  });

  it('still ends on /login with the server unreachable', async () => {
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    await new ProfileController().logout();
    expect(await StorageService.getRefreshToken()).toBeNull();
    expect(routes).toEqual(['replaceAll /login']);
  });

  it('opens /login before passing on a failure to clear the store', async () => {
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    const failure = new Error('keystore locked');
    StorageService.setBackingStore({
      ...createMemoryStore(),
      removeItem: () => Promise.reject(failure),
    });
    await expect(new ProfileController().logout()).rejects.toBe(failure);
    expect(routes).toEqual(['replaceAll /login']);
  });
});
