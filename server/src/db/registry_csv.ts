import { gtinCheckDigit, isValidGtin } from '../ai/pack_code/gs1';
import {
  DOSAGE_FORMS,
  type DosageForm,
  type RegisteredMedicine,
  type RegistrationState,
} from '../ai/pack_code/pack_registry';
import { readCsvTable, readIngredients } from './csv_table';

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

/**
 * The products of a registry CSV, every row checked: a GTIN of 8, 12, 13 or 14 digits with a
 * correct check digit (kept as 14 digits), each GTIN once, a known dosage form and registration
 * state, and the required columns filled. Throws a `RegistryCsvError` naming each problem's line
 * and column; nothing is returned from a file with any problem.
 */
export function parseRegistryCsv(text: string): RegisteredMedicine[] {
  const firstLineOf = new Map<string, number>();
  return readCsvTable(
    text,
    { columns: REGISTRY_COLUMNS, required: REQUIRED },
    (row): RegisteredMedicine | null => {
      const gtin = readGtin(row.value('gtin'));
      if (row.value('gtin') && typeof gtin !== 'string') row.problem('gtin', gtin.problem);
      const form = row.value('form').toLowerCase();
      if (form && !(DOSAGE_FORMS as readonly string[]).includes(form)) {
        row.problem('form', `'${row.value('form')}' is not one of ${DOSAGE_FORMS.join(', ')}`);
      }
      const state = row.value('registration_state').toLowerCase() || 'registered';
      if (!(REGISTRATION_STATES as readonly string[]).includes(state)) {
        row.problem(
          'registration_state',
          `'${row.value('registration_state')}' is not one of ${REGISTRATION_STATES.join(', ')}`,
        );
      }
      const ingredients = readIngredients(row, 'active_ingredients');
      if (typeof gtin !== 'string') return null;
      const earlier = firstLineOf.get(gtin);
      if (earlier !== undefined) row.problem('gtin', `GTIN ${gtin} is already on line ${earlier}`);
      else firstLineOf.set(gtin, row.line);
      return {
        gtin,
        nameEn: row.value('name_en'),
        nameAr: row.value('name_ar'),
        activeIngredients: ingredients,
        strength: row.value('strength'),
        form: form as DosageForm,
        maker: row.value('maker'),
        registration: state as RegistrationState,
      };
    },
  );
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
