import { RequestSchemas, type RequestSchema } from 'kovra-contract/requests';
import pino, { type Logger } from 'pino';
import { DatabaseError } from './db/errors';

/**
 * Log paths that may hold a secret by their name; pino replaces them with "[redacted]". This is
 * the second line: the serializers below already keep only fields known to be safe.
 */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'authorization',
  'password',
  '*.password',
  '*.new_password',
  '*.current_password',
  '*.otp',
  '*.code',
  '*.accessToken',
  '*.refreshToken',
  '*.refresh_token',
  '*.token',
  '*.fcm_token',
  '*.apiKey',
  '*.jwtSecret',
  'settings.jwtSecret',
  'settings.ai.apiKey',
  'settings.sms.token',
];

const CENSOR = '[redacted]';

/**
 * Keys whose value is a credential wherever they sit in a logged object: the headers that carry
 * one (a plugin may log a request's headers under any name) and the body fields that are one.
 */
const CREDENTIAL_KEYS = new Set([
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
  'x-outbox-key',
  'x-api-key',
  'x-auth-token',
  'password',
  'new_password',
  'current_password',
  'accesstoken',
  'refreshtoken',
  'refresh_token',
  'access_token',
  'fcm_token',
  'apikey',
  'jwtsecret',
]);

/** Headers a log may show: none of them can carry a credential. Any other shows as redacted. */
const LOGGED_HEADERS = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'connection',
  'content-encoding',
  'content-length',
  'content-type',
  'expect',
  'host',
  'origin',
  'transfer-encoding',
  'user-agent',
]);

/** Deep enough for what plugins log (`busboyOptions.headers`); a cycle stops here too. */
const MAX_SCRUB_DEPTH = 8;

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** A header block as the log may hold it: the known harmless headers, the rest redacted. */
export function headersForLog(headers: Record<string, unknown>): Record<string, unknown> {
  const logged: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    logged[name] = LOGGED_HEADERS.has(name.toLowerCase()) ? value : CENSOR;
  }
  return logged;
}

/**
 * A logged object with every credential key redacted and every `headers` block cut down, at any
 * depth of plain objects and arrays. Objects of other classes (a request, an error) are left to
 * their serializers. Copies only what it changes: the values may be a live request's own.
 */
export function withoutCredentials(value: unknown, depth = 0): unknown {
  if (depth > MAX_SCRUB_DEPTH) return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((item: unknown, index) => {
      const safe = withoutCredentials(item, depth + 1);
      if (safe !== item) (copy ??= [...value])[index] = safe;
    });
    return copy ?? value;
  }
  if (!isPlainObject(value)) return value;
  let copy: Record<string, unknown> | undefined;
  for (const key of Object.keys(value)) {
    const item = value[key];
    const name = key.toLowerCase();
    const safe = CREDENTIAL_KEYS.has(name)
      ? CENSOR
      : name === 'headers' && isPlainObject(item)
        ? headersForLog(item)
        : withoutCredentials(item, depth + 1);
    if (safe !== item) (copy ??= { ...value })[key] = safe;
  }
  return copy ?? value;
}

/** Node's and the framework's error codes (ECONNREFUSED, ERR_..., FST_...): never a user's code. */
const PROGRAM_ERROR_CODE = /^[A-Z][A-Z0-9_]{1,63}$/;

/** PostgreSQL's five-character SQLSTATE, e.g. 23505. */
const SQLSTATE = /^[0-9A-Z]{5}$/;

const isErrorCode = (value: unknown) =>
  typeof value === 'string' && (SQLSTATE.test(value) || PROGRAM_ERROR_CODE.test(value));

/**
 * An error as the log may hold it: its kind, message and stack, and a code only when it is the
 * database's SQLSTATE or a program's error code. Every other field an error carries (a driver's
 * query parameters, a request body) is left out.
 */
export function errorForLog(error: unknown, depth = 0): Record<string, unknown> {
  if (!(error instanceof Error)) return { type: typeof error };
  const logged: Record<string, unknown> = {
    type: error.name,
    message: error.message,
    stack: error.stack,
  };
  if (error instanceof DatabaseError) {
    Object.assign(logged, {
      code: error.code,
      severity: error.severity,
      table: error.table,
      column: error.column,
      constraint: error.constraint,
      routine: error.routine,
    });
  } else {
    const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
    if (typeof code === 'string' && PROGRAM_ERROR_CODE.test(code)) logged.code = code;
    if (typeof statusCode === 'number') logged.statusCode = statusCode;
  }
  if (error.cause !== undefined && depth < 3) logged.cause = errorForLog(error.cause, depth + 1);
  return logged;
}

/**
 * Libyan mobile numbers however written (0912345678, 912345678, +218 91 234 5678, 00218...),
 * not inside a longer run of digits.
 */
const PHONE_NUMBER =
  /(?<![0-9])(?:(?:\+|00)?218[\s\-.()]*)?0?9[1-9](?:[\s\-.()]*[0-9]){7}(?![0-9])/g;

/** Query keys whose value is a phone number whatever it looks like. */
const PHONE_KEYS = new Set(['phone', 'phone_number']);

/**
 * Query keys the endpoints read, whose values the log may show (phone numbers still masked).
 * Any other key's value is redacted: a client may put a password or a token there.
 */
const LOGGED_QUERY_KEYS = new Set(
  Object.values<RequestSchema>(RequestSchemas).flatMap((schema) =>
    schema.kind === 'query' ? Object.keys(schema.query.shape) : [],
  ),
);

const PHONE_MARK = '[phone]';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const withoutPhones = (text: string) => text.replace(PHONE_NUMBER, PHONE_MARK);

/**
 * A request's address without the phone numbers in it: those in the path and in query values,
 * in any spelling or encoding, and every value of a `phone` key (the demo outbox's query); the
 * values of query keys no endpoint reads are redacted.
 */
export function urlForLog(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  const safePath = path
    .split('/')
    .map((segment) => {
      const masked = withoutPhones(decoded(segment));
      return masked === decoded(segment) ? segment : masked;
    })
    .join('/');
  if (queryAt < 0) return safePath;
  const query = url
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const key = pair.split('=')[0] ?? '';
      const name = decoded(key).toLowerCase();
      if (PHONE_KEYS.has(name)) return `${key}=${PHONE_MARK}`;
      // A bare word may be a token itself; a named value shows its key only.
      if (!LOGGED_QUERY_KEYS.has(name)) {
        return key === pair ? CENSOR : `${withoutPhones(decoded(key))}=${CENSOR}`;
      }
      const masked = withoutPhones(decoded(pair));
      return masked === decoded(pair) ? pair : masked;
    })
    .join('&');
  return `${safePath}?${query}`;
}

export function createLogger(level: string, destination?: pino.DestinationStream): Logger {
  return pino(
    {
      level,
      // Before the serializers and the redaction of known paths: a credential the paths do not
      // name (a header block a plugin logs) never reaches the line.
      formatters: { log: (object) => withoutCredentials(object) as Record<string, unknown> },
      redact: {
        paths: REDACTED_PATHS,
        // `*.code` is there for one-time codes (4 digits); an error's code (a SQLSTATE or a
        // program's code, all the error serializer keeps) is what makes a failure traceable.
        censor: (value: unknown, path: string[]) =>
          path.at(-1) === 'code' && isErrorCode(value) ? value : CENSOR,
      },
      serializers: {
        err: (error: unknown) => errorForLog(error),
        // Only what is needed to follow a request; no headers, no bodies, no phone numbers.
        req: (req: { method?: string; url?: string; ip?: string }) => ({
          method: req.method,
          url: req.url === undefined ? undefined : urlForLog(req.url),
          remoteAddress: req.ip,
        }),
        res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      },
    },
    destination,
  );
}
