import type { TranslationKey } from '@/core/i18n/i18n';

export type DayPeriod = Extract<TranslationKey, 'morning' | 'lunch' | 'evening'>;

/** The part of the day a dose falls in, by its local hour. */
export function dayPeriodOf(time: Date): DayPeriod {
  const hour = time.getHours();
  if (hour < 12) return 'morning';
  if (hour < 18) return 'lunch';
  return 'evening';
}
