import pino, { type Logger } from 'pino';

/** Log paths that may hold a secret; pino replaces them with "[redacted]". */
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

export function createLogger(level: string, destination?: pino.DestinationStream): Logger {
  return pino(
    {
      level,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      serializers: {
        // Only what is needed to follow a request; no headers, no bodies.
        req: (req: { method?: string; url?: string; ip?: string }) => ({
          method: req.method,
          url: req.url,
          remoteAddress: req.ip,
        }),
      },
    },
    destination,
  );
}
