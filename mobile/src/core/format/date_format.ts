import { i18n } from '../i18n/i18n';
import type { DatePatternTables } from './date_pattern_tables';
import { loadDatePatternTables } from './load_date_pattern_tables';

let tables: DatePatternTables | null = null;

/**
 * The language every shown date and time is written in: the app's, never the browser's or the
 * device's, so a screen never mixes "Dec 20" with Arabic text. Read inside an observer, a
 * language switch redraws the dates too.
 */
export function dateLanguage(): string {
  return i18n.languageCode;
}

const intlTag = (languageCode: string) => (languageCode === 'en' ? 'en-US' : 'ar-LY');

/** Makes the date-format data of every supported language available. */
export async function loadDateFormatData(): Promise<void> {
  const loaded = await loadDatePatternTables();
  for (const [code, locale] of Object.entries(loaded.locales)) {
    if (!locale.localize) throw new Error(`Date-format data for "${code}" is incomplete`);
  }
  tables = loaded;
}

/** Formats a date with a pattern (`d MMMM yyyy`, `MMM dd, yyyy`, `E`, `d`) in a language. */
export function formatDate(
  date: Date,
  pattern: string,
  languageCode: string = dateLanguage(),
): string {
  if (!tables) throw new Error('Date-format data used before it was loaded');
  return tables.format(date, pattern, {
    locale: tables.locales[languageCode] ?? tables.locales.ar,
  });
}

/** The "MMMd" skeleton: the month's short name and the day, in the language's own order. */
export function formatMonthDay(date: Date, languageCode: string = dateLanguage()): string {
  const style = { month: 'short', day: 'numeric' } as const;
  return new Intl.DateTimeFormat(intlTag(languageCode), style).format(date);
}

/** The "jm" skeleton: hour and minute in the language's own clock style. */
export function formatTimeJm(date: Date, languageCode: string = dateLanguage()): string {
  const style = { hour: 'numeric', minute: '2-digit' } as const;
  return new Intl.DateTimeFormat(intlTag(languageCode), style).format(date);
}

/** The "yMMMMd" skeleton: the day, the month's full name and the year, in the language's order. */
export function formatLongDate(date: Date, languageCode: string = dateLanguage()): string {
  const style = { year: 'numeric', month: 'long', day: 'numeric' } as const;
  return new Intl.DateTimeFormat(intlTag(languageCode), style).format(date);
}
