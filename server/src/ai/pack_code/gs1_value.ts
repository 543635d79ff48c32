import { dataLengths, type Gs1AiEntry, type Gs1Charset } from './gs1_ai';
import { gtinCheckDigit } from './gs1';
import type { Gs1Problem } from './gs1_problem';

const CSET_82 = /^[!"%&'()*+,\-./0-9:;<=>?A-Z_a-z]$/;
const CSET_39 = /^[#\-/0-9A-Z]$/;
const CSET_64 = /^[A-Za-z0-9\-_]$/;
const DIGIT = /^[0-9]$/;

/** GS1 set 82 in its own order: the values of the check character pair. */
const CSET_82_ORDER =
  '!"%&\'()*+,-./0123456789:;<=>?ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const CSET_32 = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const PRIMES = [
  2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47, 53, 59, 61, 67, 71, 73, 79, 83,
];

/** The first character of `value` outside the set, or null. Set 64 allows `=` padding at the end. */
function badCharacter(value: string, charset: Gs1Charset): string | null {
  const pattern = { N: DIGIT, X: CSET_82, Y: CSET_39, Z: CSET_64 }[charset];
  const body = charset === 'Z' ? value.replace(/={1,2}$/, '') : value;
  for (const character of body) if (!pattern.test(character)) return character;
  if (charset === 'Z' && body !== value && value.length % 4 !== 0) return '=';
  return null;
}

function checkPairOk(value: string): boolean {
  if (value.length < 3 || value.length - 2 > PRIMES.length) return false;
  let sum = 0;
  const body = value.length - 2;
  for (let i = 0; i < body; i++) {
    const index = CSET_82_ORDER.indexOf(value[i]);
    if (index < 0) return false;
    sum += index * PRIMES[body - 1 - i];
  }
  sum %= 1021;
  return value.slice(-2) === CSET_32[sum >> 5] + CSET_32[sum & 31];
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** YYMMDD (two-digit years take February 29 every fourth year, as GS1's check does) or YYYYMMDD. */
function dateOk(text: string, dayZeroAllowed: boolean): boolean {
  const long = text.length === 8;
  const year = Number(text.slice(0, long ? 4 : 2)) + (long ? 0 : 2000);
  const month = Number(text.slice(long ? 4 : 2, long ? 6 : 4));
  const day = Number(text.slice(long ? 6 : 4));
  if (month < 1 || month > 12) return false;
  if (day === 0) return dayZeroAllowed;
  return day <= daysIn(year, month);
}

type Check = (part: string) => boolean;

const within = (max: number) => (part: string) => Number(part) <= max;

/** The dictionary's content checks this parser applies; others (country, currency, IBAN and
 * coupon lists, company prefix look-ups) are not applied. */
const CHECKS: Record<string, { check: Check; rule: 'check_digit' | 'date' | 'content' }> = {
  csum: { check: (p) => gtinCheckDigit(p.slice(0, -1)) === Number(p.at(-1)), rule: 'check_digit' },
  csumalpha: { check: checkPairOk, rule: 'check_digit' },
  yymmd0: { check: (p) => dateOk(p, true), rule: 'date' },
  yymmdd: { check: (p) => dateOk(p, false), rule: 'date' },
  yyyymmdd: { check: (p) => dateOk(p, false), rule: 'date' },
  hhmi: { check: (p) => Number(p.slice(0, 2)) < 24 && Number(p.slice(2)) < 60, rule: 'date' },
  hh: { check: (p) => Number(p) < 24, rule: 'date' },
  mi: { check: (p) => Number(p) < 60, rule: 'date' },
  ss: { check: (p) => Number(p) < 60, rule: 'date' },
  zero: { check: (p) => p === '0', rule: 'content' },
  nonzero: { check: (p) => /[1-9]/.test(p), rule: 'content' },
  yesno: { check: (p) => p === '0' || p === '1', rule: 'content' },
  winding: { check: (p) => ['0', '1', '9'].includes(p), rule: 'content' },
  iso5218: { check: (p) => ['0', '1', '2', '9'].includes(p), rule: 'content' },
  hyphen: { check: (p) => p === '-', rule: 'content' },
  nozeroprefix: { check: (p) => p.length === 1 || !p.startsWith('0'), rule: 'content' },
  hasnondigit: { check: (p) => /\D/.test(p), rule: 'content' },
  pcenc: { check: (p) => !/%(?![0-9A-Fa-f]{2})/.test(p), rule: 'content' },
  importeridx: { check: (p) => /^[-0-9A-Z_a-z]$/.test(p), rule: 'content' },
  latitude: { check: within(1_800_000_000), rule: 'content' },
  longitude: { check: within(3_600_000_000), rule: 'content' },
  // A GS1 company prefix has at least four digits.
  key: { check: (p) => /^\d{4}/.test(p), rule: 'content' },
  pieceoftotal: {
    check: (p) => {
      const piece = Number(p.slice(0, 2));
      const total = Number(p.slice(2));
      return piece > 0 && total > 0 && piece <= total;
    },
    rule: 'content',
  },
  posinseqslash: {
    check: (p) => {
      const match = /^([1-9])\/(\d)$/.exec(p);
      return match !== null && Number(match[1]) <= Number(match[2]);
    },
    rule: 'content',
  },
};

/** The first problem of an AI's value, or null when the value follows the AI's format. */
export function valueProblem(entry: Gs1AiEntry, value: string): Gs1Problem | null {
  const { ai } = entry;
  if (value === '') return { rule: 'empty', ai };
  const { min, max } = dataLengths(entry);
  if (value.length > max) return { rule: 'too_long', ai, length: value.length, max };
  let at = 0;
  for (const component of entry.components) {
    const part = value.slice(at, at + component.max);
    if (component.optional && part === '') break;
    if (part.length < component.min) {
      // A partly given optional component: the next length that fits is its full length.
      const needed = component.optional ? at + component.min : min;
      return { rule: 'too_short', ai, length: value.length, min: needed };
    }
    const character = badCharacter(part, component.charset);
    if (character !== null) return { rule: 'character', ai, character };
    for (const name of component.checks) {
      const known = CHECKS[name];
      if (known && !known.check(part)) {
        if (known.rule === 'date') return { rule: 'date', ai, value };
        if (known.rule === 'check_digit') return { rule: 'check_digit', ai };
        return { rule: 'content', ai, check: name };
      }
    }
    at += part.length;
  }
  return null;
}
