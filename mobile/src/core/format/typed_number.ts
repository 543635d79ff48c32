import { canonicalPhoneNumber } from 'kovra-contract';

import { toAsciiDigits } from './digits';

const WHOLE_NUMBER = /^[0-9]+$/;

/** The range a numeric field accepts; `max` also sets how many digits the field takes. */
export type WholeNumberRange = { readonly min: number; readonly max: number };

/**
 * A whole number as a user typed it, in ASCII, Arabic-Indic or Persian digits, with spaces
 * around allowed; null for anything else (a sign, a separator, a letter, an empty field) and
 * for a number outside the range, so the field can say so instead of guessing.
 */
export function readTypedWholeNumber(typed: string, range: WholeNumberRange): number | null {
  const text = toAsciiDigits(typed).trim();
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return value >= range.min && value <= range.max ? value : null;
}

/**
 * A phone number as typed, with its digits in ASCII: a Libyan mobile number in any of its
 * spellings becomes its one stored form (so the number kept for the code screen is the
 * server's); anything else stays as typed, without the spaces around it, for the server to judge.
 */
export function readTypedPhone(typed: string): string {
  const ascii = toAsciiDigits(typed).trim();
  return canonicalPhoneNumber(ascii) ?? ascii;
}

/** The `maxLength` of a field that takes whole numbers of the range. */
export function digitsOf(range: WholeNumberRange): number {
  return String(range.max).length;
}
