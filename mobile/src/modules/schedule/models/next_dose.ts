import type { DoseLogIndex } from './dose_log_index';
import type { ScheduleModel } from './schedule_model';
import { ScheduleTable } from './schedule_table';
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
  const table = ScheduleTable.of(schedules);
  const { ids, startMs, stepMs, endMs } = table;
  let best = -1;
  let bestSlot = Infinity;
  for (let i = 0; i < startMs.length; i++) {
    const start = startMs[i];
    const step = stepMs[i];
    const end = endMs[i];
    if (end < nowMs) continue;
    // From the last slot at or before now; the end is exclusive, as on the timeline. A slot not
    // before the best so far cannot replace it (an equal one keeps the earlier schedule).
    let slot = start < nowMs ? table.lastSlotUpTo(i, nowMs) : start;
    for (let looked = 0; looked < SLOTS_LOOKED_AT && slot < end && slot < bestSlot; looked++) {
      if (slot > nowMs && !takenLogs.isTaken(ids[i], slot)) {
        best = i;
        bestSlot = slot;
        break;
      }
      slot += step;
    }
  }
  return best < 0 ? null : { schedule: table.schedules[best], slotMs: bestSlot };
}

/** Time left as the dashboard shows it: 2h 5m, or 45m below an hour. */
export function formatCountdown(remainingMs: number): string {
  const hours = wholeUnits(remainingMs, HOUR_MS);
  const minutes = wholeUnits(remainingMs, MINUTE_MS);
  return hours >= 1 ? `${hours}h ${minutes % 60}m` : `${minutes}m`;
}
