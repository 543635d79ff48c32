import type { DoseLog } from './dose_log';
import { MINUTE_MS } from './schedule_time';

/**
 * A log counts for a slot when it lies within 60 whole minutes of it either way: the
 * difference truncated to minutes is at most 60, i.e. strictly under 61 minutes.
 */
const TAKEN_WINDOW_MS = 61 * MINUTE_MS;

function firstIndexAfter(sorted: Float64Array, bound: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] <= bound) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Today's dose logs by schedule id, sorted by time, so the taken test never scans them all. */
export class DoseLogIndex {
  private readonly takenBySchedule = new Map<number, Float64Array>();

  constructor(logs: readonly DoseLog[]) {
    const grouped = new Map<number, number[]>();
    for (const log of logs) {
      const times = grouped.get(log.scheduleId);
      if (times) times.push(log.takenAt.getTime());
      else grouped.set(log.scheduleId, [log.takenAt.getTime()]);
    }
    for (const [scheduleId, times] of grouped) {
      this.takenBySchedule.set(scheduleId, Float64Array.from(times).sort());
    }
  }

  /** Whether a log of the schedule lies within the taken window of the slot. */
  isTaken(scheduleId: number, slotMs: number): boolean {
    const times = this.takenBySchedule.get(scheduleId);
    if (times === undefined) return false;
    const index = firstIndexAfter(times, slotMs - TAKEN_WINDOW_MS);
    return index < times.length && times[index] < slotMs + TAKEN_WINDOW_MS;
  }
}
