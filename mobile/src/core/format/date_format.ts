import { format as formatWithPattern, type Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

// date-fns has no Libyan table; its standard Arabic one has the month names used in Libya's
// official documents.
const locales: Record<string, Locale> = { ar, en: enUS };

let ready = false;

/** Makes the date-format data of every supported language available. */
export async function loadDateFormatData(): Promise<void> {
  for (const [code, locale] of Object.entries(locales)) {
    if (!locale.localize) throw new Error(`Date-format data for "${code}" is incomplete`);
  }
  ready = true;
}

/** Formats a date with a pattern (`d MMMM yyyy`, `MMM dd, yyyy`, `E`, `d`) in a language. */
export function formatDate(date: Date, pattern: string, languageCode: string): string {
  if (!ready) throw new Error('Date-format data used before it was loaded');
  return formatWithPattern(date, pattern, { locale: locales[languageCode] ?? ar });
}

/** The "jm" skeleton: hour and minute in the language's own clock style. */
export function formatTimeJm(date: Date, languageCode: string): string {
  const tag = languageCode === 'en' ? 'en-US' : 'ar-LY';
  return new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' }).format(date);
}
