import type { JsonValue } from './json';

/** Any JSON value as text: texts as they are, numbers and booleans in their usual form. */
export function textForm(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A JSON number that is an integer a JS number holds exactly. */
export function isJsonInteger(value: JsonValue | undefined): value is number {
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

/** A decimal real such as 87.5, -3 or 1e3; null for anything else. */
export function parseDecimalReal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
