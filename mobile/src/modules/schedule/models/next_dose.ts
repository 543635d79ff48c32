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
  let best: NextDose | null = null;
  for (const schedule of schedules) {
    if (!schedule.isActive || schedule.endMs < nowMs) continue;
    const stepMs = schedule.frequencyHours * HOUR_MS;
    let slot = schedule.startMs;
    if (slot < nowMs) {
      const hours = wholeUnits(nowMs - schedule.startMs, HOUR_MS);
      slot = schedule.startMs + Math.floor(hours / schedule.frequencyHours) * stepMs;
    }
    // The end is exclusive, as on the timeline.
    for (let looked = 0; looked < SLOTS_LOOKED_AT && slot < schedule.endMs; looked++) {
      if (slot > nowMs && !takenLogs.isTaken(schedule.id, slot)) {
        if (best === null || slot < best.slotMs) best = { schedule, slotMs: slot };
        break;
      }
      slot += stepMs;
    }
  }
  return best;
}

/** Time left as the dashboard shows it: 2h 5m, or 45m below an hour. */
export function formatCountdown(remainingMs: number): string {
  const hours = wholeUnits(remainingMs, HOUR_MS);
  const minutes = wholeUnits(remainingMs, MINUTE_MS);
  return hours >= 1 ? `${hours}h ${minutes % 60}m` : `${minutes}m`;
}
