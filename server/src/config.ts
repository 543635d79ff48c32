import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { readTrustProxy } from './http/trusted_proxies';
import { isTimeZone } from './time/zoned_time';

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

/**
 * Photo cleanings at once by default: a quarter of libuv's thread pool, where each holds a thread
 * while it decodes, so photo reads and hashes keep theirs.
 */
export function defaultCleaningConcurrency(): number {
  return Math.max(1, Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 4));
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

/** How one environment variable's text reads: its value, or undefined when blank. */
type Reader<T> = z.ZodType<T | undefined, string | undefined>;

/**
 * One environment variable: blank counts as unset, and `read` gives its value or undefined when
 * the text breaks the `rule` that the error then states with the text. Secrets are plain texts,
 * which never fail, so no error repeats one.
 */
function variable<T>(rule: string, read: (text: string) => T | undefined): Reader<T> {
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

/** An http(s) address without user, query or fragment: the base of the links handed out. */
function isLinkBase(value: string): boolean {
  try {
    const url = new URL(value);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      !url.username &&
      !url.password &&
      !url.search &&
      !url.hash
    );
  } catch {
    return false;
  }
}

const linkBaseAddress = variable(
  'an http:// or https:// address such as https://api.example.ly',
  (value) => (isLinkBase(value) ? value : undefined),
);

const production = variable('text', (value) => value === 'production');
const folder = variable('text', (value) => path.resolve(value));

/** The environment variable each setting is read from, keyed by the setting's schema. */
const environment = new WeakMap<z.core.$ZodType, { name: string; read: Reader<unknown> }>();

/** A setting that an environment variable (documented in server/README.md) may set. */
function fromEnv<S extends z.ZodType>(name: string, read: Reader<z.input<S>>, setting: S): S {
  environment.set(setting, { name, read });
  return setting;
}

/** The app offers a new code 120 s after the last one; a longer wait would refuse that tap. */
const APP_RESEND_COUNTDOWN_SECONDS = 120;

// Settings under one key (`z.object(...).prefault({})`): any part may be given, the rest defaults.
const settingsShape = {
  host: fromEnv('HOST', text, z.string().default('127.0.0.1')),
  port: fromEnv('PORT', integer(0, 65535), z.number().default(3000)),
  /** Local data folder: the embedded database, the generated key, the demo outbox. */
  dataDir: fromEnv('DATA_DIR', folder, z.string().default(DEFAULT_DATA_DIR)),
  /** NODE_ENV=production: no demo outbox, no demo data unless asked, an SMS gateway required. */
  production: fromEnv('NODE_ENV', production, z.boolean().default(false)),
  database: z
    .object({
      /** PostgreSQL URL; without it the embedded PGlite database in `<dataDir>/pglite` is used. */
      url: fromEnv('DATABASE_URL', text, z.string().optional()),
      schema: fromEnv('DATABASE_SCHEMA', text, z.string().optional()),
      pgliteDir: z.string().optional(),
      /** PostgreSQL only: connections this server keeps at most. */
      poolSize: fromEnv('DATABASE_POOL_SIZE', integer(1, 1000), z.number().optional()),
    })
    .prefault({}),
  /**
   * Where earlier versions kept uploaded photos (default `<dataDir>/uploads`): the photos in it
   * are moved into the database at start. Photos are kept in the database only.
   */
  uploadDir: fromEnv('UPLOAD_DIR', text, z.string().optional()),
  maxUploadBytes: fromEnv('MAX_UPLOAD_BYTES', integer(1), z.number().default(10 * 1024 * 1024)),
  /** Per user: the room their photos may take, and uploads per window (kept in the database). */
  uploadLimits: z
    .object({
      quotaBytes: fromEnv('UPLOAD_QUOTA_BYTES', integer(1), z.number().default(200 * 1024 * 1024)),
      uploadsPerWindow: fromEnv('UPLOADS_PER_WINDOW', integer(1), z.number().default(20)),
      windowSeconds: fromEnv('UPLOAD_WINDOW_SECONDS', integer(1), z.number().default(600)),
    })
    .prefault({}),
  /** Costly picture work: the longest lab report read or photo cleaning, and how many at once. */
  pictureWork: z
    .object({
      timeLimitMs: fromEnv('ANALYSIS_TIME_LIMIT_MS', integer(1), z.number().default(15_000)),
      cleaningsAtOnce: fromEnv(
        'PHOTO_CLEANINGS_AT_ONCE',
        integer(1),
        z.number().default(defaultCleaningConcurrency),
      ),
      /** Pixels of one photo over all its frames: past it a small file decodes to gigabytes. */
      maxPixels: z.number().default(120_000_000),
    })
    .prefault({}),
  /** HS256 key of the access tokens; generated and kept in the data folder when not set. */
  jwtSecret: fromEnv('JWT_SECRET', text, z.string().optional()),
  accessTokenTtlSeconds: fromEnv('ACCESS_TOKEN_TTL_SECONDS', integer(1), z.number().default(900)),
  refreshTokenTtlDays: fromEnv('REFRESH_TOKEN_TTL_DAYS', integer(1), z.number().default(30)),
  /**
   * How long a server trusts its last look at a session: a session ended on another server
   * sharing the database is refused here this long after at most. 0 looks on every request.
   */
  sessionCheckSeconds: fromEnv('SESSION_CHECK_SECONDS', integer(0, 60), z.number().default(5)),
  passwordHash: z
    .object({
      // argon2 needs at least 8 KiB per lane and one pass.
      memoryCost: fromEnv('ARGON2_MEMORY_KIB', integer(8), z.number().default(19456)),
      timeCost: fromEnv('ARGON2_TIME_COST', integer(1), z.number().default(2)),
      parallelism: z.number().default(1),
    })
    .prefault({}),
  /** Password hashes run at once, and the longest wait for a turn before answering 503. */
  passwordQueue: z
    .object({
      concurrency: fromEnv(
        'ARGON2_CONCURRENCY',
        integer(1),
        z.number().default(defaultHashConcurrency),
      ),
      maxWaitMs: fromEnv('ARGON2_MAX_WAIT_MS', integer(1), z.number().default(10_000)),
    })
    .prefault({}),
  /** Time for a whole request (headers and body) to arrive, and for its headers alone. */
  timeouts: z
    .object({
      // Long enough for a 10 MB photo at about 1.5 Mbit/s.
      requestMs: fromEnv('REQUEST_TIMEOUT_MS', integer(1), z.number().default(60_000)),
      headersMs: fromEnv('HEADERS_TIMEOUT_MS', integer(1), z.number().default(10_000)),
    })
    .prefault({}),
  otp: z
    .object({
      ttlSeconds: z.number().default(5 * 60),
      maxAttempts: z.number().default(5),
      minIntervalSeconds: fromEnv(
        'OTP_MIN_INTERVAL_SECONDS',
        integer(0, APP_RESEND_COUNTDOWN_SECONDS),
        z.number().default(30),
      ),
      maxPerPhonePerHour: fromEnv('OTP_MAX_PER_PHONE_PER_HOUR', integer(0), z.number().default(5)),
      maxPerAddressPerHour: fromEnv(
        'OTP_MAX_PER_ADDRESS_PER_HOUR',
        integer(0),
        z.number().default(30),
      ),
      /** Wrong codes a number may be sent in a day and in 30 days, over all its codes. */
      maxWrongPerPhonePerDay: fromEnv(
        'OTP_MAX_WRONG_PER_PHONE_PER_DAY',
        integer(1),
        z.number().default(15),
      ),
      maxWrongPerPhonePer30Days: fromEnv(
        'OTP_MAX_WRONG_PER_PHONE_PER_30_DAYS',
        integer(1),
        z.number().default(50),
      ),
    })
    .prefault({}),
  /** Failed sign-ins per number: a few free tries, then a lock that doubles up to a longest. */
  signIn: z
    .object({
      failuresBeforeLock: fromEnv(
        'SIGN_IN_FAILURES_BEFORE_LOCK',
        integer(1),
        z.number().default(5),
      ),
      firstLockSeconds: fromEnv('SIGN_IN_FIRST_LOCK_SECONDS', integer(1), z.number().default(60)),
      maxLockSeconds: fromEnv('SIGN_IN_MAX_LOCK_SECONDS', integer(1), z.number().default(15 * 60)),
      /** A quiet spell this long forgets a number's failures. */
      forgetAfterSeconds: z.number().default(24 * 3600),
    })
    .prefault({}),
  sms: z
    .object({
      gatewayUrl: fromEnv('SMS_GATEWAY_URL', text, z.string().optional()),
      token: fromEnv('SMS_GATEWAY_TOKEN', text, z.string().optional()),
      sender: fromEnv('SMS_SENDER', text, z.string().optional()),
      timeoutMs: z.number().default(10_000),
    })
    .prefault({}),
  ai: z
    .object({
      baseUrl: fromEnv('AI_BASE_URL', text, z.string().optional()),
      apiKey: fromEnv('AI_API_KEY', text, z.string().optional()),
      model: fromEnv('AI_MODEL', text, z.string().optional()),
      timeoutMs: fromEnv('AI_TIMEOUT_MS', integer(1), z.number().default(60_000)),
      /** Ask for `response_format: json_object`; some compatible servers reject it. */
      jsonMode: fromEnv('AI_JSON_MODE', flag, z.boolean().default(true)),
    })
    .prefault({}),
  push: z
    .object({
      fcmServiceAccountFile: fromEnv('FCM_SERVICE_ACCOUNT_FILE', text, z.string().optional()),
      reminderIntervalSeconds: z.number().default(60),
    })
    .prefault({}),
  /** How often the rows that can no longer matter are deleted; 0 leaves it to a scheduler. */
  retention: z
    .object({
      sweepEverySeconds: fromEnv(
        'RETENTION_SWEEP_SECONDS',
        integer(0),
        z.number().default(15 * 60),
      ),
    })
    .prefault({}),
  /** Allowed browser origins; `*` in a port or host position matches anything there. */
  corsOrigins: fromEnv('CORS_ORIGINS', list, z.array(z.string()).default(DEFAULT_CORS_ORIGINS)),
  rateLimit: z
    .object({
      perMinute: fromEnv('RATE_LIMIT_PER_MINUTE', integer(1), z.number().default(300)),
      authPerMinute: fromEnv('AUTH_RATE_LIMIT_PER_MINUTE', integer(1), z.number().default(30)),
    })
    .prefault({}),
  /** Default: on outside production. */
  seedDemoData: fromEnv('SEED_DEMO_DATA', flag, z.boolean().optional()),
  /** The demo account of the quick start (demo data, not a secret). */
  demo: z
    .object({
      phoneNumber: fromEnv('DEMO_PHONE', text, z.string().default('0910000000')),
      password: fromEnv('DEMO_PASSWORD', text, z.string().default('demo1234')),
      fullName: z.string().default('مستخدم تجريبي'),
    })
    .prefault({}),
  /** Time zone of "today" when the app sends none, and of the pharmacies' opening hours. */
  timeZone: fromEnv('TIME_ZONE', timeZone, z.string().default('Africa/Tripoli')),
  /** Base of the photo URLs handed out; default: the address the request came to. */
  publicBaseUrl: fromEnv(
    'PUBLIC_BASE_URL',
    linkBaseAddress,
    z.string().refine(isLinkBase, 'must be an http:// or https:// address').optional(),
  ),
  /** Hosts (`name` or `name:port`) whose Host header links may follow without PUBLIC_BASE_URL. */
  allowedHosts: fromEnv('ALLOWED_HOSTS', list, z.array(z.string()).default([])),
  /** The proxies whose X-Forwarded-For gives the client address (none by default). */
  trustProxy: fromEnv(
    'TRUST_PROXY',
    trustProxy,
    z.union([z.literal(false), z.number(), z.array(z.string())]).default(false),
  ),
  logLevel: fromEnv('LOG_LEVEL', logLevel, z.string().default('info')),
};

/** Everything the server can be told, with its defaults; `loadSettings` reads the environment. */
const settingsSchema = z.object(settingsShape).transform((settings) => ({
  ...settings,
  seedDemoData: settings.seedDemoData ?? !settings.production,
}));

export type Settings = z.output<typeof settingsSchema>;

/** Any part of the settings; the rest takes its default. */
export type SettingsOverrides = z.input<typeof settingsSchema>;

/** The names and rules of every malformed variable, e.g. "PORT must be an integer ...". */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

/** Settings from code (tests, embedders): what is not given takes its default. */
export function resolveSettings(overrides: SettingsOverrides = {}): Settings {
  return settingsSchema.parse(overrides);
}

type Source = { [key: string]: unknown };

/** Reads every variable of the settings under `shape` into `into`, collecting each problem. */
function readEnvironment(shape: z.ZodRawShape, env: Env, into: Source, problems: string[]): void {
  for (const [key, setting] of Object.entries(shape)) {
    const inner = setting instanceof z.ZodPrefault ? setting.unwrap() : null;
    if (inner instanceof z.ZodObject) {
      const part: Source = {};
      readEnvironment(inner.shape, env, part, problems);
      if (Object.keys(part).length > 0) into[key] = part;
      continue;
    }
    const source = environment.get(setting);
    if (!source) continue;
    const read = source.read.safeParse(env[source.name]);
    if (!read.success) {
      problems.push(...read.error.issues.map((issue) => `${source.name} ${issue.message}`));
    } else if (read.data !== undefined) {
      into[key] = read.data;
    }
  }
}

/** The names of the environment variables the settings are read from, in the settings' order. */
export function settingsVariables(shape: z.ZodRawShape = settingsShape): string[] {
  return Object.values(shape).flatMap((setting) => {
    const inner = setting instanceof z.ZodPrefault ? setting.unwrap() : null;
    if (inner instanceof z.ZodObject) return settingsVariables(inner.shape);
    const source = environment.get(setting);
    return source ? [source.name] : [];
  });
}

/** Settings from environment variables; throws a `SettingsError` naming each bad one. */
export function loadSettings(env: Env = process.env): Settings {
  const given: Source = {};
  const problems: string[] = [];
  readEnvironment(settingsShape, env, given, problems);
  if (problems.length > 0) throw new SettingsError(problems);
  return settingsSchema.parse(given);
}

/** Whether an OpenAI-compatible provider is set up, as the embedded analyser's second opinion. */
export function usesAiProvider(settings: Settings): boolean {
  return Boolean(settings.ai.baseUrl && settings.ai.model);
}

/** Whether codes go to the local demo outbox rather than an SMS gateway. */
export function usesDevOutbox(settings: Settings): boolean {
  return !settings.sms.gatewayUrl;
}
