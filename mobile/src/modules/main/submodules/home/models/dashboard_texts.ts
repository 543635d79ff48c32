import { tr } from '@/core/i18n/i18n';

/** How long ago the newest scan was, from its age in whole seconds. */
export function timeAgoText(seconds: number): string {
  if (seconds <= 0) return tr('now');
  if (seconds < 60) return tr('seconds_ago', { seconds: String(seconds) });
  if (seconds < 3600) return tr('minutes_ago', { minutes: String(Math.floor(seconds / 60)) });
  if (seconds < 86400) return tr('hours_ago', { hours: String(Math.floor(seconds / 3600)) });
  return tr('days_ago', { days: String(Math.floor(seconds / 86400)) });
}

/** The sentence under the daily ring about the doses left today. */
export function remainingDosesText(totalDoses: number, takenDoses: number): string {
  const remaining = totalDoses - takenDoses;
  if (remaining > 0 || totalDoses === 0) {
    return tr('doses_remaining_msg', { count: String(remaining) });
  }
  // A fixed Arabic text, the same in both languages.
  if (remaining < 0) return `جرعة إضافية (${Math.abs(remaining)}+)`;
  return tr('no_doses_remaining');
}
