import { z } from 'zod';
import { canonicalPhoneNumber, FieldLimits, ServerMessages } from 'kovra-contract';
import { ApiError, notFound } from './api_error';
import { Messages, type RecordName } from './messages';
import { DATE_YEARS, issueMessage, nulRefused, type FieldName } from './validation_messages';

type UnnamedFields<S extends z.ZodObject> = Exclude<keyof S['shape'], FieldName>;

/**
 * Parses a request's fields with a zod schema; a failure is a 422 whose sentence names the first
 * faulty field in words. A schema may only hold fields that have words (a field without them
 * asks for an argument that cannot be given, so the call fails to compile).
 */
export function parseInput<S extends z.ZodObject>(
  schema: S,
  input: unknown,
  ...fieldsWithoutWords: UnnamedFields<S> extends never ? [] : [wordsMissingFor: UnnamedFields<S>]
): z.output<S> {
  void fieldsWithoutWords;
  const result = schema.safeParse(input ?? {}, { reportInput: true });
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new ApiError(422, issue ? issueMessage(issue) : Messages.unreadableBody);
  }
  const field = fieldHoldingNul(result.data);
  if (field !== undefined) throw new ApiError(422, nulRefused(field));
  return result.data;
}

/**
 * The field whose text holds a NUL character, which PostgreSQL cannot store in text; only what
 * the schema kept is searched, so a NUL in an ignored field does no harm.
 */
function fieldHoldingNul(value: unknown, field?: string): string | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? (field ?? '') : undefined;
  if (typeof value !== 'object' || value === null || value instanceof Date) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = fieldHoldingNul(inner, field ?? key);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** A record id from the path: a positive decimal integer, else the record does not exist. */
export function parseId(params: unknown, record: RecordName): number {
  const raw = (params as { id?: unknown } | undefined)?.id;
  if (typeof raw === 'string' && /^[1-9][0-9]{0,9}$/.test(raw)) {
    const id = Number(raw);
    if (id <= 2_147_483_647) return id;
  }
  throw notFound(record);
}

/**
 * Libyan mobile numbers as people write them, kept in the one form the app also sends
 * (`canonicalPhoneNumber`), so every spelling finds one account.
 */
export const phoneNumber = z
  .string()
  .transform((v) => canonicalPhoneNumber(v) ?? v)
  .pipe(z.string().regex(/^09[0-9]{8}$/));

export const otpCode = z
  .string({ error: ServerMessages.otpFormat })
  .regex(/^[0-9]{4}$/, { error: ServerMessages.otpFormat });

export const newPassword = z.string().min(6).max(FieldLimits.passwordLength);

/**
 * A date-time with `Z` or an offset, in the years of `DATE_YEARS`: wide enough for any schedule
 * or dose, and inside what both databases store (PGlite cannot take the year 0).
 */
export const isoDateTime = z.iso.datetime({ offset: true }).refine(
  (text) => {
    const year = new Date(text).getUTCFullYear();
    return year >= DATE_YEARS.first && year <= DATE_YEARS.last;
  },
  { params: { rule: 'dateYears' } },
);

export const languageCode = z.enum(['ar', 'en']).catch('ar');
