import type { SealedEntries } from '../src/core/platform/secure_store.web';

/** The browser's localStorage as a map, to look at and damage what the sealed store keeps. */
export class MemoryEntries implements SealedEntries {
  readonly map = new Map<string, string>();

  get length(): number {
    return this.map.size;
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }

  getItem(name: string): string | null {
    return this.map.get(name) ?? null;
  }

  setItem(name: string, value: string): void {
    this.map.set(name, value);
  }

  removeItem(name: string): void {
    this.map.delete(name);
  }
}

/** The browser's key store: `clear()` loses the key, as clearing IndexedDB does; a new one follows. */
export class KeyStore {
  private current: Promise<CryptoKey> | null = null;

  readonly key = (): Promise<CryptoKey> => {
    this.current ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.current;
  };

  clear(): void {
    this.current = null;
  }
}
