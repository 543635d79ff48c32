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
 * in any spelling or encoding, and every value of a `phone` key (the demo outbox's query).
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
      if (PHONE_KEYS.has(decoded(key).toLowerCase())) return `${key}=${PHONE_MARK}`;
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
