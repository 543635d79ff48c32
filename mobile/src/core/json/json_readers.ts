import { isJsonObject, type JsonObject } from './json';

/** A missing key or a JSON null. */
export function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** Any JSON value as text: texts as they are, numbers and booleans in their usual form. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The text form, or null when the value is missing or null. */
export function optionalText(value: unknown): string | null {
  return isAbsent(value) ? null : textForm(value);
}

/** The text form, or the fallback when the value is missing or null. */
export function textOr(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : textForm(value);
}

/** A JSON number that is an integer a JS number holds exactly. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
const DECIMAL_REAL = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/** A text of decimal digits with an optional sign; null for anything else or out of range. */
export function parseDecimalInteger(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  // -0 is not a distinct integer here.
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** A decimal real such as 87.5, -3 or 1e3, spaces around allowed; null for anything else. */
export function parseDecimalReal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A JSON integer as it is, any other value's text form as a decimal integer; null when missing,
 * null or not an integer. "12" gives 12; 8.0, "8.0" and " 8" give null.
 */
export function integerOf(value: unknown): number | null {
  if (isAbsent(value)) return null;
  return isJsonInteger(value) ? value : parseDecimalInteger(textForm(value));
}

/** As `integerOf`, but spaces around a text do not count: " 31 " gives 31. */
export function integerIgnoringSpaces(value: unknown): number | null {
  if (isAbsent(value)) return null;
  return isJsonInteger(value) ? value : parseDecimalInteger(textForm(value).trim());
}

/** A JSON number as it is, any other value's text form as a decimal real; null when unreadable. */
export function realOf(value: unknown): number | null {
  if (isAbsent(value)) return null;
  return typeof value === 'number' ? value : parseDecimalReal(textForm(value));
}

/** The object itself; anything but a JSON object fails like a failed cast. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} is not a JSON object: ${textForm(value)}`);
  }
  return value;
}
