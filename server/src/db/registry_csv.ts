import { gtinCheckDigit, isValidGtin } from '../ai/pack_code/gs1';
import {
  DOSAGE_FORMS,
  type DosageForm,
  type RegisteredMedicine,
  type RegistrationState,
} from '../ai/pack_code/pack_registry';
import { CsvSyntaxError, readCsvRecords, type CsvRecord } from './csv_records';

/** The columns of a registry CSV, in any order; the first line names them. */
export const REGISTRY_COLUMNS = [
  'gtin',
  'name_en',
  'name_ar',
  'active_ingredients',
  'strength',
  'form',
  'maker',
  'registration_state',
] as const;
type Column = (typeof REGISTRY_COLUMNS)[number];

const REQUIRED: readonly Column[] = ['gtin', 'name_en', 'active_ingredients', 'form', 'maker'];
const REGISTRATION_STATES: readonly RegistrationState[] = ['registered', 'suspended', 'withdrawn'];
/** "amoxicillin + clavulanic acid" or "amoxicillin; clavulanic acid". */
const INGREDIENT_SEPARATOR = /\s*[+;]\s*/;
/** Enough to fix a file in a few rounds without flooding the terminal. */
const MAX_PROBLEMS = 20;

export interface CsvProblem {
  line: number;
  /** The column's name; null for a problem of the whole line or file. */
  column: string | null;
  message: string;
}

export class RegistryCsvError extends Error {
  constructor(readonly problems: readonly CsvProblem[]) {
    super(
      problems
        .map((p) => `line ${p.line}${p.column ? `, column ${p.column}` : ''}: ${p.message}`)
        .join('\n'),
    );
    this.name = 'RegistryCsvError';
  }
}

/**
 * The products of a registry CSV, every row checked: a GTIN of 8, 12, 13 or 14 digits with a
 * correct check digit (kept as 14 digits), each GTIN once, a known dosage form and registration
 * state, and the required columns filled. Throws a `RegistryCsvError` naming each problem's line
 * and column; nothing is returned from a file with any problem.
 */
export function parseRegistryCsv(text: string): RegisteredMedicine[] {
  let records: CsvRecord[];
  try {
    records = readCsvRecords(text);
  } catch (error) {
    if (error instanceof CsvSyntaxError) {
      throw new RegistryCsvError([{ line: error.line, column: null, message: error.message }]);
    }
    throw error;
  }
  const [header, ...rows] = records;
  if (!header)
    throw new RegistryCsvError([{ line: 1, column: null, message: 'the file is empty' }]);

  const problems: CsvProblem[] = [];
  const names = header.fields.map((name) => name.trim().toLowerCase());
  names.forEach((name, i) => {
    if (!(REGISTRY_COLUMNS as readonly string[]).includes(name)) {
      problems.push({
        line: header.line,
        column: name || `#${i + 1}`,
        message: `unknown column; the columns are ${REGISTRY_COLUMNS.join(', ')}`,
      });
    } else if (names.indexOf(name) !== i) {
      problems.push({ line: header.line, column: name, message: 'the column is named twice' });
    }
  });
  for (const column of REQUIRED) {
    if (!names.includes(column)) {
      problems.push({ line: header.line, column, message: 'this required column is missing' });
    }
  }
  if (problems.length > 0) throw new RegistryCsvError(problems);

  const medicines: RegisteredMedicine[] = [];
  const firstLineOf = new Map<string, number>();
  for (const row of rows) {
    if (problems.length >= MAX_PROBLEMS) break;
    if (row.fields.length !== names.length) {
      problems.push({
        line: row.line,
        column: null,
        message: `${row.fields.length} fields where the header names ${names.length}`,
      });
      continue;
    }
    const value = (column: Column) => {
      const index = names.indexOf(column);
      return index < 0 ? '' : (row.fields[index] ?? '').trim();
    };
    const problem = (column: Column, message: string) =>
      problems.push({ line: row.line, column, message });
    const before = problems.length;

    for (const column of REQUIRED) if (!value(column)) problem(column, 'must not be empty');
    const gtin = readGtin(value('gtin'));
    if (value('gtin') && typeof gtin !== 'string') problem('gtin', gtin.problem);
    const form = value('form').toLowerCase();
    if (form && !(DOSAGE_FORMS as readonly string[]).includes(form)) {
      problem('form', `'${value('form')}' is not one of ${DOSAGE_FORMS.join(', ')}`);
    }
    const state = value('registration_state').toLowerCase() || 'registered';
    if (!(REGISTRATION_STATES as readonly string[]).includes(state)) {
      problem(
        'registration_state',
        `'${value('registration_state')}' is not one of ${REGISTRATION_STATES.join(', ')}`,
      );
    }
    const ingredients = value('active_ingredients')
      .split(INGREDIENT_SEPARATOR)
      .map((name) => name.toLowerCase())
      .filter(Boolean);
    if (value('active_ingredients') && ingredients.length === 0) {
      problem('active_ingredients', 'names no ingredient');
    }
    if (typeof gtin === 'string') {
      const earlier = firstLineOf.get(gtin);
      if (earlier !== undefined) problem('gtin', `GTIN ${gtin} is already on line ${earlier}`);
      else firstLineOf.set(gtin, row.line);
    }
    if (problems.length > before || typeof gtin !== 'string') continue;

    medicines.push({
      gtin,
      nameEn: value('name_en'),
      nameAr: value('name_ar'),
      activeIngredients: ingredients,
      strength: value('strength'),
      form: form as DosageForm,
      maker: value('maker'),
      registration: state as RegistrationState,
    });
  }
  if (problems.length > 0) throw new RegistryCsvError(problems.slice(0, MAX_PROBLEMS));
  return medicines;
}

/** The GTIN as 14 digits, or what is wrong with it. */
function readGtin(text: string): string | { problem: string } {
  const digits = text.replace(/[\s-]/g, '');
  if (!/^(\d{8}|\d{12,14})$/.test(digits)) {
    return { problem: `'${text}' is not a GTIN of 8, 12, 13 or 14 digits` };
  }
  if (!isValidGtin(digits)) {
    const expected = gtinCheckDigit(digits.slice(0, -1));
    return { problem: `the check digit of ${digits} is wrong (it should end in ${expected})` };
  }
  return digits.padStart(14, '0');
}
