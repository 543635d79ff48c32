import { AppConfig, type ConfigKey } from '../config/app_config';

/** Used when the packaged configuration names no server. */
export const FALLBACK_BASE_URL = 'http://127.0.0.1:3000';

function configured(key: ConfigKey): string | undefined {
  const value = AppConfig.get(key);
  return value !== undefined && value !== '' ? value : undefined;
}

export const ApiConstants = {
  /**
   * The server base URL, chosen anew at each read: the device URL, else the emulator URL,
   * else the loopback fallback. Fails when start-up has not loaded the configuration yet.
   */
  get baseUrl(): string {
    if (!AppConfig.isLoaded) {
      throw new Error('ApiConstants.baseUrl read before the configuration file was loaded');
    }
    const deviceUrl = configured('BASE_URL_ANDROID_DEVICE');
    if (deviceUrl !== undefined) {
      console.debug(`🔗 [API] Using device URL: ${deviceUrl}`);
      return deviceUrl;
    }
    const emulatorUrl = configured('BASE_URL_ANDROID_EMULATOR');
    if (emulatorUrl !== undefined) {
      console.debug(`🔗 [API] Using emulator URL: ${emulatorUrl}`);
      return emulatorUrl;
    }
    console.warn(`⚠️ [API] No configured URL found, falling back to ${FALLBACK_BASE_URL}`);
    return FALLBACK_BASE_URL;
  },
};
