import { createMemoryStore } from '../platform/key_value_store';
import { StorageService } from './storage_service';

let store: ReturnType<typeof createMemoryStore>;

beforeEach(() => {
  store = createMemoryStore();
  StorageService.setBackingStore(store);
});

describe('session', () => {
  it('clearSession removes tokens and user but keeps language, flags, pending phone and lists', async () => {
    await StorageService.saveTokens('a1', 'r1');
    await StorageService.saveUser({ id: 1, name: 'Sara' });
    await StorageService.saveLanguage('en', 'US');
    await StorageService.saveBiometricEnabled(true);
    await StorageService.savePendingOtpPhone('0912345678');
    await StorageService.saveSchedules([{ id: 3 }]);

    await StorageService.clearSession();

    expect(await StorageService.isLoggedIn()).toBe(false);
    expect(await StorageService.getRefreshToken()).toBeNull();
    expect(await StorageService.getUser()).toBeNull();
    expect(await StorageService.getLanguage()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(await StorageService.getBiometricEnabled()).toBe(true);
    expect(await StorageService.getPendingOtpPhone()).toBe('0912345678');
    expect(await StorageService.getSchedules()).toEqual([{ id: 3 }]);
  });

  it('updateAccessToken replaces only the access token', async () => {
    await StorageService.saveTokens('old', 'refresh');
    await StorageService.updateAccessToken('new');
    expect(await StorageService.getAccessToken()).toBe('new');
    expect(await StorageService.getRefreshToken()).toBe('refresh');
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['present', 'tok', true],
  ])('isLoggedIn with an %s access token', async (_label, token, expected) => {
    if (token !== undefined) store.entries.set('access_token', token);
    expect(await StorageService.isLoggedIn()).toBe(expected);
  });

  it('issues the paired writes together instead of one after the other', async () => {
    const started: string[] = [];
    const pending: (() => void)[] = [];
    StorageService.setBackingStore({
      ...store,
      setItem: (key) =>
        new Promise<void>((resolve) => {
          started.push(key);
          pending.push(resolve);
        }),
    });
    const done = StorageService.saveTokens('a', 'r');
    await Promise.resolve();
    expect(started).toEqual(['access_token', 'refresh_token']);
    pending.forEach((resolve) => resolve());
    await done;
  });
});

describe('flags and language', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('stored biometric text %p reads as %p', async (text, expected) => {
    store.entries.set('biometric_enabled', text);
    expect(await StorageService.getBiometricEnabled()).toBe(expected);
  });

  it('writes the biometric flag as the texts "true" and "false"', async () => {
    await StorageService.saveBiometricEnabled(false);
    expect(store.entries.get('biometric_enabled')).toBe('false');
    expect(await StorageService.getBiometricEnabled()).toBe(false);
  });

  it('reads a language without a country as an empty country code', async () => {
    store.entries.set('language_code', 'ar');
    expect(await StorageService.getLanguage()).toEqual({ languageCode: 'ar', countryCode: '' });
  });

  it('has no language before one is saved', async () => {
    store.entries.set('country_code', 'LY');
    expect(await StorageService.getLanguage()).toBeNull();
  });
});

describe('JSON values', () => {
  it('round-trips the user and the three cached lists', async () => {
    await StorageService.saveUser({ id: 7, full_name: 'علي' });
    await StorageService.saveScanHistory([{ id: 1 }, { id: 2 }]);
    await StorageService.saveLabs([]);
    expect(await StorageService.getUser()).toEqual({ id: 7, full_name: 'علي' });
    expect(await StorageService.getScanHistory()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await StorageService.getLabs()).toEqual([]);
    expect(await StorageService.getSchedules()).toBeNull();
  });

  it.each([
    ['user_data', '[1,2]', () => StorageService.getUser(), 'not a JSON object'],
    ['user_data', '{broken', () => StorageService.getUser(), 'not valid JSON'],
    ['cached_schedules', '{"a":1}', () => StorageService.getSchedules(), 'not a JSON array'],
    ['cached_labs', 'null', () => StorageService.getLabs(), 'not a JSON array'],
  ])(
    'a wrong kind in %s (%s) fails the read and leaves the value',
    async (key, text, read, message) => {
      store.entries.set(key, text);
      await expect(read()).rejects.toThrow(message);
      expect(store.entries.get(key)).toBe(text);
    },
  );

  it('passes a failure of the store itself on unchanged', async () => {
    const failure = new Error('keystore locked');
    StorageService.setBackingStore({ ...store, getItem: () => Promise.reject(failure) });
    await expect(StorageService.getAccessToken()).rejects.toBe(failure);
  });
});
