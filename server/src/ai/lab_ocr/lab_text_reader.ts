import {
  ANALYTES,
  rangesAgree,
  type Analyte,
  type AnalyteUnit,
  type ReferenceRange,
} from './analyte_table';
import { judgedRange, labFlag } from './lab_judgement';
import { OTHER_UNIT_PATTERN, UNIT_PATTERNS, type LabUnit } from './lab_units';
import { linesOfText, type OcrLine } from './ocr_line';

/** A result read from a report line that the reader stands by. */
export interface LabValue {
  analyte: Analyte;
  value: number;
  /** The printed unit, else the analyte's unit the value fits. */
  unit: LabUnit;
  /** The reference range printed on the line, if any. */
  printedRange: ReferenceRange | null;
}

/**
 * Why a value that was read is not stated: its characters were uncertain, its decimal point may
 * be lost, it lies outside what a patient can show, its unit is unknown, or the report's own
 * H/L flag disagrees with it.
 */
export type UnclearReason =
  'uncertain_characters' | 'decimal_point' | 'out_of_bounds' | 'unit' | 'flag_disagrees';

/** What one line says about one analyte: a value, a value too doubtful to state, or none. */
export type LabReading =
  | ({ state: 'read' } & LabValue)
  | { state: 'unclear'; analyte: Analyte; reason: UnclearReason }
  | { state: 'missing'; analyte: Analyte };

/** Below this word confidence (0 to 100) a value's characters are not trusted. */
export const MIN_VALUE_CONFIDENCE = 75;

interface NamePattern {
  analyte: Analyte;
  pattern: RegExp;
  length: number;
}

// OCR confuses l, I, 1 and |, and o with 0, also inside test names ("HbAlc", "HbA1lc").
const LOOK_ALIKES: Record<string, string> = {
  l: '[l1i|!]{1,2}',
  i: '[l1i|!]',
  '1': '[l1i|!]{1,2}',
  o: '[o0]',
  '0': '[o0]',
};
const NAME_SEPARATOR = '[\\s.,:_()\\-]*';
const ARABIC = /\p{Script=Arabic}/u;

/** Words that make a line a different test than its name says ("Creatinine clearance"). */
const OTHER_TEST = /\b(?:clearance|ratio|index|urine|urinary|post|prandial|pp|hours?|hrs?)\b/i;

const NUMBER = /\d+(?:[.,]\d+)?/g;
const RANGE_AFTER = /^\s*(?:[-–—~]|to\b)\s*(\d+(?:[.,]\d+)?)/i;
const RANGE_BEFORE = /\d\s*(?:[-–—~]|to)\s*$/i;
const COMPARATOR_BEFORE = /(?:[<>≤≥]|up\s*to|less\s*than|more\s*than|below|above)\s*=?\s*$/i;
const BOUNDED_RANGE = /(\d+(?:[.,]\d+)?)\s*(?:[-–—~]|to\b)\s*(\d+(?:[.,]\d+)?)/i;
const UPPER_BOUND = /(?:<|≤|up\s*to|less\s*than|below)\s*=?\s*(\d+(?:[.,]\d+)?)/i;
const LOWER_BOUND = /(?:>|≥|more\s*than|above)\s*=?\s*(\d+(?:[.,]\d+)?)/i;
/** A decimal point OCR turned into another mark: "7:2", "1'1". */
const MISREAD_POINT_AFTER = /^[:;'"`’·]\d/;
/** The report's own flag right after the value: "142 H", "3.2 (L)", "64 High". */
const FLAG_AFTER = /^\s*\(?\s*(h|l|high|low)\s*\)?(?![\p{L}\p{N}/])/iu;
/** A word this short and this unsure at the start of a line is a speck, not a word. */
const SPECK_CONFIDENCE = 50;
const BIDI_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

/** Arabic as OCR and printers vary it: one alef, one yeh, no tatweel, no vowel marks. */
export function normaliseArabic(text: string): string {
  return text
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/[ىی]/g, 'ي')
    .replace(/ک/g, 'ك')
    .replace(/ة/g, 'ه');
}

function latinPattern(synonym: string): string {
  const parts: string[] = [];
  for (const char of synonym.toLowerCase()) {
    parts.push(/[\s.()\-]/.test(char) ? NAME_SEPARATOR : (LOOK_ALIKES[char] ?? escapeRegExp(char)));
  }
  // OCR may split a name with a stray space ("Gluc ose").
  return parts.join('\\s?');
}

/** Each word with or without its article, words run together or apart. */
function arabicPattern(synonym: string): string {
  return normaliseArabic(synonym)
    .split(/\s+/)
    .map((word) => `(?:ال)?${escapeRegExp(word.replace(/^ال/, ''))}`)
    .join('\\s*');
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
          `^(?:\\d{1,2}[.)]?\\s+)?[^\\p{L}\\p{N}]*(?:(?:serum|plasma|s|p)[\\s.]+)?(?:${ARABIC.test(synonym) ? arabicPattern(synonym) : latinPattern(synonym)})(?!\\p{L})`,
          'iu',
        ),
      })),
    ).sort((a, b) => b.length - a.length);
  }
  return namePatterns;
}

/** The analyte a line starts with, and where its name ends. */
function nameAtStart(text: string): { analyte: Analyte; end: number } | null {
  for (const { analyte, pattern } of patterns()) {
    const match = pattern.exec(text);
    if (match) return { analyte, end: match[0].length };
  }
  return null;
}

/** "6,8" is 6.8 but "250,000" is 250000. */
function parseNumber(text: string): number {
  const thousands = /^\d{1,3},\d{3}$/.test(text);
  return Number(thousands ? text.replace(',', '') : text.replace(',', '.'));
}

function decimalsOf(text: string): number {
  if (/^\d{1,3},\d{3}$/.test(text)) return 0;
  const point = text.search(/[.,]/);
  return point < 0 ? 0 : text.length - point - 1;
}

/** O for 0 and l, I or | for 1 where they touch digits ("1O5", "l.2"); the length stays. */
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

/** The earliest printed unit of the analyte, with the line blanked where it stood. */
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
    rest:
      text.slice(0, best.index) + ' '.repeat(best.length) + text.slice(best.index + best.length),
  };
}

function printsAnyUnit(text: string): boolean {
  return Object.values(UNIT_PATTERNS).some((p) => p.test(text));
}

interface FoundValue {
  value: number;
  start: number;
  end: number;
  decimals: number;
}

/** The first number that is not part of a range: the result column. */
function findValue(text: string): FoundValue | null {
  for (const match of text.matchAll(NUMBER)) {
    const start = match.index;
    const end = start + match[0].length;
    if (COMPARATOR_BEFORE.test(text.slice(0, start))) continue;
    if (RANGE_AFTER.test(text.slice(end)) || RANGE_BEFORE.test(text.slice(0, start))) continue;
    // Part of a name such as "25-OH", not a result.
    if (/^-?\p{L}{2}/u.test(text.slice(end))) continue;
    return { value: parseNumber(match[0]), start, end, decimals: decimalsOf(match[0]) };
  }
  return null;
}

interface PrintedRange {
  range: ReferenceRange;
  showsDecimals: boolean;
}

function findRange(text: string): PrintedRange | null {
  const bounded = BOUNDED_RANGE.exec(text);
  if (bounded) {
    const low = parseNumber(bounded[1]);
    const high = parseNumber(bounded[2]);
    if (low >= high) return null;
    const showsDecimals = decimalsOf(bounded[1]) > 0 || decimalsOf(bounded[2]) > 0;
    return { range: { low, high }, showsDecimals };
  }
  const upper = UPPER_BOUND.exec(text);
  if (upper) {
    return { range: { low: null, high: parseNumber(upper[1]) }, showsDecimals: false };
  }
  const lower = LOWER_BOUND.exec(text);
  if (lower) {
    return { range: { low: parseNumber(lower[1]), high: null }, showsDecimals: false };
  }
  return null;
}

/** Whether a report in this unit can show `value` at all. */
function fits(entry: AnalyteUnit, value: number): boolean {
  return value >= entry.bounds[0] && value <= entry.bounds[1];
}

/**
 * With no unit printed: the unit whose usual range agrees with the printed one, else the only one
 * the value fits; null when it fits none or several (a wrong guess would judge it wrongly).
 */
function guessUnit(
  analyte: Analyte,
  value: number,
  printedRange: ReferenceRange | null,
): LabUnit | null {
  const candidates = analyte.units.filter((u) => fits(u, value));
  const agreeing = printedRange
    ? candidates.find((u) => rangesAgree(u.range, printedRange))
    : undefined;
  if (agreeing) return agreeing.unit;
  return candidates.length === 1 ? candidates[0].unit : null;
}

/** A line's text (each word normalised) and how sure the OCR was of each stretch of it. */
class LineText {
  readonly text: string;
  private readonly spans: { start: number; end: number; confidence: number }[] = [];
  /** Words left out before the first: specks, and words with no text. */
  private skipped = 0;

  constructor(line: OcrLine) {
    const parts: string[] = [];
    let at = 0;
    for (const word of line.words) {
      const text = normaliseArabic(word.text.normalize('NFKC').replace(BIDI_MARKS, ''));
      // Specks of dirt or shadow read as a letter or two before the test's name.
      const speck = text.length <= 2 && word.confidence < SPECK_CONFIDENCE;
      if (text === '' || (parts.length === 0 && speck)) {
        if (parts.length === 0) this.skipped++;
        continue;
      }
      this.spans.push({ start: at, end: at + text.length, confidence: word.confidence });
      parts.push(text);
      at += text.length + 1;
    }
    this.text = parts.join(' ');
  }

  /** How many of the line's words begin before character `end`. */
  wordsBefore(end: number): number {
    return this.spans.filter((span) => span.start < end).length + this.skipped;
  }

  /** The lowest confidence of the words that hold characters `start` to `end`. */
  confidenceOver(start: number, end: number): number {
    let lowest = 100;
    for (const span of this.spans) {
      if (span.start < end && start < span.end) lowest = Math.min(lowest, span.confidence);
    }
    return lowest;
  }
}

/** Whether the line begins with the name of a test the table knows. */
export function startsWithTestName(line: OcrLine): boolean {
  return nameAtStart(new LineText(line).text) !== null;
}

/** How many of the line's first words the test name it begins with takes; 0 without one. */
export function testNameWords(line: OcrLine): number {
  const text = new LineText(line);
  const named = nameAtStart(text.text);
  return named ? text.wordsBefore(named.end) : 0;
}

/** Whether the line has the figures of a result: a number with a unit, or a range. */
export function looksLikeResult(line: OcrLine): boolean {
  const text = new LineText(line).text;
  return /\d/.test(text) && (BOUNDED_RANGE.test(text) || printsAnyUnit(text));
}

function unclear(analyte: Analyte, reason: UnclearReason): LabReading {
  return { state: 'unclear', analyte, reason };
}

function readLine(line: OcrLine): LabReading | null {
  const text = new LineText(line);
  const named = nameAtStart(text.text);
  if (!named) return null;
  const { analyte } = named;
  const remainder = text.text.slice(named.end);
  if (OTHER_TEST.test(remainder) || OTHER_UNIT_PATTERN.test(remainder)) return null;

  const printed = takeUnit(analyte, remainder);
  const numbers = repairDigits(printed ? printed.rest : remainder);
  const found = findValue(numbers);
  if (!found || !Number.isFinite(found.value)) return { state: 'missing', analyte };

  const after = numbers.slice(found.end);
  // The flag is looked for where the unit still stands: its letters are no flag.
  const printedFlag = FLAG_AFTER.exec(repairDigits(remainder).slice(found.end))?.[1]?.toLowerCase();
  const range = findRange(after) ?? findRange(numbers.slice(0, found.start));
  const printedRange = range?.range ?? null;
  if (MISREAD_POINT_AFTER.test(after)) return unclear(analyte, 'decimal_point');
  const confidence = text.confidenceOver(named.end + found.start, named.end + found.end);
  if (confidence < MIN_VALUE_CONFIDENCE) return unclear(analyte, 'uncertain_characters');
  // A unit of another test, printed where this one's should be: a misreading somewhere.
  if (!printed && printsAnyUnit(remainder)) return unclear(analyte, 'unit');

  const unit = printed?.unit ?? guessUnit(analyte, found.value, printedRange);
  if (unit === null) {
    const fitsAny = analyte.units.some((u) => fits(u, found.value));
    return unclear(analyte, fitsAny ? 'unit' : 'out_of_bounds');
  }
  const entry = analyte.units.find((u) => u.unit === unit);
  if (!entry || !fits(entry, found.value)) return unclear(analyte, 'out_of_bounds');
  if (found.decimals < (entry.decimals ?? 0) || (range?.showsDecimals && found.decimals === 0)) {
    return unclear(analyte, 'decimal_point');
  }
  if (printedFlag) {
    const judged = judgedRange(analyte, unit, printedRange);
    const flag = judged ? labFlag(found.value, judged.range) : null;
    const expected = printedFlag.startsWith('h') ? 'high' : 'low';
    if (flag !== expected) return unclear(analyte, 'flag_disagrees');
  }
  return { state: 'read', analyte, value: found.value, unit, printedRange };
}

const RANK: Record<LabReading['state'], number> = { read: 2, unclear: 1, missing: 0 };

/**
 * What the lines say about each analyte, in the order of the report: a value stated, a value
 * too doubtful to state, or a name without a value. A test printed twice keeps its best line.
 */
export function readLabValues(lines: readonly OcrLine[] | string): LabReading[] {
  const readings = new Map<string, LabReading>();
  for (const line of typeof lines === 'string' ? linesOfText(lines) : lines) {
    const reading = readLine(line);
    if (!reading) continue;
    const earlier = readings.get(reading.analyte.id);
    if (!earlier || RANK[reading.state] > RANK[earlier.state]) {
      readings.set(reading.analyte.id, reading);
    }
  }
  return [...readings.values()];
}
