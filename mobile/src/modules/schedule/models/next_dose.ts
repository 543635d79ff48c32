import type { DoseLogIndex } from './dose_log_index';
import type { ScheduleModel } from './schedule_model';
import { HOUR_MS, MINUTE_MS, wholeUnits } from './schedule_time';

/** The next-dose search looks at no more slots than this per schedule. */
const SLOTS_LOOKED_AT = 5;

export type NextDose = { readonly schedule: ScheduleModel; readonly slotMs: number };

/** The earliest slot after now, over the active schedules, that is not already taken. */
export function findNextDose(
  schedules: readonly ScheduleModel[],
  takenLogs: DoseLogIndex,
  nowMs: number,
): NextDose | null {
  let bestSchedule: ScheduleModel | null = null;
  let bestSlot = Infinity;
  for (const schedule of schedules) {
    if (!schedule.isActive || schedule.endMs < nowMs) continue;
    const { stepMs, endMs } = schedule;
    // From the last slot at or before now; the end is exclusive, as on the timeline. A slot not
    // before the best so far cannot replace it (an equal one keeps the earlier schedule).
    let slot = schedule.startMs < nowMs ? schedule.lastSlotUpTo(nowMs) : schedule.startMs;
    for (let looked = 0; looked < SLOTS_LOOKED_AT && slot < endMs && slot < bestSlot; looked++) {
      if (slot > nowMs && !takenLogs.isTaken(schedule.id, slot)) {
        bestSchedule = schedule;
        bestSlot = slot;
        break;
      }
      slot += stepMs;
    }
  }
  return bestSchedule === null ? null : { schedule: bestSchedule, slotMs: bestSlot };
}

/** Time left as the dashboard shows it: 2h 5m, or 45m below an hour. */
export function formatCountdown(remainingMs: number): string {
  const hours = wholeUnits(remainingMs, HOUR_MS);
  const minutes = wholeUnits(remainingMs, MINUTE_MS);
  return hours >= 1 ? `${hours}h ${minutes % 60}m` : `${minutes}m`;
}
