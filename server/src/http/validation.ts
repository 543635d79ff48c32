import { z } from 'zod';
import { FieldLimits, ServerMessages } from 'kovra-contract';
import { ApiError } from './api_error';

const passThrough = new Set<string>(Object.values(ServerMessages));

/** Parses input with a zod schema; a failure is a 422 naming the first problem. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  if (!issue) throw new ApiError(422, 'Invalid input');
  if (passThrough.has(issue.message)) throw new ApiError(422, issue.message);
  const where = issue.path.length ? `${issue.path.join('.')}: ` : '';
  throw new ApiError(422, `Invalid input: ${where}${issue.message}`);
}

/** A record id from the path: a positive decimal integer, else the record does not exist. */
export function parseId(params: unknown, what: string): number {
  const raw = (params as { id?: unknown } | undefined)?.id;
  if (typeof raw === 'string' && /^[1-9][0-9]{0,9}$/.test(raw)) {
    const id = Number(raw);
    if (id <= 2_147_483_647) return id;
  }
  throw new ApiError(404, `${what} not found`);
}

/** Phone numbers: digits with an optional leading +; spaces, dashes and brackets are dropped. */
export const phoneNumber = z
  .string({ error: 'Phone number is required' })
  .transform((v) => v.replace(/[\s\-().]/g, ''))
  .pipe(z.string().regex(/^\+?[0-9]{6,15}$/, { error: 'Invalid phone number' }));

export const otpCode = z
  .string({ error: ServerMessages.otpFormat })
  .regex(/^[0-9]{4}$/, { error: ServerMessages.otpFormat });

export const newPassword = z
  .string({ error: 'Password is required' })
  .min(6, { error: 'Password must be at least 6 characters' })
  .max(FieldLimits.passwordLength, {
    error: `Password must be at most ${FieldLimits.passwordLength} characters`,
  });

export const isoDateTime = z.iso.datetime({
  offset: true,
  error: 'Expected an ISO-8601 date-time',
});

export const languageCode = z.enum(['ar', 'en']).catch('ar');
