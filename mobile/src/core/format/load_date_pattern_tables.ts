import { datePatternTables, type DatePatternTables } from './date_pattern_tables';

/**
 * The date-fns tables, at hand on native. The web build takes `load_date_pattern_tables.web.ts`,
 * which fetches them in a chunk of their own while the first screen is drawn.
 */
export function loadDatePatternTables(): Promise<DatePatternTables> {
  return Promise.resolve(datePatternTables);
}
