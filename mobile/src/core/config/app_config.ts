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

/** What a key's value must be; the error states `rule` with the value given. */
type ValueRule = { rule: string; accepts: (value: string) => boolean };

const anything: ValueRule = { rule: 'text', accepts: () => true };
const webAddress: ValueRule = {
  rule: 'an http or https address',
  accepts: (value) => /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(value),
};
const emailAddress: ValueRule = {
  rule: 'an e-mail address',
  accepts: (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value),
};
const phoneNumber: ValueRule = {
  rule: 'a phone number',
  accepts: (value) => /^\+?[0-9][0-9 ()-]*[0-9]$/.test(value),
};
const tileTemplate: ValueRule = {
  rule: 'an http or https address with {z}, {x} and {y}',
  accepts: (value) =>
    webAddress.accepts(value) && ['{z}', '{x}', '{y}'].every((part) => value.includes(part)),
};

// Firebase options are plain texts, which never fail, so no error repeats one.
const VALUE_RULES: Record<ConfigKey, ValueRule> = {
  BASE_URL_ANDROID_DEVICE: webAddress,
  BASE_URL_ANDROID_EMULATOR: webAddress,
  FIREBASE_API_KEY: anything,
  FIREBASE_APP_ID: anything,
  FIREBASE_MESSAGING_SENDER_ID: anything,
  FIREBASE_PROJECT_ID: anything,
  FIREBASE_STORAGE_BUCKET: anything,
  AVATAR_BASE_URL: webAddress,
  OVERPASS_BASE_URL_1: webAddress,
  OVERPASS_BASE_URL_2: webAddress,
  OVERPASS_BASE_URL_3: webAddress,
  PHOTON_BASE_URL: webAddress,
  MAP_CONTACT_EMAIL: emailAddress,
  MAP_TILE_URL_TEMPLATE: tileTemplate,
  MAP_TILE_ATTRIBUTION: anything,
  MAPS_SITE_BASE_URL: webAddress,
  SUPPORT_EMAIL: emailAddress,
  SUPPORT_PHONE: phoneNumber,
};

function isConfigKey(key: string): key is ConfigKey {
  return (ConfigKeys as readonly string[]).includes(key);
}

/**
 * What is wrong with the packaged values, one line per key: a key the app does not read (a
 * misspelt one would be ignored without a word), or a value that breaks its key's rule. Blank
 * values count as unset, which every key may be.
 */
export function configurationProblems(values: Record<string, string>): string[] {
  return Object.entries(values).flatMap(([key, raw]) => {
    if (!isConfigKey(key)) return [`${key} is not a key the app reads`];
    const value = raw.trim();
    const { rule, accepts } = VALUE_RULES[key];
    return value === '' || accepts(value) ? [] : [`${key} must be ${rule}, got '${value}'`];
  });
}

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
  /**
   * Fails when the file was not packaged, is empty or holds a bad key or value (the message
   * names each), which stops start-up.
   */
  async load(source: PackagedEnvSource = manifestSource): Promise<void> {
    const env = source();
    if (env == null) throw new Error('Configuration file ".env" is missing from the app bundle');
    if (env.isEmpty) throw new Error(`Configuration file "${env.file}" is empty`);
    const problems = configurationProblems(env.values);
    if (problems.length > 0) {
      throw new Error(`Invalid configuration in "${env.file}": ${problems.join('; ')}`);
    }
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
