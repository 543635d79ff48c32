import { signedOut } from '../events/app_events';
import { isJsonObject, type JsonObject, type JsonValue } from '../json/json';
import type { KeyValueStore } from '../platform/key_value_store';
import { secureStore } from '../platform/secure_store';

const Keys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
  languageCode: 'language_code',
  countryCode: 'country_code',
  biometricEnabled: 'biometric_enabled',
  pendingOtpPhone: 'pending_otp_phone',
  cachedSchedules: 'cached_schedules',
  cachedScans: 'cached_scans',
  cachedLabs: 'cached_labs',
} as const;

export type SavedLanguage = { languageCode: string; countryCode: string };

/** A stored value that is not the JSON kind its reader expects. */
export class StoredValueFormatError extends Error {
  constructor(key: string, expected: 'object' | 'array', cause?: unknown) {
    super(
      cause === undefined
        ? `Stored value of "${key}" is not a JSON ${expected}`
        : `Stored value of "${key}" is not valid JSON`,
    );
    this.name = cause === undefined ? 'TypeError' : 'FormatException';
  }
}

let store: KeyValueStore = secureStore;

async function readJson(key: string, expected: 'object' | 'array'): Promise<JsonValue | null> {
  const text = await store.getItem(key);
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new StoredValueFormatError(key, expected, error);
  }
  const kindMatches = expected === 'object' ? isJsonObject(decoded) : Array.isArray(decoded);
  if (!kindMatches) throw new StoredValueFormatError(key, expected);
  return decoded as JsonValue;
}

async function readList(key: string): Promise<JsonValue[] | null> {
  return (await readJson(key, 'array')) as JsonValue[] | null;
}

/**
 * The app's only door to the device's secure store. No state of its own: every read goes
 * to the store, and failures of the store reach the caller unchanged.
 */
export class StorageService {
  /** Swaps the backing store (tests use an in-memory one). */
  static setBackingStore(next: KeyValueStore): void {
    store = next;
  }

  static async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await Promise.all([
      store.setItem(Keys.accessToken, accessToken),
      store.setItem(Keys.refreshToken, refreshToken),
    ]);
  }

  static updateAccessToken(accessToken: string): Promise<void> {
    return store.setItem(Keys.accessToken, accessToken);
  }

  static async getAccessToken(): Promise<string | null> {
    return store.getItem(Keys.accessToken);
  }

  static async getRefreshToken(): Promise<string | null> {
    return store.getItem(Keys.refreshToken);
  }

  static async isLoggedIn(): Promise<boolean> {
    const token = await store.getItem(Keys.accessToken);
    return token !== null && token !== '';
  }

  static saveUser(user: JsonObject): Promise<void> {
    return store.setItem(Keys.userData, JSON.stringify(user));
  }

  static async getUser(): Promise<JsonObject | null> {
    return (await readJson(Keys.userData, 'object')) as JsonObject | null;
  }

  static async saveLanguage(languageCode: string, countryCode: string): Promise<void> {
    await Promise.all([
      store.setItem(Keys.languageCode, languageCode),
      store.setItem(Keys.countryCode, countryCode),
    ]);
  }

  static async getLanguage(): Promise<SavedLanguage | null> {
    const languageCode = await store.getItem(Keys.languageCode);
    const countryCode = await store.getItem(Keys.countryCode);
    if (languageCode === null) return null;
    return { languageCode, countryCode: countryCode ?? '' };
  }

  static saveBiometricEnabled(enabled: boolean): Promise<void> {
    return store.setItem(Keys.biometricEnabled, enabled ? 'true' : 'false');
  }

  static async getBiometricEnabled(): Promise<boolean> {
    return (await store.getItem(Keys.biometricEnabled)) === 'true';
  }

  static savePendingOtpPhone(phone: string): Promise<void> {
    return store.setItem(Keys.pendingOtpPhone, phone);
  }

  static getPendingOtpPhone(): Promise<string | null> {
    return store.getItem(Keys.pendingOtpPhone);
  }

  static clearPendingOtpPhone(): Promise<void> {
    return store.removeItem(Keys.pendingOtpPhone);
  }

  static saveSchedules(list: readonly JsonValue[]): Promise<void> {
    return store.setItem(Keys.cachedSchedules, JSON.stringify(list));
  }

  static getSchedules(): Promise<JsonValue[] | null> {
    return readList(Keys.cachedSchedules);
  }

  static saveScanHistory(list: readonly JsonValue[]): Promise<void> {
    return store.setItem(Keys.cachedScans, JSON.stringify(list));
  }

  static getScanHistory(): Promise<JsonValue[] | null> {
    return readList(Keys.cachedScans);
  }

  static saveLabs(list: readonly JsonValue[]): Promise<void> {
    return store.setItem(Keys.cachedLabs, JSON.stringify(list));
  }

  static getLabs(): Promise<JsonValue[] | null> {
    return readList(Keys.cachedLabs);
  }

  /**
   * After the account was deleted: its copies on the device go too (lists, biometric switch,
   * pending number), then the session. The language stays: it is the device's, not the account's.
   */
  static async forgetAccount(): Promise<void> {
    await Promise.all(
      [
        Keys.cachedSchedules,
        Keys.cachedScans,
        Keys.cachedLabs,
        Keys.biometricEnabled,
        Keys.pendingOtpPhone,
      ].map((key) => store.removeItem(key)),
    );
    await StorageService.clearSession();
  }

  /**
   * Ends the session: tokens and user go; language, flags, pending phone and lists stay. Every
   * way out of a session comes here, so this is where the device hears that it ended.
   */
  static async clearSession(): Promise<void> {
    await Promise.all([
      store.removeItem(Keys.accessToken),
      store.removeItem(Keys.refreshToken),
      store.removeItem(Keys.userData),
    ]);
    signedOut.emit();
  }
}
