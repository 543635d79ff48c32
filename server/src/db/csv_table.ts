import { CsvSyntaxError, readCsvRecords } from './csv_records';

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

/** One data row of a table, read by column name. */
export interface CsvRow<C extends string> {
  line: number;
  /** The trimmed field; empty when the file has no such column. */
  value(column: C): string;
  /** Notes what is wrong with a field; a row with any problem is left out. */
  problem(column: C, message: string): void;
}

export interface CsvTableShape<C extends string> {
  /** Every column a file may have, in any order; its first line names them. */
  columns: readonly C[];
  /** Columns the first line must name and every row must fill. */
  required: readonly C[];
}

/**
 * The rows of a CSV file whose first line names its columns, each read by `readRow` (null when
 * it cannot be read). The header is checked first (unknown, doubled or missing columns), then
 * every row, up to a screenful of problems. Throws a `RegistryCsvError` naming each problem's
 * line and column; nothing is returned from a file with any problem.
 */
export function readCsvTable<C extends string, T>(
  text: string,
  { columns, required }: CsvTableShape<C>,
  readRow: (row: CsvRow<C>) => T | null,
): T[] {
  let records;
  try {
    records = readCsvRecords(text);
  } catch (error) {
    if (error instanceof CsvSyntaxError) {
      throw new RegistryCsvError([{ line: error.line, column: null, message: error.reason }]);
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
    if (!(columns as readonly string[]).includes(name)) {
      problems.push({
        line: header.line,
        column: name || `#${i + 1}`,
        message: `unknown column; the columns are ${columns.join(', ')}`,
      });
    } else if (names.indexOf(name) !== i) {
      problems.push({ line: header.line, column: name, message: 'the column is named twice' });
    }
  });
  for (const column of required) {
    if (!names.includes(column)) {
      problems.push({ line: header.line, column, message: 'this required column is missing' });
    }
  }
  if (problems.length > 0) throw new RegistryCsvError(problems);

  const read: T[] = [];
  for (const record of rows) {
    if (problems.length >= MAX_PROBLEMS) break;
    if (record.fields.length !== names.length) {
      problems.push({
        line: record.line,
        column: null,
        message: `${record.fields.length} fields where the header names ${names.length}`,
      });
      continue;
    }
    const before = problems.length;
    const row: CsvRow<C> = {
      line: record.line,
      value(column) {
        const index = names.indexOf(column);
        return index < 0 ? '' : (record.fields[index] ?? '').trim();
      },
      problem(column, message) {
        problems.push({ line: record.line, column, message });
      },
    };
    for (const column of required) if (!row.value(column)) row.problem(column, 'must not be empty');
    const value = readRow(row);
    if (problems.length === before && value !== null) read.push(value);
  }
  if (problems.length > 0) throw new RegistryCsvError(problems.slice(0, MAX_PROBLEMS));
  return read;
}

/** "amoxicillin + clavulanic acid" or "amoxicillin; clavulanic acid", in lower case. */
export function readIngredients<C extends string>(row: CsvRow<C>, column: C): string[] {
  const text = row.value(column);
  const ingredients = text
    .split(/\s*[+;]\s*/)
    .map((name) => name.toLowerCase())
    .filter(Boolean);
  if (text && ingredients.length === 0) row.problem(column, 'names no ingredient');
  return ingredients;
}
