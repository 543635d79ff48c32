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

// OCR reads "l" as "1", "I" or "|", and "µ" as "u" or "p"; "^" may come out as "A" or vanish.
const L = '[l1i|]';
const MICRO = '[µμup]';
const POWER = '\\s*[\\^*°a]?\\s*';

/** Each unit as OCR tends to give it, equivalent spellings included (10^9/L is 10^3/µL). */
export const UNIT_PATTERNS: Record<LabUnit, RegExp> = {
  'mg/dL': new RegExp(`mg\\s*(?:\\/\\s*d${L}|%)`, 'i'),
  'mmol/L': new RegExp(`mmo${L}\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'mmol/mol': new RegExp(`mmo${L}\\s*\\/\\s*mo${L}`, 'i'),
  '%': /%/,
  'g/dL': new RegExp(`(?<![a-zµμ])g\\s*\\/\\s*d${L}`, 'i'),
  'g/L': new RegExp(`(?<![a-zµμ])g\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  '10^3/µL': new RegExp(
    `(?:x\\s*)?10${POWER}3\\s*\\/\\s*(?:${MICRO}|m)?\\s*${L}|(?:x\\s*)?10${POWER}9\\s*\\/\\s*${L}(?![a-z])|k\\s*\\/\\s*${MICRO}\\s*${L}`,
    'i',
  ),
  '10^6/µL': new RegExp(
    `(?:x\\s*)?10${POWER}6\\s*\\/\\s*(?:${MICRO}|m)?\\s*${L}|(?:x\\s*)?10${POWER}12\\s*\\/\\s*${L}(?![a-z])|m\\s*\\/\\s*${MICRO}\\s*${L}`,
    'i',
  ),
  '/µL': new RegExp(`(?:ce${L}${L}s\\s*)?\\/\\s*(?:${MICRO}\\s*${L}(?![a-z])|c\\.?u?mm|mm3)`, 'i'),
  fL: new RegExp(`(?<![a-z])f${L}(?![a-z])`, 'i'),
  'µmol/L': new RegExp(`${MICRO}\\s*mo${L}\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'mEq/L': new RegExp(`meq\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'U/L': new RegExp(`(?<![a-zµμ])(?:i\\s*)?u\\s*\\/\\s*${L}(?![a-z])`, 'i'),
  'mIU/L': new RegExp(
    `m\\s*i?\\s*u\\s*\\/\\s*${L}(?![a-z])|${MICRO}\\s*i?\\s*u\\s*\\/\\s*m${L}`,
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
