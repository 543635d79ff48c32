/** @jest-environment node */
import { KeyStore, MemoryEntries } from '../../../test/browser_store';
import { createSealedStore } from './secure_store.web';

let entries: MemoryEntries;
let keys: KeyStore;
let warnings: string[];

beforeEach(() => {
  entries = new MemoryEntries();
  keys = new KeyStore();
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    warnings.push(parts.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the browser secure store', () => {
  it('keeps only sealed texts in localStorage and reads them back', async () => {
    const store = createSealedStore(entries, keys.key);
    await store.setItem('access_token', 'access-abc');
    expect(entries.getItem('kovra.secure.access_token')).not.toContain('access-abc');
    expect(await store.getItem('access_token')).toBe('access-abc');
    expect(await store.getItem('refresh_token')).toBeNull();
  });

  it('reads as a new store once the key store was cleared, and logs why without a value', async () => {
    const store = createSealedStore(entries, keys.key);
    await store.setItem('access_token', 'access-abc');
    await store.setItem('refresh_token', 'refresh-xyz');
    await store.setItem('language_code', 'en');
    keys.clear();

    expect(await store.getItem('access_token')).toBeNull();
    expect([...entries.map.keys()]).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^Secure store: 3 stored value\(s\) .*\(OperationError\)/);
    expect(warnings[0]).not.toMatch(/access-abc|refresh-xyz/);

    // The new key seals from now on.
    await store.setItem('language_code', 'ar');
    expect(await store.getItem('language_code')).toBe('ar');
  });

  it('sweeps once when several reads meet the lost key together', async () => {
    const store = createSealedStore(entries, keys.key);
    await store.setItem('access_token', 'access-abc');
    await store.setItem('user_data', '{}');
    keys.clear();
    const reads = await Promise.all([store.getItem('access_token'), store.getItem('user_data')]);
    expect(reads).toEqual([null, null]);
    expect(warnings).toHaveLength(1);
  });

  it.each([
    ['without a separator', 'AAAA'],
    ['with a third part', 'AAAA.BBBB.CCCC'],
    ['that is not base64', '%%%.&&&'],
    ['sealed under no key at all', 'AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('drops a damaged value %s and keeps the good ones', async (_name, damaged) => {
    const store = createSealedStore(entries, keys.key);
    await store.setItem('language_code', 'en');
    entries.setItem('kovra.secure.user_data', damaged);

    expect(await store.getItem('user_data')).toBeNull();
    expect(entries.getItem('kovra.secure.user_data')).toBeNull();
    expect(await store.getItem('language_code')).toBe('en');
  });

  it('leaves values of other owners of localStorage alone', async () => {
    const store = createSealedStore(entries, keys.key);
    await store.setItem('access_token', 'access-abc');
    entries.setItem('is_first_time', 'false');
    keys.clear();
    await store.getItem('access_token');
    expect(entries.getItem('is_first_time')).toBe('false');
  });

  it('fails, and removes nothing, when the key itself cannot be loaded', async () => {
    const store = createSealedStore(entries, keys.key);
    await store.setItem('access_token', 'access-abc');
    const broken = createSealedStore(entries, () =>
      Promise.reject(new Error('IndexedDB is not available')),
    );
    await expect(broken.getItem('access_token')).rejects.toThrow('IndexedDB is not available');
    expect(entries.getItem('kovra.secure.access_token')).not.toBeNull();
  });
});
