import type { DoseLogIndex } from './dose_log_index';
import type { ScheduleModel } from './schedule_model';
import { dayStartMs, DAY_MS, HOUR_MS, wholeUnits } from './schedule_time';

/** The latest slot of today that is due and not taken. */
export type DueDose = { readonly schedule: ScheduleModel; readonly slotMs: number };

export type DailyDoseLog = {
  /** Slots of active schedules that fall on today. */
  readonly totalDoses: number;
  readonly dueDose: DueDose | null;
};

/** Today's slot count and the one dose to flag, for the calendar day of `nowMs`. */
export function computeDailyDoseLog(
  schedules: readonly ScheduleModel[],
  takenLogs: DoseLogIndex,
  nowMs: number,
): DailyDoseLog {
  const dayStart = dayStartMs(nowMs);
  const dayEnd = dayStart + DAY_MS;
  let totalDoses = 0;
  let dueDose: DueDose | null = null;
  for (const schedule of schedules) {
    if (!schedule.isActive) continue;
    if (schedule.startMs > dayEnd || schedule.endMs < dayStart) continue;
    const stepMs = schedule.frequencyHours * HOUR_MS;
    let slot = schedule.startMs;
    if (slot < dayStart) {
      // Truncating the hours can leave this slot before midnight; the loop passes over it.
      const hours = wholeUnits(dayStart - schedule.startMs, HOUR_MS);
      slot = schedule.startMs + Math.ceil(hours / schedule.frequencyHours) * stepMs;
    }
    // The end is exclusive, as on the timeline.
    for (; slot < dayEnd && slot < schedule.endMs; slot += stepMs) {
      if (slot < dayStart) continue;
      totalDoses++;
      if (
        slot <= nowMs &&
        (dueDose === null || slot > dueDose.slotMs) &&
        !takenLogs.isTaken(schedule.id, slot)
      ) {
        dueDose = { schedule, slotMs: slot };
      }
    }
  }
  return { totalDoses, dueDose };
}

/** Taken doses as a percentage of due ones, halves rounded up; 100 when none are due. */
export function adherencePercent(taken: number, total: number): number {
  if (total === 0) return 100;
  // Integer arithmetic: a float quotient such as 1 / 40 * 100 can fall just below 2.5.
  return Math.floor((200 * taken + total) / (2 * total));
}
