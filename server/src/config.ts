import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { readTrustProxy, type TrustProxy } from './http/trusted_proxies';
import { isTimeZone } from './time/zoned_time';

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
    /** PostgreSQL only: connections this server keeps at most. */
    poolSize?: number;
  };
  /** Uploaded photos; outside every served path. Default `<dataDir>/uploads`. */
  uploadDir?: string;
  maxUploadBytes: number;
  /** Per user: the room their photos may take, and uploads per window (kept in the database). */
  uploadLimits: { quotaBytes: number; uploadsPerWindow: number; windowSeconds: number };
  /** HS256 key of the access tokens; generated and kept in the data folder when not set. */
  jwtSecret?: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  /**
   * How long a server trusts its last look at a session: a session ended on another server
   * sharing the database is refused here this long after at most. 0 looks on every request.
   */
  sessionCheckSeconds: number;
  passwordHash: { memoryCost: number; timeCost: number; parallelism: number };
  /** Password hashes run at once, and the longest wait for a turn before answering 503. */
  passwordQueue: { concurrency: number; maxWaitMs: number };
  /** Time for a whole request (headers and body) to arrive, and for its headers alone. */
  timeouts: { requestMs: number; headersMs: number };
  otp: {
    ttlSeconds: number;
    maxAttempts: number;
    minIntervalSeconds: number;
    maxPerPhonePerHour: number;
    maxPerAddressPerHour: number;
    /** Wrong codes a number may be sent in a day and in 30 days, over all its codes. */
    maxWrongPerPhonePerDay: number;
    maxWrongPerPhonePer30Days: number;
  };
  /** Failed sign-ins per number: a few free tries, then a lock that doubles up to a longest. */
  signIn: {
    failuresBeforeLock: number;
    firstLockSeconds: number;
    maxLockSeconds: number;
    /** A quiet spell this long forgets a number's failures. */
    forgetAfterSeconds: number;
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
  /** The proxies whose X-Forwarded-For gives the client address (none by default). */
  trustProxy: TrustProxy;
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

/**
 * Hashes at once by default: half the cores, and at most half of libuv's thread pool, where
 * argon2 runs next to file reads (photos), DNS look-ups and image work.
 */
export function defaultHashConcurrency(): number {
  const threadPool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, Math.min(Math.floor(availableParallelism() / 2), Math.floor(threadPool / 2)));
}

export function defaultSettings(production = false): Settings {
  return {
    host: '127.0.0.1',
    port: 3000,
    dataDir: DEFAULT_DATA_DIR,
    production,
    database: {},
    maxUploadBytes: 10 * 1024 * 1024,
    uploadLimits: { quotaBytes: 200 * 1024 * 1024, uploadsPerWindow: 20, windowSeconds: 600 },
    accessTokenTtlSeconds: 15 * 60,
    refreshTokenTtlDays: 30,
    sessionCheckSeconds: 5,
    passwordHash: { memoryCost: 19456, timeCost: 2, parallelism: 1 },
    passwordQueue: { concurrency: defaultHashConcurrency(), maxWaitMs: 10_000 },
    // Long enough for a 10 MB photo at about 1.5 Mbit/s.
    timeouts: { requestMs: 60_000, headersMs: 10_000 },
    otp: {
      ttlSeconds: 5 * 60,
      maxAttempts: 5,
      minIntervalSeconds: 30,
      maxPerPhonePerHour: 5,
      maxPerAddressPerHour: 30,
      maxWrongPerPhonePerDay: 15,
      maxWrongPerPhonePer30Days: 50,
    },
    signIn: {
      failuresBeforeLock: 5,
      firstLockSeconds: 60,
      maxLockSeconds: 15 * 60,
      forgetAfterSeconds: 24 * 3600,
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
    passwordQueue: { ...base.passwordQueue, ...overrides.passwordQueue },
    timeouts: { ...base.timeouts, ...overrides.timeouts },
    uploadLimits: { ...base.uploadLimits, ...overrides.uploadLimits },
    otp: { ...base.otp, ...overrides.otp },
    signIn: { ...base.signIn, ...overrides.signIn },
    sms: { ...base.sms, ...overrides.sms },
    ai: { ...base.ai, ...overrides.ai },
    push: { ...base.push, ...overrides.push },
    rateLimit: { ...base.rateLimit, ...overrides.rateLimit },
    demo: { ...base.demo, ...overrides.demo },
  } as Settings;
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

/**
 * One environment variable: blank counts as unset, and `read` gives its value or undefined when
 * the text breaks the `rule` that the error then states with the text. Secrets are plain texts,
 * which never fail, so no error repeats one.
 */
function variable<T>(rule: string, read: (text: string) => T | undefined) {
  return z
    .string()
    .optional()
    .transform((raw, ctx): T | undefined => {
      const text = raw?.trim();
      if (!text) return undefined;
      const value = read(text);
      if (value !== undefined) return value;
      ctx.issues.push({ code: 'custom', message: `must be ${rule}, got '${text}'`, input: raw });
      return z.NEVER;
    });
}

const text = variable('text', (value) => value);

function integer(min: number, max?: number) {
  const rule =
    max === undefined ? `a whole number of at least ${min}` : `an integer from ${min} to ${max}`;
  return variable(rule, (value) => {
    const parsed = Number(value);
    return /^[0-9]+$/.test(value) && parsed >= min && parsed <= (max ?? Number.MAX_SAFE_INTEGER)
      ? parsed
      : undefined;
  });
}

const flag = variable('true or false', (value) => {
  const word = value.toLowerCase();
  if (TRUE_WORDS.includes(word)) return true;
  return FALSE_WORDS.includes(word) ? false : undefined;
});

const logLevel = variable(`one of ${LOG_LEVELS.join(', ')}`, (value) =>
  LOG_LEVELS.includes(value) ? value : undefined,
);

const timeZone = variable('an IANA time zone such as Africa/Tripoli', (value) =>
  isTimeZone(value) ? value : undefined,
);

const list = variable('a comma-separated list', (value) =>
  value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean),
);

const trustProxy = variable(
  'false, a number of hops, or the addresses of your proxies (IPs or CIDR ranges, ' +
    'comma-separated): trusting every hop would let any client choose its own address',
  (value) => (FALSE_WORDS.includes(value.toLowerCase()) ? false : readTrustProxy(value)),
);

/** The app offers a new code 120 s after the last one; a longer wait would refuse that tap. */
const APP_RESEND_COUNTDOWN_SECONDS = 120;

/** The environment variables the server reads (documented in server/README.md). */
const environmentSchema = z.object({
  NODE_ENV: text,
  HOST: text,
  PORT: integer(0, 65535),
  DATA_DIR: text,
  DATABASE_URL: text,
  DATABASE_SCHEMA: text,
  DATABASE_POOL_SIZE: integer(1, 1000),
  UPLOAD_DIR: text,
  MAX_UPLOAD_BYTES: integer(1),
  UPLOAD_QUOTA_BYTES: integer(1),
  UPLOADS_PER_WINDOW: integer(1),
  UPLOAD_WINDOW_SECONDS: integer(1),
  JWT_SECRET: text,
  ACCESS_TOKEN_TTL_SECONDS: integer(1),
  REFRESH_TOKEN_TTL_DAYS: integer(1),
  SESSION_CHECK_SECONDS: integer(0, 60),
  // argon2 needs at least 8 KiB per lane and one pass.
  ARGON2_MEMORY_KIB: integer(8),
  ARGON2_TIME_COST: integer(1),
  ARGON2_CONCURRENCY: integer(1),
  ARGON2_MAX_WAIT_MS: integer(1),
  REQUEST_TIMEOUT_MS: integer(1),
  HEADERS_TIMEOUT_MS: integer(1),
  OTP_MIN_INTERVAL_SECONDS: integer(0, APP_RESEND_COUNTDOWN_SECONDS),
  OTP_MAX_PER_PHONE_PER_HOUR: integer(0),
  OTP_MAX_PER_ADDRESS_PER_HOUR: integer(0),
  OTP_MAX_WRONG_PER_PHONE_PER_DAY: integer(1),
  OTP_MAX_WRONG_PER_PHONE_PER_30_DAYS: integer(1),
  SIGN_IN_FAILURES_BEFORE_LOCK: integer(1),
  SIGN_IN_FIRST_LOCK_SECONDS: integer(1),
  SIGN_IN_MAX_LOCK_SECONDS: integer(1),
  SMS_GATEWAY_URL: text,
  SMS_GATEWAY_TOKEN: text,
  SMS_SENDER: text,
  AI_BASE_URL: text,
  AI_API_KEY: text,
  AI_MODEL: text,
  AI_TIMEOUT_MS: integer(1),
  AI_JSON_MODE: flag,
  FCM_SERVICE_ACCOUNT_FILE: text,
  CORS_ORIGINS: list,
  RATE_LIMIT_PER_MINUTE: integer(1),
  AUTH_RATE_LIMIT_PER_MINUTE: integer(1),
  SEED_DEMO_DATA: flag,
  DEMO_PHONE: text,
  DEMO_PASSWORD: text,
  TIME_ZONE: timeZone,
  PUBLIC_BASE_URL: text,
  TRUST_PROXY: trustProxy,
  LOG_LEVEL: logLevel,
});

/** The names and rules of every malformed variable, e.g. "PORT must be an integer ...". */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

function defined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Settings from environment variables; throws a `SettingsError` naming each bad one. */
export function loadSettings(env: Env = process.env): Settings {
  const parsed = environmentSchema.safeParse(env);
  if (!parsed.success) {
    throw new SettingsError(
      parsed.error.issues.map((issue) => `${issue.path.join('.')} ${issue.message}`),
    );
  }
  const e = parsed.data;
  return resolveSettings(
    defined({
      production: e.NODE_ENV === 'production',
      host: e.HOST,
      port: e.PORT,
      dataDir: e.DATA_DIR ? path.resolve(e.DATA_DIR) : undefined,
      database: defined({
        url: e.DATABASE_URL,
        schema: e.DATABASE_SCHEMA,
        poolSize: e.DATABASE_POOL_SIZE,
      }),
      uploadDir: e.UPLOAD_DIR,
      maxUploadBytes: e.MAX_UPLOAD_BYTES,
      uploadLimits: defined({
        quotaBytes: e.UPLOAD_QUOTA_BYTES,
        uploadsPerWindow: e.UPLOADS_PER_WINDOW,
        windowSeconds: e.UPLOAD_WINDOW_SECONDS,
      }),
      jwtSecret: e.JWT_SECRET,
      accessTokenTtlSeconds: e.ACCESS_TOKEN_TTL_SECONDS,
      refreshTokenTtlDays: e.REFRESH_TOKEN_TTL_DAYS,
      sessionCheckSeconds: e.SESSION_CHECK_SECONDS,
      passwordHash: defined({ memoryCost: e.ARGON2_MEMORY_KIB, timeCost: e.ARGON2_TIME_COST }),
      passwordQueue: defined({
        concurrency: e.ARGON2_CONCURRENCY,
        maxWaitMs: e.ARGON2_MAX_WAIT_MS,
      }),
      timeouts: defined({ requestMs: e.REQUEST_TIMEOUT_MS, headersMs: e.HEADERS_TIMEOUT_MS }),
      otp: defined({
        minIntervalSeconds: e.OTP_MIN_INTERVAL_SECONDS,
        maxPerPhonePerHour: e.OTP_MAX_PER_PHONE_PER_HOUR,
        maxPerAddressPerHour: e.OTP_MAX_PER_ADDRESS_PER_HOUR,
        maxWrongPerPhonePerDay: e.OTP_MAX_WRONG_PER_PHONE_PER_DAY,
        maxWrongPerPhonePer30Days: e.OTP_MAX_WRONG_PER_PHONE_PER_30_DAYS,
      }),
      signIn: defined({
        failuresBeforeLock: e.SIGN_IN_FAILURES_BEFORE_LOCK,
        firstLockSeconds: e.SIGN_IN_FIRST_LOCK_SECONDS,
        maxLockSeconds: e.SIGN_IN_MAX_LOCK_SECONDS,
      }),
      sms: defined({
        gatewayUrl: e.SMS_GATEWAY_URL,
        token: e.SMS_GATEWAY_TOKEN,
        sender: e.SMS_SENDER,
      }),
      ai: defined({
        baseUrl: e.AI_BASE_URL,
        apiKey: e.AI_API_KEY,
        model: e.AI_MODEL,
        timeoutMs: e.AI_TIMEOUT_MS,
        jsonMode: e.AI_JSON_MODE,
      }),
      push: defined({ fcmServiceAccountFile: e.FCM_SERVICE_ACCOUNT_FILE }),
      corsOrigins: e.CORS_ORIGINS,
      rateLimit: defined({
        perMinute: e.RATE_LIMIT_PER_MINUTE,
        authPerMinute: e.AUTH_RATE_LIMIT_PER_MINUTE,
      }),
      seedDemoData: e.SEED_DEMO_DATA,
      demo: defined({ phoneNumber: e.DEMO_PHONE, password: e.DEMO_PASSWORD }),
      timeZone: e.TIME_ZONE,
      publicBaseUrl: e.PUBLIC_BASE_URL,
      trustProxy: e.TRUST_PROXY,
      logLevel: e.LOG_LEVEL,
    }) as SettingsOverrides,
  );
}

/** Whether an OpenAI-compatible provider is set up, as the embedded analyser's second opinion. */
export function usesAiProvider(settings: Settings): boolean {
  return Boolean(settings.ai.baseUrl && settings.ai.model);
}

/** Whether codes go to the local demo outbox rather than an SMS gateway. */
export function usesDevOutbox(settings: Settings): boolean {
  return !settings.sms.gatewayUrl;
}
