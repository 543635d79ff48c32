import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the server can be told; `loadSettings` reads it from the environment. */
export interface Settings {
  host: string;
  port: number;
  /** Local data folder: the embedded database, uploads, the generated key, the demo outbox. */
  dataDir: string;
  /** NODE_ENV=production: no demo outbox, no demo data unless asked, an SMS gateway required. */
  production: boolean;
  database: {
    /** PostgreSQL URL; without it the embedded PGlite database in `<dataDir>/pglite` is used. */
    url?: string;
    schema?: string;
    pgliteDir?: string;
  };
  /** Uploaded photos; outside every served path. Default `<dataDir>/uploads`. */
  uploadDir?: string;
  maxUploadBytes: number;
  /** HS256 key of the access tokens; generated and kept in the data folder when not set. */
  jwtSecret?: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  passwordHash: { memoryCost: number; timeCost: number; parallelism: number };
  otp: {
    ttlSeconds: number;
    maxAttempts: number;
    minIntervalSeconds: number;
    maxPerPhonePerHour: number;
    maxPerAddressPerHour: number;
  };
  sms: { gatewayUrl?: string; token?: string; sender?: string; timeoutMs: number };
  ai: {
    baseUrl?: string;
    apiKey?: string;
    model?: string;
    timeoutMs: number;
    /** Ask for `response_format: json_object`; some compatible servers reject it. */
    jsonMode: boolean;
  };
  push: { fcmServiceAccountFile?: string; reminderIntervalSeconds: number };
  /** Allowed browser origins; `*` in a port or host position matches anything there. */
  corsOrigins: string[];
  rateLimit: { perMinute: number; authPerMinute: number };
  seedDemoData: boolean;
  /** The demo account of the quick start (demo data, not a secret). */
  demo: { phoneNumber: string; password: string; fullName: string };
  /** Time zone of "today" when the app sends none, and of the pharmacies' opening hours. */
  timeZone: string;
  /** Base of the photo URLs handed out; default: the address the request came to. */
  publicBaseUrl?: string;
  /** Read the client address from X-Forwarded-For (only behind a proxy you run). */
  trustProxy: boolean;
  logLevel: string;
}

export type SettingsOverrides = {
  [K in keyof Settings]?: Settings[K] extends object
    ? Settings[K] extends unknown[]
      ? Settings[K]
      : Partial<Settings[K]>
    : Settings[K];
};

export const DEFAULT_DATA_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'data',
);

export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:*',
  'https://127.0.0.1:*',
  'http://localhost:*',
  'https://localhost:*',
];

export function defaultSettings(production = false): Settings {
  return {
    host: '127.0.0.1',
    port: 3000,
    dataDir: DEFAULT_DATA_DIR,
    production,
    database: {},
    maxUploadBytes: 10 * 1024 * 1024,
    accessTokenTtlSeconds: 15 * 60,
    refreshTokenTtlDays: 30,
    passwordHash: { memoryCost: 19456, timeCost: 2, parallelism: 1 },
    otp: {
      ttlSeconds: 5 * 60,
      maxAttempts: 5,
      minIntervalSeconds: 30,
      maxPerPhonePerHour: 5,
      maxPerAddressPerHour: 30,
    },
    sms: { timeoutMs: 10_000 },
    ai: { timeoutMs: 60_000, jsonMode: true },
    push: { reminderIntervalSeconds: 60 },
    corsOrigins: DEFAULT_CORS_ORIGINS,
    rateLimit: { perMinute: 300, authPerMinute: 30 },
    seedDemoData: !production,
    demo: { phoneNumber: '0910000000', password: 'demo1234', fullName: 'مستخدم تجريبي' },
    timeZone: 'Africa/Tripoli',
    trustProxy: false,
    logLevel: 'info',
  };
}

export function resolveSettings(overrides: SettingsOverrides = {}): Settings {
  const base = defaultSettings(overrides.production ?? false);
  return {
    ...base,
    ...overrides,
    database: { ...base.database, ...overrides.database },
    passwordHash: { ...base.passwordHash, ...overrides.passwordHash },
    otp: { ...base.otp, ...overrides.otp },
    sms: { ...base.sms, ...overrides.sms },
    ai: { ...base.ai, ...overrides.ai },
    push: { ...base.push, ...overrides.push },
    rateLimit: { ...base.rateLimit, ...overrides.rateLimit },
    demo: { ...base.demo, ...overrides.demo },
  } as Settings;
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, key: string): number | undefined {
  const value = text(env, key);
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) {
    throw new Error(`Setting ${key} must be a whole number, got "${value}"`);
  }
  return parsed;
}

function flag(env: Env, key: string): boolean | undefined {
  const value = text(env, key)?.toLowerCase();
  if (value === undefined) return undefined;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`Setting ${key} must be true or false, got "${value}"`);
}

function defined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Settings from environment variables (documented in server/README.md). */
export function loadSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const origins = text(env, 'CORS_ORIGINS');
  const dataDir = text(env, 'DATA_DIR');
  return resolveSettings(
    defined({
      production,
      host: text(env, 'HOST'),
      port: integer(env, 'PORT'),
      dataDir: dataDir ? path.resolve(dataDir) : undefined,
      database: defined({
        url: text(env, 'DATABASE_URL'),
        schema: text(env, 'DATABASE_SCHEMA'),
      }),
      uploadDir: text(env, 'UPLOAD_DIR'),
      maxUploadBytes: integer(env, 'MAX_UPLOAD_BYTES'),
      jwtSecret: text(env, 'JWT_SECRET'),
      accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS'),
      refreshTokenTtlDays: integer(env, 'REFRESH_TOKEN_TTL_DAYS'),
      passwordHash: defined({
        memoryCost: integer(env, 'ARGON2_MEMORY_KIB'),
        timeCost: integer(env, 'ARGON2_TIME_COST'),
      }),
      otp: defined({
        minIntervalSeconds: integer(env, 'OTP_MIN_INTERVAL_SECONDS'),
        maxPerPhonePerHour: integer(env, 'OTP_MAX_PER_PHONE_PER_HOUR'),
        maxPerAddressPerHour: integer(env, 'OTP_MAX_PER_ADDRESS_PER_HOUR'),
      }),
      sms: defined({
        gatewayUrl: text(env, 'SMS_GATEWAY_URL'),
        token: text(env, 'SMS_GATEWAY_TOKEN'),
        sender: text(env, 'SMS_SENDER'),
      }),
      ai: defined({
        baseUrl: text(env, 'AI_BASE_URL'),
        apiKey: text(env, 'AI_API_KEY'),
        model: text(env, 'AI_MODEL'),
        timeoutMs: integer(env, 'AI_TIMEOUT_MS'),
        jsonMode: flag(env, 'AI_JSON_MODE'),
      }),
      push: defined({ fcmServiceAccountFile: text(env, 'FCM_SERVICE_ACCOUNT_FILE') }),
      corsOrigins: origins
        ? origins
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean)
        : undefined,
      rateLimit: defined({
        perMinute: integer(env, 'RATE_LIMIT_PER_MINUTE'),
        authPerMinute: integer(env, 'AUTH_RATE_LIMIT_PER_MINUTE'),
      }),
      seedDemoData: flag(env, 'SEED_DEMO_DATA'),
      demo: defined({
        phoneNumber: text(env, 'DEMO_PHONE'),
        password: text(env, 'DEMO_PASSWORD'),
      }),
      timeZone: text(env, 'TIME_ZONE'),
      publicBaseUrl: text(env, 'PUBLIC_BASE_URL'),
      trustProxy: flag(env, 'TRUST_PROXY'),
      logLevel: text(env, 'LOG_LEVEL'),
    }) as SettingsOverrides,
  );
}

/** Whether codes go to the local demo outbox rather than an SMS gateway. */
export function usesDevOutbox(settings: Settings): boolean {
  return !settings.sms.gatewayUrl;
}
