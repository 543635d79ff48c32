import type { KeyValueStore } from './key_value_store';

// The browser has no keystore: values are sealed with AES-GCM under a non-extractable key
// that lives in IndexedDB, and only the ciphertext goes to localStorage.
const DB_NAME = 'kovra-secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const PREFIX = 'kovra.secure.';

/** Where the sealed texts are kept: the browser's localStorage, or a stand-in in tests. */
export type SealedEntries = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key first; then that one is used.
    try {
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const stored = await request<CryptoKey | undefined>(
        db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
      );
      if (!stored) throw new Error('Secure store key could not be created');
      return stored;
    }
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function browserKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

type Opened = { plain: string } | { unreadable: string };

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String(error.name)
    : 'unknown error';
}

/**
 * Opens one sealed text. A text that is damaged, or that this key did not seal (the browser's
 * key store was cleared and a new key made), can never be opened: it is unreadable, not a failure.
 * A key that cannot be loaded is a failure of the store and rejects.
 */
async function open(sealed: string, key: CryptoKey): Promise<Opened> {
  const [iv, data, extra] = sealed.split('.');
  if (!iv || !data || extra !== undefined) return { unreadable: 'damaged' };
  let ivBytes: Uint8Array<ArrayBuffer>;
  let dataBytes: Uint8Array<ArrayBuffer>;
  try {
    ivBytes = fromBase64(iv);
    dataBytes = fromBase64(data);
  } catch {
    return { unreadable: 'damaged' };
  }
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: ivBytes }, key, dataBytes);
    return { plain: new TextDecoder().decode(plain) };
  } catch (error) {
    return { unreadable: errorName(error) };
  }
}

/** A key-value store that seals each value under `key` and keeps the sealed texts in `entries`. */
export function createSealedStore(entries: SealedEntries, key: () => Promise<CryptoKey>) {
  let sweeping: Promise<void> | null = null;

  /**
   * Removes every value the current key cannot open. All values share one key, so one that
   * cannot be opened means the others are lost too: the store then reads as a new one (signed
   * out), instead of failing every read for ever. Only the count and the reason are logged.
   */
  async function removeUnreadable(reason: string): Promise<void> {
    const current = await key();
    const names: string[] = [];
    for (let i = 0; i < entries.length; i++) {
      const name = entries.key(i);
      if (name?.startsWith(PREFIX)) names.push(name);
    }
    let removed = 0;
    for (const name of names) {
      const sealed = entries.getItem(name);
      if (sealed === null || 'plain' in (await open(sealed, current))) continue;
      // A value written again while this one was being opened is a good one: keep it.
      if (entries.getItem(name) !== sealed) continue;
      entries.removeItem(name);
      removed++;
    }
    console.warn(
      `Secure store: ${removed} stored value(s) cannot be decrypted with this browser's key ` +
        `(${reason}); removed them, so the app goes on signed out.`,
    );
  }

  const store: KeyValueStore = {
    async getItem(name) {
      const sealed = entries.getItem(PREFIX + name);
      if (sealed === null) return null;
      const opened = await open(sealed, await key());
      if ('plain' in opened) return opened.plain;
      sweeping ??= removeUnreadable(opened.unreadable).finally(() => {
        sweeping = null;
      });
      await sweeping;
      return null;
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      entries.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async removeItem(name) {
      entries.removeItem(PREFIX + name);
    },
  };
  return store;
}

/** localStorage is looked up at each call, so importing this module needs no browser. */
const browserEntries: SealedEntries = {
  getItem: (name) => localStorage.getItem(name),
  setItem: (name, value) => localStorage.setItem(name, value),
  removeItem: (name) => localStorage.removeItem(name),
  key: (index) => localStorage.key(index),
  get length() {
    return localStorage.length;
  },
};

export const secureStore: KeyValueStore = createSealedStore(browserEntries, browserKey);
