import { isJsonObject, type JsonObject } from '@/core/json/json';

/** A JSON value converted to text whatever its type: 42 gives "42", true gives "true". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The text form, or null when the value is missing or null. */
export function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

const decimalInteger = /^[+-]?\d+$/;

/**
 * A decimal integer read from a JSON value or typed text: "31" and 31 give 31; "31.5", "abc",
 * "" and numbers beyond the exact integer range give null.
 */
export function parseDecimalInteger(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  if (!decimalInteger.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The object itself; anything but a JSON object fails like a failed cast. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} is not a JSON object: ${textForm(value)}`);
  }
  return value;
}
