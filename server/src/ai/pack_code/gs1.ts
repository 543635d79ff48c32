/** An expiry as the code carries it (AI 17, YYMMDD); `day` 0 means the end of the month. */
export interface Gs1Date {
  yy: number;
  month: number;
  day: number;
}

/** The pack data of a GS1 element string, digital link or retail barcode. */
export interface Gs1PackData {
  /** Always 14 digits: shorter GTINs are padded with leading zeros. */
  gtin: string;
  gtinValid: boolean;
  expiry: Gs1Date | null;
  batch: string | null;
  serial: string | null;
}

const GROUP_SEPARATOR = '\x1d';

/** Digits of the AI, by its first two digits; prefixes not listed here are not GS1 AIs. */
const AI_LENGTH_BY_PREFIX: Record<string, number> = {
  '23': 3,
  '24': 3,
  '25': 3,
  '31': 4,
  '32': 4,
  '33': 4,
  '34': 4,
  '35': 4,
  '36': 4,
  '39': 4,
  '40': 3,
  '41': 3,
  '42': 3,
  '43': 4,
  '70': 4,
  '71': 3,
  '72': 4,
  '80': 4,
  '81': 4,
  '82': 4,
};
const TWO_DIGIT_AI_PREFIXES = new Set([
  ...['00', '01', '02', '03', '04', '10', '11', '12', '13', '15', '16', '17'],
  ...['20', '21', '22', '30', '37', '90', '91', '92', '93', '94', '95', '96', '97', '98', '99'],
]);

/** AIs whose data has a predefined length, so no separator follows them. */
const PREDEFINED_DATA_LENGTH: Record<string, number> = {
  '00': 18,
  '01': 14,
  '02': 14,
  '03': 14,
  '04': 16,
  '11': 6,
  '12': 6,
  '13': 6,
  '15': 6,
  '16': 6,
  '17': 6,
  '20': 2,
};

function aiLength(prefix: string): number | null {
  if (TWO_DIGIT_AI_PREFIXES.has(prefix)) return 2;
  return AI_LENGTH_BY_PREFIX[prefix] ?? null;
}

function predefinedDataLength(ai: string): number | null {
  const twoDigit = PREDEFINED_DATA_LENGTH[ai.slice(0, 2)];
  if (twoDigit !== undefined) return twoDigit;
  if (/^3[1-6]\d\d$/.test(ai)) return 6;
  if (/^41\d$/.test(ai)) return 13;
  return null;
}

/** The GS1 mod-10 check digit over the digits before it (any GTIN length). */
export function gtinCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const digit = body.charCodeAt(body.length - 1 - i) - 48;
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  return (10 - (sum % 10)) % 10;
}

/** A GTIN-8, -12, -13 or -14 with a correct check digit. */
export function isValidGtin(digits: string): boolean {
  if (!/^(\d{8}|\d{12,14})$/.test(digits)) return false;
  return gtinCheckDigit(digits.slice(0, -1)) === Number(digits.at(-1));
}

function packData(gtin: string, fields: Map<string, string>): Gs1PackData | null {
  const expiryText = fields.get('17');
  const expiry = expiryText === undefined ? null : parseGs1Date(expiryText);
  if (expiry === undefined) return null;
  return {
    gtin: gtin.padStart(14, '0'),
    gtinValid: isValidGtin(gtin),
    expiry,
    batch: fields.get('10') ?? null,
    serial: fields.get('21') ?? null,
  };
}

/** null when absent, undefined when not a calendar date. */
function parseGs1Date(text: string): Gs1Date | undefined {
  const match = /^(\d\d)(\d\d)(\d\d)$/.exec(text);
  if (!match) return undefined;
  const [yy, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12) return undefined;
  if (day > new Date(Date.UTC(2000 + yy, month, 0)).getUTCDate()) return undefined;
  return { yy, month, day };
}

/** AI → data of a raw element string (FNC1 as GS), or null when it does not parse. */
function parseRawElementString(text: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    if (text[at] === GROUP_SEPARATOR) {
      at++;
      continue;
    }
    const length = aiLength(text.slice(at, at + 2));
    if (length === null) return null;
    const ai = text.slice(at, at + length);
    if (!/^\d+$/.test(ai) || ai.length < length) return null;
    at += length;
    const fixed = predefinedDataLength(ai);
    const end = fixed === null ? indexOrEnd(text, GROUP_SEPARATOR, at) : at + fixed;
    if (end > text.length || end === at) return null;
    fields.set(ai, text.slice(at, end));
    at = end;
  }
  return fields;
}

function parseParenthesised(text: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  const pattern = /\((\d{2,4})\)([^(]*)/gy;
  let match: RegExpExecArray | null;
  let consumed = 0;
  while ((match = pattern.exec(text)) !== null) {
    if (match[2] === '') return null;
    fields.set(match[1], match[2]);
    consumed = pattern.lastIndex;
  }
  return consumed === text.length ? fields : null;
}

function indexOrEnd(text: string, needle: string, from: number): number {
  const index = text.indexOf(needle, from);
  return index < 0 ? text.length : index;
}

/**
 * A GS1 element string: raw with GS separators (optionally behind a `]d2`, `]C1`, `]Q3`…
 * symbology identifier or a leading GS) or the human form "(01)…(17)…".
 */
export function parseGs1ElementString(input: string): Gs1PackData | null {
  const text = input
    .trim()
    .replace(/^\][A-Za-z]\d/, '')
    .replaceAll('<GS>', GROUP_SEPARATOR);
  const fields = text.startsWith('(') ? parseParenthesised(text) : parseRawElementString(text);
  const gtin = fields?.get('01');
  if (!fields || gtin === undefined || !/^\d{14}$/.test(gtin)) return null;
  return packData(gtin, fields);
}

/** A GS1 digital link: `…/01/<gtin>[/10/<batch>][/21/<serial>]?17=<YYMMDD>`. */
export function parseGs1DigitalLink(input: string): Gs1PackData | null {
  let url: URL;
  try {
    url = new URL(input.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const start = segments.findIndex(
    (s, i) => s === '01' && /^(\d{8}|\d{12,14})$/.test(segments[i + 1] ?? ''),
  );
  if (start < 0) return null;
  const fields = new Map<string, string>();
  const keyPath = segments.slice(start);
  if (keyPath.length % 2 !== 0) return null;
  try {
    for (let i = 0; i < keyPath.length; i += 2) {
      fields.set(keyPath[i], decodeURIComponent(keyPath[i + 1]));
    }
  } catch {
    return null;
  }
  for (const [key, value] of url.searchParams) {
    if (/^\d{2,4}$/.test(key) && !fields.has(key)) fields.set(key, value);
  }
  return packData(fields.get('01') ?? '', fields);
}

/** A retail barcode's digits (EAN-13, UPC-A, EAN-8) as a GTIN. */
export function parseRetailBarcode(input: string): Gs1PackData | null {
  const digits = input.trim();
  if (!/^(\d{8}|\d{12,13})$/.test(digits)) return null;
  return packData(digits, new Map());
}

/** The last valid day of an expiry, using GS1's sliding window for the century. */
export function expiryDay(
  expiry: Gs1Date,
  today: Date,
): { year: number; month: number; day: number } {
  const currentYear = today.getUTCFullYear();
  const century = Math.floor(currentYear / 100) * 100;
  const difference = expiry.yy - (currentYear % 100);
  const year = century + expiry.yy + (difference >= 51 ? -100 : difference <= -50 ? 100 : 0);
  const day =
    expiry.day === 0 ? new Date(Date.UTC(year, expiry.month, 0)).getUTCDate() : expiry.day;
  return { year, month: expiry.month, day };
}
