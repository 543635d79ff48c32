import { ANALYTES, rangesAgree, type Analyte, type ReferenceRange } from './analyte_table';
import { OTHER_UNIT_PATTERN, UNIT_PATTERNS, type LabUnit } from './lab_units';

/** One result read from a report line. */
export interface LabValue {
  analyte: Analyte;
  value: number;
  /** The printed unit, else the analyte's unit the value fits. */
  unit: LabUnit;
  /** The reference range printed on the line, if any. */
  printedRange: ReferenceRange | null;
}

interface NamePattern {
  analyte: Analyte;
  pattern: RegExp;
  length: number;
}

// OCR confuses l, I, 1 and |, and o with 0, also inside test names ("HbAlc").
const LOOK_ALIKES: Record<string, string> = {
  l: '[l1i|!]',
  i: '[l1i|!]',
  '1': '[l1i|!]',
  o: '[o0]',
  '0': '[o0]',
};
const NAME_SEPARATOR = '[\\s.,:_()\\-]*';

/** Words that make a line a different test than its name says ("Creatinine clearance"). */
const OTHER_TEST = /\b(?:clearance|ratio|index|urine|urinary|post|prandial|pp|hours?|hrs?)\b/i;

const NUMBER = /\d+(?:[.,]\d+)?/g;
const RANGE_AFTER = /^\s*(?:[-–—~]|to\b)\s*(\d+(?:[.,]\d+)?)/i;
const RANGE_BEFORE = /\d\s*(?:[-–—~]|to)\s*$/i;
const COMPARATOR_BEFORE = /(?:[<>≤≥]|up\s*to|less\s*than|more\s*than|below|above)\s*=?\s*$/i;
const BOUNDED_RANGE = /(\d+(?:[.,]\d+)?)\s*(?:[-–—~]|to\b)\s*(\d+(?:[.,]\d+)?)/i;
const UPPER_BOUND = /(?:<|≤|up\s*to|less\s*than|below)\s*=?\s*(\d+(?:[.,]\d+)?)/i;
const LOWER_BOUND = /(?:>|≥|more\s*than|above)\s*=?\s*(\d+(?:[.,]\d+)?)/i;

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

function synonymPattern(synonym: string): string {
  const parts: string[] = [];
  for (const char of synonym.toLowerCase()) {
    parts.push(/[\s.()\-]/.test(char) ? NAME_SEPARATOR : (LOOK_ALIKES[char] ?? escapeRegExp(char)));
  }
  // OCR may split a name with a stray space ("Gluc ose").
  return parts.join('\\s?');
}

let namePatterns: NamePattern[] | null = null;

/** Longest names first, so "HbA1c" wins over "Hb" and "HDL cholesterol" over "cholesterol". */
function patterns(): NamePattern[] {
  if (!namePatterns) {
    namePatterns = ANALYTES.flatMap((analyte) =>
      analyte.synonyms.map((synonym) => ({
        analyte,
        length: synonym.length,
        pattern: new RegExp(
          `^(?:\\d{1,2}[.)]?\\s+)?[^\\p{L}\\p{N}]*(?:(?:serum|plasma|s|p)[\\s.]+)?(?:${synonymPattern(synonym)})(?!\\p{L})`,
          'iu',
        ),
      })),
    ).sort((a, b) => b.length - a.length);
  }
  return namePatterns;
}

/** "6,8" is 6.8 but "250,000" is 250000. */
function parseNumber(text: string): number {
  const thousands = /^\d{1,3},\d{3}$/.test(text);
  return Number(thousands ? text.replace(',', '') : text.replace(',', '.'));
}

/** O for 0 and l, I or | for 1 where they touch digits ("1O5", "l.2"). */
function repairDigits(text: string): string {
  let before: string;
  let after = text;
  do {
    before = after;
    after = after
      .replace(/(?<=\d)[Oo]|[Oo](?=[.,]?\d)/g, '0')
      .replace(/(?<=\d)[Il|]|[Il|](?=[.,]?\d)/g, '1');
  } while (after !== before);
  return after;
}

/** The earliest printed unit of the analyte, with the line left once it is cut out. */
function takeUnit(analyte: Analyte, text: string): { unit: LabUnit; rest: string } | null {
  let best: { unit: LabUnit; index: number; length: number } | null = null;
  for (const { unit } of analyte.units) {
    const match = UNIT_PATTERNS[unit].exec(text);
    if (match && (!best || match.index < best.index)) {
      best = { unit, index: match.index, length: match[0].length };
    }
  }
  if (!best) return null;
  return {
    unit: best.unit,
    rest: `${text.slice(0, best.index)} ${text.slice(best.index + best.length)}`,
  };
}

function printsForeignUnit(text: string): boolean {
  return OTHER_UNIT_PATTERN.test(text) || Object.values(UNIT_PATTERNS).some((p) => p.test(text));
}

/** The first number that is not part of a range: the result column. */
function findValue(text: string): { value: number; end: number } | null {
  for (const match of text.matchAll(NUMBER)) {
    const start = match.index;
    const end = start + match[0].length;
    if (COMPARATOR_BEFORE.test(text.slice(0, start))) continue;
    if (RANGE_AFTER.test(text.slice(end)) || RANGE_BEFORE.test(text.slice(0, start))) continue;
    // Part of a name such as "25-OH", not a result.
    if (/^-?\p{L}{2}/u.test(text.slice(end))) continue;
    return { value: parseNumber(match[0]), end };
  }
  return null;
}

function findRange(text: string): ReferenceRange | null {
  const bounded = BOUNDED_RANGE.exec(text);
  if (bounded) {
    const low = parseNumber(bounded[1]);
    const high = parseNumber(bounded[2]);
    return low < high ? { low, high } : null;
  }
  const upper = UPPER_BOUND.exec(text);
  if (upper) return { low: null, high: parseNumber(upper[1]) };
  const lower = LOWER_BOUND.exec(text);
  if (lower) return { low: parseNumber(lower[1]), high: null };
  return null;
}

function readLine(line: string): LabValue | null {
  const text = line.normalize('NFKC').trim();
  const named = patterns()
    .map((p) => ({ analyte: p.analyte, match: p.pattern.exec(text) }))
    .find((p) => p.match !== null);
  if (!named?.match) return null;
  const { analyte } = named;
  const remainder = text.slice(named.match[0].length);
  if (OTHER_TEST.test(remainder)) return null;

  const printed = takeUnit(analyte, remainder);
  if (!printed && printsForeignUnit(remainder)) return null;
  const numbers = repairDigits(printed ? printed.rest : remainder);
  const found = findValue(numbers);
  if (!found || !Number.isFinite(found.value)) return null;

  const printedRange = findRange(numbers.slice(found.end));
  const unit = printed?.unit ?? guessUnit(analyte, found.value, printedRange);
  // A value no unit of the test allows is a misreading, not a result.
  if (unit === null || !fits(analyte, unit, found.value)) return null;
  return { analyte, value: found.value, unit, printedRange };
}

function fits(analyte: Analyte, unit: LabUnit, value: number): boolean {
  const plausible = analyte.units.find((u) => u.unit === unit)?.plausible;
  return plausible !== undefined && value >= plausible[0] && value <= plausible[1];
}

/** With no unit printed: the unit whose usual range agrees with the printed one, else the first that fits. */
function guessUnit(
  analyte: Analyte,
  value: number,
  printedRange: ReferenceRange | null,
): LabUnit | null {
  const candidates = analyte.units.filter((u) => fits(analyte, u.unit, value));
  const agreeing = printedRange
    ? candidates.find((u) => rangesAgree(u.range, printedRange))
    : undefined;
  return (agreeing ?? candidates[0])?.unit ?? null;
}

/** The results found in OCR text, one per test, in the order of the report. */
export function readLabValues(text: string): LabValue[] {
  const values: LabValue[] = [];
  const seen = new Set<string>();
  for (const line of text.split(/\r?\n/)) {
    const value = readLine(line);
    if (value && !seen.has(value.analyte.id)) {
      seen.add(value.analyte.id);
      values.push(value);
    }
  }
  return values;
}
