import Constants from 'expo-constants';

/** The keys the app reads from the packaged ".env"; `.env.example` explains each one. */
export const ConfigKeys = [
  'BASE_URL_ANDROID_DEVICE',
  'BASE_URL_ANDROID_EMULATOR',
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'AVATAR_BASE_URL',
  'OVERPASS_BASE_URL_1',
  'OVERPASS_BASE_URL_2',
  'OVERPASS_BASE_URL_3',
  'PHOTON_BASE_URL',
  'MAP_CONTACT_EMAIL',
  'MAP_TILE_URL_TEMPLATE',
  'MAP_TILE_ATTRIBUTION',
  'MAPS_SITE_BASE_URL',
  'SUPPORT_EMAIL',
  'SUPPORT_PHONE',
] as const;

export type ConfigKey = (typeof ConfigKeys)[number];

export type PackagedEnv = { file: string; isEmpty: boolean; values: Record<string, string> };

/** Reads the build-time copy of the packaged configuration out of the app manifest. */
export type PackagedEnvSource = () => PackagedEnv | null | undefined;

const manifestSource: PackagedEnvSource = () => {
  const extra = Constants.expoConfig?.extra as { packagedEnv?: PackagedEnv | null } | undefined;
  return extra?.packagedEnv;
};

let loaded: Record<string, string> | null = null;

/** The packaged ".env" configuration: loaded once at start-up, then read by key. */
export const AppConfig = {
  /** Fails when the file was not packaged or is empty, which stops start-up. */
  async load(source: PackagedEnvSource = manifestSource): Promise<void> {
    const env = source();
    if (env == null) throw new Error('Configuration file ".env" is missing from the app bundle');
    if (env.isEmpty) throw new Error(`Configuration file "${env.file}" is empty`);
    loaded = { ...env.values };
  },

  get isLoaded(): boolean {
    return loaded !== null;
  },

  /** The value of a key, or undefined when absent. Fails if the file was never loaded. */
  get(key: ConfigKey): string | undefined {
    if (loaded === null) throw new Error('Configuration read before ".env" was loaded');
    return loaded[key];
  },

  /** For tests: forget what was loaded. */
  reset(): void {
    loaded = null;
  },
};
