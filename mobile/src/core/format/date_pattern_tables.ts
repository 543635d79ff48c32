// The function's own module: the package index would bring every other function into the bundle.
import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

/** date-fns's pattern formatter and the tables of every supported language. */
export type DatePatternTables = {
  format: typeof format;
  // date-fns has no Libyan table; its standard Arabic one has the month names used in Libya's
  // official documents.
  locales: Record<string, Locale>;
};

export const datePatternTables: DatePatternTables = { format, locales: { ar, en: enUS } };
