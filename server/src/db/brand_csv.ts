import { CsvSyntaxError, readCsvRecords, type CsvRecord } from './csv_records';
import { brandKey, type Brand } from './repositories/brand_repository';
import { RegistryCsvError, type CsvProblem } from './registry_csv';

/** The columns of a brand CSV, in any order; the first line names them. */
export const BRAND_COLUMNS = ['brand_en', 'brand_ar', 'active_ingredients', 'maker'] as const;
type Column = (typeof BRAND_COLUMNS)[number];

const REQUIRED: readonly Column[] = ['brand_en', 'active_ingredients'];
/** "paracetamol + caffeine" or "paracetamol; caffeine". */
const INGREDIENT_SEPARATOR = /\s*[+;]\s*/;
const MAX_PROBLEMS = 20;

/** Whether a CSV's first line names the brand columns rather than the registry's. */
export function isBrandCsv(text: string): boolean {
  const firstLine = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  return firstLine
    .split(',')
    .some((name) => name.trim().replace(/^"|"$/g, '').toLowerCase() === 'brand_en');
}

/**
 * The brands of a brand CSV, every row checked: an English name once a file and at least one
 * ingredient. Throws a `RegistryCsvError` naming each problem's line and column; nothing is
 * returned from a file with any problem.
 */
export function parseBrandCsv(text: string): Brand[] {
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
  if (!header) {
    throw new RegistryCsvError([{ line: 1, column: null, message: 'the file is empty' }]);
  }
  const problems: CsvProblem[] = [];
  const names = header.fields.map((name) => name.trim().toLowerCase());
  names.forEach((name, i) => {
    if (!(BRAND_COLUMNS as readonly string[]).includes(name)) {
      problems.push({
        line: header.line,
        column: name || `#${i + 1}`,
        message: `unknown column; the columns are ${BRAND_COLUMNS.join(', ')}`,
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

  const brands: Brand[] = [];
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
    const before = problems.length;
    for (const column of REQUIRED) {
      if (!value(column)) problems.push({ line: row.line, column, message: 'must not be empty' });
    }
    const ingredients = value('active_ingredients')
      .split(INGREDIENT_SEPARATOR)
      .map((name) => name.toLowerCase())
      .filter(Boolean);
    if (value('active_ingredients') && ingredients.length === 0) {
      problems.push({
        line: row.line,
        column: 'active_ingredients',
        message: 'names no ingredient',
      });
    }
    const key = brandKey(value('brand_en'));
    if (value('brand_en') && !key) {
      problems.push({ line: row.line, column: 'brand_en', message: 'has no letters or digits' });
    }
    const earlier = key ? firstLineOf.get(key) : undefined;
    if (earlier !== undefined) {
      problems.push({
        line: row.line,
        column: 'brand_en',
        message: `${value('brand_en')} is already on line ${earlier}`,
      });
    } else if (key) firstLineOf.set(key, row.line);
    if (problems.length > before) continue;
    brands.push({
      nameEn: value('brand_en'),
      nameAr: value('brand_ar'),
      activeIngredients: ingredients,
      maker: value('maker'),
    });
  }
  if (problems.length > 0) throw new RegistryCsvError(problems.slice(0, MAX_PROBLEMS));
  return brands;
}
