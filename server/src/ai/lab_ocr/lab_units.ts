/** The units lab reports print, by their usual spelling. */
export type LabUnit =
  | 'mg/dL'
  | 'mmol/L'
  | 'mmol/mol'
  | '%'
  | 'g/dL'
  | 'g/L'
  | '10^3/µL'
  | '10^6/µL'
  | '/µL'
  | 'fL'
  | 'µmol/L'
  | 'mEq/L'
  | 'U/L'
  | 'mIU/L'
  | 'ng/dL'
  | 'pmol/L'
  | 'ng/mL'
  | 'nmol/L'
  | 'pg/mL'
  | 'µg/dL'
  | 'mg/L';

// OCR reads "l" as "1", "I" or "|", and "µ" as "u", "p" or "H".
const L = '[l1i|]';
const MICRO = '[µμuph]';
/** "x10^3" as printed ("x10³", "x10E3", "10*3") and as OCR gives the caret: ” " ' ~ ° 7 A. */
const TIMES_TEN = '(?:[x×*]\\s*)?10\\s*(?:[\\^*°a"”“\'’`~]|e|7)?\\s*';
/** What is left when OCR loses the exponent's digit too ("x10%/uL"): the analyte decides. */
const TIMES_TEN_UNREAD = '[x×]\\s*10\\s*[\\^*°"”“\'’`~%]{1,2}\\s*';
const PER_MICROLITRE = `\\/\\s*(?:${MICRO}|m)?\\s*${L}`;
const PER_LITRE = `\\/\\s*${L}(?![a-z])`;

/** Each unit as OCR tends to give it, equivalent spellings included (10^9/L is 10^3/µL). */
export const UNIT_PATTERNS: Record<LabUnit, RegExp> = {
  'mg/dL': new RegExp(`m[gq9]\\s*(?:\\/\\s*d${L}|%)|ma\\s*\\/\\s*d${L}`, 'i'),
  'mmol/L': new RegExp(`mmo${L}\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'mmol/mol': new RegExp(`mmo${L}\\s*\\/\\s*mo${L}`, 'i'),
  '%': /%/,
  'g/dL': new RegExp(`(?<![a-zµμ])gm?\\s*\\/\\s*d${L}`, 'i'),
  'g/L': new RegExp(`(?<![a-zµμ])g\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  '10^3/µL': new RegExp(
    [
      `${TIMES_TEN}3\\s*${PER_MICROLITRE}`,
      `${TIMES_TEN}9\\s*${PER_LITRE}`,
      `(?<![a-z])k\\s*\\/\\s*${MICRO}\\s*${L}`,
      `(?<![a-z])g\\s*\\/\\s*${L}(?![a-z])`,
      `${TIMES_TEN_UNREAD}${PER_MICROLITRE}`,
    ].join('|'),
    'i',
  ),
  '10^6/µL': new RegExp(
    [
      `${TIMES_TEN}6\\s*${PER_MICROLITRE}`,
      `${TIMES_TEN}12\\s*${PER_LITRE}`,
      `(?<![a-z])m\\s*\\/\\s*${MICRO}\\s*${L}`,
      `(?<![a-z])t\\s*\\/\\s*${L}(?![a-z])`,
      `mi${L}${L}(?:ion)?s?\\s*\\/\\s*(?:${MICRO}\\s*${L}|c\\.?u?mm|mm3)`,
      `${TIMES_TEN_UNREAD}${PER_MICROLITRE}`,
    ].join('|'),
    'i',
  ),
  '/µL': new RegExp(`(?:ce${L}${L}s\\s*)?\\/\\s*(?:${MICRO}\\s*${L}(?![a-z])|c\\.?u?mm|mm3)`, 'i'),
  fL: new RegExp(`(?<![a-z])f${L}(?![a-z])`, 'i'),
  'µmol/L': new RegExp(`${MICRO}\\s*mo${L}\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'mEq/L': new RegExp(`meq\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'U/L': new RegExp(`(?<![a-zµμ])(?:i\\s*)?u\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'mIU/L': new RegExp(
    `m\\s*[il1|]?\\s*u\\s*\\/\\s*${L}(?![a-z])|${MICRO}\\s*[il1|]?\\s*u\\s*\\/\\s*m${L}`,
    'i',
  ),
  'ng/dL': new RegExp(`ng\\s*\\/\\s*d${L}`, 'i'),
  'pmol/L': new RegExp(`pmo${L}\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'ng/mL': new RegExp(`ng\\s*\\/\\s*m${L}|(?<![a-z])${MICRO}g\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'nmol/L': new RegExp(`nmo${L}\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'pg/mL': new RegExp(`pg\\s*\\/\\s*m${L}`, 'i'),
  'µg/dL': new RegExp(`(?<![a-z])${MICRO}g\\s*\\/\\s*d${L}`, 'i'),
  'mg/L': new RegExp(`mg\\s*\\/\\s*${L}(?![a-z])`, 'i'),
};

/** Units of tests the analyte table does not cover (clearances, urine ratios). */
export const OTHER_UNIT_PATTERN = new RegExp(
  `m${L}\\s*\\/\\s*min|mg\\s*\\/\\s*(?:g|mmo${L})(?![a-z])|\\/\\s*24\\s*h`,
  'i',
);
