const DATE_FORMS = [/^(\d{4})-(\d{2})-(\d{2})/, /^(\d{4})(\d{2})(\d{2})/];
const TIME_FORMS = [
  /^(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?/,
  /^(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?/,
];
const ZONE = /^(?:[Zz]|([+-])(\d{2})(?::?(\d{2}))?)$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
};

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function inRange(f: Fields): boolean {
  if (f.month < 1 || f.month > 12) return false;
  const monthDays = f.month === 2 && isLeap(f.year) ? 29 : DAYS_IN_MONTH[f.month - 1];
  return f.day >= 1 && f.day <= monthDays && f.hour <= 23 && f.minute <= 59 && f.second <= 59;
}

// Date's constructors read the years 0 to 99 as 1900 to 1999; the setters do not.
function localInstant(f: Fields): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

function utcInstant(f: Fields, offsetMinutes: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

function firstMatch(forms: readonly RegExp[], text: string): RegExpExecArray | null {
  for (const form of forms) {
    const match = form.exec(text);
    if (match) return match;
  }
  return null;
}

/**
 * Reads an ISO-8601 date or date-time, basic or extended. A date alone is midnight; a time
 * follows `T` or a space, with optional seconds and fraction. `Z` or an offset names a UTC
 * instant; without a designator the text is local wall-clock time. Null when the text is not
 * such a form. Fractions finer than a millisecond are dropped: Date holds no more.
 */
export function parseIsoDateTime(text: string): Date | null {
  const date = firstMatch(DATE_FORMS, text);
  if (!date) return null;
  const fields: Fields = {
    year: Number(date[1]),
    month: Number(date[2]),
    day: Number(date[3]),
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
  };
  let rest = text.slice(date[0].length);
  if (rest.length > 0) {
    if (rest[0] !== 'T' && rest[0] !== 't' && rest[0] !== ' ') return null;
    const time = firstMatch(TIME_FORMS, rest.slice(1));
    if (!time) return null;
    fields.hour = Number(time[1]);
    fields.minute = Number(time[2]);
    fields.second = time[3] === undefined ? 0 : Number(time[3]);
    fields.millisecond = time[4] === undefined ? 0 : Number(time[4].padEnd(3, '0').slice(0, 3));
    rest = rest.slice(1 + time[0].length);
  }
  if (!inRange(fields)) return null;
  if (rest.length === 0) return localInstant(fields);
  const zone = ZONE.exec(rest);
  if (!zone) return null;
  if (zone[1] === undefined) return utcInstant(fields, 0);
  const offsetHours = Number(zone[2]);
  const offsetMinutes = zone[3] === undefined ? 0 : Number(zone[3]);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const sign = zone[1] === '-' ? -1 : 1;
  return utcInstant(fields, sign * (offsetHours * 60 + offsetMinutes));
}

/** How date-times go to the server: UTC with milliseconds, e.g. 2026-03-05T06:30:00.000Z. */
export function toWireDateTime(date: Date): string {
  return date.toISOString();
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The local calendar day of a moment in ISO form, e.g. 2027-01-04. */
export function localIsoDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
