import type { DatePatternTables } from './date_pattern_tables';

/** Metro makes a chunk of every `import()` on the web: the first screen shows no pattern date. */
export function loadDatePatternTables(): Promise<DatePatternTables> {
  return import('./date_pattern_tables').then((module) => module.datePatternTables);
}
