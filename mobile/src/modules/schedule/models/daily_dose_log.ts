import type { DoseLogIndex } from './dose_log_index';
import type { ScheduleModel } from './schedule_model';
import { ScheduleTable } from './schedule_table';
import { dayStartMs, DAY_MS } from './schedule_time';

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
  const table = ScheduleTable.of(schedules);
  const { ids, stepMs } = table;
  const {
    first: firsts,
    count: counts,
    total: totalDoses,
  } = table.slotsIn(dayStart, dayStart + DAY_MS);
  let due = -1;
  let dueSlot = -Infinity;
  for (let i = 0; i < ids.length; i++) {
    const first = firsts[i];
    const count = counts[i];
    if (count === 0 || first > nowMs) continue;
    // From the latest due slot back: only a later slot than the one flagged so far (an equal
    // one keeps the earlier schedule) can take its place.
    const step = stepMs[i];
    const lastOfDay = first + (count - 1) * step;
    if (lastOfDay <= dueSlot) continue;
    const last = Math.min(lastOfDay, table.lastSlotUpTo(i, nowMs));
    for (let slot = last; slot >= first && slot > dueSlot; slot -= step) {
      if (!takenLogs.isTaken(ids[i], slot)) {
        due = i;
        dueSlot = slot;
        break;
      }
    }
  }
  const dueDose = due < 0 ? null : { schedule: table.schedules[due], slotMs: dueSlot };
  return { totalDoses, dueDose };
}

/** Taken doses as a percentage of due ones, halves rounded up; 100 when none are due. */
export function adherencePercent(taken: number, total: number): number {
  if (total === 0) return 100;
  // Integer arithmetic: a float quotient such as 1 / 40 * 100 can fall just below 2.5.
  return Math.floor((200 * taken + total) / (2 * total));
}
