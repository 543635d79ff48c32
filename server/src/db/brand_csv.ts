import { readCsvTable, readIngredients } from './csv_table';
import { brandKey, type Brand } from './repositories/brand_repository';

/** The columns of a brand CSV, in any order; the first line names them. */
export const BRAND_COLUMNS = ['brand_en', 'brand_ar', 'active_ingredients', 'maker'] as const;
type Column = (typeof BRAND_COLUMNS)[number];

const REQUIRED: readonly Column[] = ['brand_en', 'active_ingredients'];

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
  const firstLineOf = new Map<string, number>();
  return readCsvTable(text, { columns: BRAND_COLUMNS, required: REQUIRED }, (row): Brand => {
    const ingredients = readIngredients(row, 'active_ingredients');
    const key = brandKey(row.value('brand_en'));
    if (row.value('brand_en') && !key) row.problem('brand_en', 'has no letters or digits');
    const earlier = key ? firstLineOf.get(key) : undefined;
    if (earlier !== undefined) {
      row.problem('brand_en', `${row.value('brand_en')} is already on line ${earlier}`);
    } else if (key) firstLineOf.set(key, row.line);
    return {
      nameEn: row.value('brand_en'),
      nameAr: row.value('brand_ar'),
      activeIngredients: ingredients,
      maker: row.value('maker'),
    };
  });
}
