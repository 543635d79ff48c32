import type { DosageInstance } from './dosage_instance';
import type { ScheduleModel } from './schedule_model';
import { dayStartMs, DAY_MS, HOUR_MS, MINUTE_MS, wholeUnits } from './schedule_time';

/** Days the date strip offers at least, counting today. */
const STRIP_DAYS = 7;

/** The planned doses of the calendar day of `dayMs`, earliest first. */
export function dosesOfDay(schedules: readonly ScheduleModel[], dayMs: number): DosageInstance[] {
  const dayStart = dayStartMs(dayMs);
  return dosesBetween(schedules, dayStart, dayStart + DAY_MS);
}

/** The planned doses from `fromMs` (included) to `toMs` (excluded), earliest first. */
export function dosesBetween(
  schedules: readonly ScheduleModel[],
  fromMs: number,
  toMs: number,
): DosageInstance[] {
  const slots: { schedule: ScheduleModel; ms: number }[] = [];
  for (const schedule of schedules) {
    if (!schedule.isActive) continue;
    if (schedule.startMs > toMs || schedule.endMs < fromMs) continue;
    const stepMinutes = schedule.frequencyHours * 60;
    let slot = schedule.startMs;
    if (slot < fromMs) {
      const minutes = wholeUnits(fromMs - schedule.startMs, MINUTE_MS);
      slot = schedule.startMs + Math.floor(minutes / stepMinutes) * stepMinutes * MINUTE_MS;
      if (slot < fromMs) slot += stepMinutes * MINUTE_MS;
    }
    // The end is exclusive: a 3-day course every 8 hours has 9 doses, not 10.
    for (; slot < toMs && slot < schedule.endMs; slot += schedule.frequencyHours * HOUR_MS) {
      if (slot >= fromMs) slots.push({ schedule, ms: slot });
    }
  }
  // Sorting plain numbers, then making the dates, keeps a day of many schedules cheap.
  slots.sort((a, b) => a.ms - b.ms);
  return slots.map(({ schedule, ms }): DosageInstance => ({ schedule, time: new Date(ms) }));
}

/** The days of the date strip: today to a week ahead, or to the last active schedule's end. */
export function availableDates(schedules: readonly ScheduleModel[], nowMs: number): Date[] {
  if (schedules.length === 0) {
    return Array.from({ length: STRIP_DAYS }, (_, i) => new Date(nowMs + i * DAY_MS));
  }
  let lastMs = nowMs + STRIP_DAYS * DAY_MS;
  for (const schedule of schedules) {
    if (schedule.isActive && schedule.endMs > lastMs) lastMs = schedule.endMs;
  }
  const todayStart = dayStartMs(nowMs);
  const span = wholeUnits(lastMs - todayStart, DAY_MS) + 1;
  const count = span <= 0 ? STRIP_DAYS : span;
  return Array.from({ length: count }, (_, i) => new Date(todayStart + i * DAY_MS));
}
