import type { LocalText } from './local_text';

/**
 * A noun as it follows a number: in Arabic by the number's plural category (one, two, 3 to 10,
 * 11 to 99, and the rest such as 100 or 2000), in English singular or plural. `#` is the number.
 */
export interface CountedNoun {
  readonly ar: Readonly<Record<'one' | 'two' | 'few' | 'many' | 'other', string>>;
  readonly en: Readonly<Record<'one' | 'other', string>>;
}

export const SECONDS: CountedNoun = {
  ar: { one: 'ثانية واحدة', two: 'ثانيتين', few: '# ثوانٍ', many: '# ثانية', other: '# ثانية' },
  en: { one: '# second', other: '# seconds' },
};

export const MINUTES: CountedNoun = {
  ar: { one: 'دقيقة واحدة', two: 'دقيقتين', few: '# دقائق', many: '# دقيقة', other: '# دقيقة' },
  en: { one: '# minute', other: '# minutes' },
};

export const HOURS: CountedNoun = {
  ar: { one: 'ساعة واحدة', two: 'ساعتين', few: '# ساعات', many: '# ساعة', other: '# ساعة' },
  en: { one: '# hour', other: '# hours' },
};

export const DAYS: CountedNoun = {
  ar: { one: 'يوم واحد', two: 'يومين', few: '# أيام', many: '# يوماً', other: '# يوم' },
  en: { one: '# day', other: '# days' },
};

export const CHARACTERS: CountedNoun = {
  ar: { one: 'حرف واحد', two: 'حرفين', few: '# أحرف', many: '# حرفاً', other: '# حرف' },
  en: { one: '# character', other: '# characters' },
};

export const DIGITS: CountedNoun = {
  ar: { one: 'رقم واحد', two: 'رقمين', few: '# أرقام', many: '# رقماً', other: '# رقم' },
  en: { one: '# digit', other: '# digits' },
};

export const INTERACTION_PAIRS: CountedNoun = {
  ar: { one: 'زوج واحد', two: 'زوجين', few: '# أزواج', many: '# زوجاً', other: '# زوج' },
  en: { one: '# pair', other: '# pairs' },
};

export const INTERACTION_CLASSES: CountedNoun = {
  ar: { one: 'فئة واحدة', two: 'فئتين', few: '# فئات', many: '# فئة', other: '# فئة' },
  en: { one: '# class', other: '# classes' },
};

const arabicCategories = new Intl.PluralRules('ar');

/** "28 ثانية" and "28 seconds"; whole numbers only. */
export function countedText(count: number, noun: CountedNoun): LocalText {
  const category = arabicCategories.select(count);
  const ar = category === 'zero' ? noun.ar.other : noun.ar[category];
  const en = count === 1 ? noun.en.one : noun.en.other;
  return { ar: ar.replace('#', String(count)), en: en.replace('#', String(count)) };
}

/**
 * A wait in the largest unit that still reads naturally, rounded up so nobody comes back too
 * early: seconds under a minute, minutes under an hour, hours under two days, then days.
 */
export function waitText(seconds: number): LocalText {
  if (seconds < 60) return countedText(Math.max(1, Math.ceil(seconds)), SECONDS);
  if (seconds < 3600) return countedText(Math.ceil(seconds / 60), MINUTES);
  if (seconds < 48 * 3600) return countedText(Math.ceil(seconds / 3600), HOURS);
  return countedText(Math.ceil(seconds / 86_400), DAYS);
}
