/** What people type around the digits of a number: spaces, dashes, dots and brackets. */
const SEPARATORS = /[\s\-().]/g;
const LIBYAN_MOBILE = /^(?:0|\+218|00218)(9[0-9]{8})$/;

/**
 * The one stored form of a Libyan mobile number, `09` and eight digits, for the ways people
 * write it: `09…`, or the same number after `+218` or `00218`, with any separators. Null for
 * anything else, so both sides refuse the same texts. Digits must be ASCII already.
 */
export function canonicalPhoneNumber(typed: string): string | null {
  const match = LIBYAN_MOBILE.exec(typed.replace(SEPARATORS, ''));
  return match ? `0${match[1]}` : null;
}
