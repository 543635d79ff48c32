import type { z } from 'zod';
import { ApiError } from './api_error';
import { Messages } from './messages';
import { issueMessage, nulRefused, type FieldName } from './validation_messages';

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
  return parseWordedInput(schema, input);
}

/**
 * `parseInput` for a schema whose fields the caller's types have already checked for words, as
 * `defineRoute` does for the contract's schemas.
 */
export function parseWordedInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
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
