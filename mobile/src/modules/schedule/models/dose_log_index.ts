import type { DoseLog } from './dose_log';
import { MINUTE_MS } from './schedule_time';

/**
 * A log counts for a slot when it lies within 60 whole minutes of it either way: the
 * difference truncated to minutes is at most 60, i.e. strictly under 61 minutes.
 */
const TAKEN_WINDOW_MS = 61 * MINUTE_MS;

/** Runs up to this long are sorted by insertion; longer ones by the typed array's own sort. */
const INSERTION_RUN = 16;

/** Sorts `times[from..to)` in place, ascending. */
function sortRun(times: Float64Array, from: number, to: number): void {
  if (to - from > INSERTION_RUN) {
    times.subarray(from, to).sort();
    return;
  }
  for (let i = from + 1; i < to; i++) {
    const time = times[i];
    let at = i;
    for (; at > from && times[at - 1] > time; at--) times[at] = times[at - 1];
    times[at] = time;
  }
}

/** The first index in `times[from..to)` whose time is after `bound`. */
function firstIndexAfter(times: Float64Array, from: number, to: number, bound: number): number {
  let low = from;
  let high = to;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (times[middle] <= bound) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Today's dose logs by schedule id, sorted by time, so the taken test never scans them all. All
 * times sit in one array, a run per schedule: one allocation however many schedules there are.
 */
export class DoseLogIndex {
  /** Each schedule's run: `times[runStart[run]..runStart[run + 1])`. */
  private readonly runOf = new Map<number, number>();
  private readonly runStart: Int32Array;
  private readonly times: Float64Array;

  constructor(logs: readonly DoseLog[]) {
    const logRun = new Int32Array(logs.length);
    const runSizes: number[] = [];
    let kept = 0;
    for (let i = 0; i < logs.length; i++) {
      const log = logs[i];
      // A log of no valid time can never lie near a slot.
      if (Number.isNaN(log.takenAt.getTime())) {
        logRun[i] = -1;
        continue;
      }
      let run = this.runOf.get(log.scheduleId);
      if (run === undefined) {
        run = runSizes.length;
        this.runOf.set(log.scheduleId, run);
        runSizes.push(0);
      }
      runSizes[run]++;
      logRun[i] = run;
      kept++;
    }
    const runStart = new Int32Array(runSizes.length + 1);
    for (let run = 0; run < runSizes.length; run++) {
      runStart[run + 1] = runStart[run] + runSizes[run];
    }
    const times = new Float64Array(kept);
    const next = runStart.slice(0, runSizes.length);
    for (let i = 0; i < logs.length; i++) {
      const run = logRun[i];
      if (run >= 0) times[next[run]++] = logs[i].takenAt.getTime();
    }
    for (let run = 0; run < runSizes.length; run++) sortRun(times, runStart[run], runStart[run + 1]);
    this.runStart = runStart;
    this.times = times;
  }

  /** Whether a log of the schedule lies within the taken window of the slot. */
  isTaken(scheduleId: number, slotMs: number): boolean {
    const run = this.runOf.get(scheduleId);
    if (run === undefined) return false;
    const end = this.runStart[run + 1];
    const index = firstIndexAfter(this.times, this.runStart[run], end, slotMs - TAKEN_WINDOW_MS);
    return index < end && this.times[index] < slotMs + TAKEN_WINDOW_MS;
  }
}
