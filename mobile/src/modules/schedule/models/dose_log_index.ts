import type { DoseLog } from './dose_log';
import { MINUTE_MS } from './schedule_time';

/**
 * A log counts for a slot when it lies within 60 whole minutes of it either way: the
 * difference truncated to minutes is at most 60, i.e. strictly under 61 minutes.
 */
const TAKEN_WINDOW_MS = 61 * MINUTE_MS;

/**
 * A bucket of the time sort holding more logs than this (logs bunched in a sliver of their
 * span) sends the build to a comparison sort, so insertion never goes quadratic.
 */
const MOST_IN_A_BUCKET = 32;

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
 * `times` and their `runs` put in time order, in linear time for times spread over their span:
 * each goes straight to its place among as many equal buckets of time as there are times (a
 * counting sort), then insertion orders each bucket. False, with nothing moved, when the times
 * bunch up too much for that.
 */
function sortByTime(times: Float64Array, runs: Int32Array): boolean {
  const count = times.length;
  let lowest = Infinity;
  let highest = -Infinity;
  for (let i = 0; i < count; i++) {
    if (times[i] < lowest) lowest = times[i];
    if (times[i] > highest) highest = times[i];
  }
  const bucketMs = Math.max(1, Math.ceil((highest - lowest + 1) / count));
  const starts = new Int32Array(count + 1);
  for (let i = 0; i < count; i++) starts[Math.floor((times[i] - lowest) / bucketMs) + 1]++;
  for (let bucket = 1; bucket <= count; bucket++) {
    if (starts[bucket] > MOST_IN_A_BUCKET) return false;
    starts[bucket] += starts[bucket - 1];
  }
  const sortedTimes = new Float64Array(count);
  const sortedRuns = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    const at = starts[Math.floor((times[i] - lowest) / bucketMs)]++;
    sortedTimes[at] = times[i];
    sortedRuns[at] = runs[i];
  }
  for (let i = 1; i < count; i++) {
    const time = sortedTimes[i];
    if (time >= sortedTimes[i - 1]) continue;
    const run = sortedRuns[i];
    let at = i;
    for (; at > 0 && sortedTimes[at - 1] > time; at--) {
      sortedTimes[at] = sortedTimes[at - 1];
      sortedRuns[at] = sortedRuns[at - 1];
    }
    sortedTimes[at] = time;
    sortedRuns[at] = run;
  }
  times.set(sortedTimes);
  runs.set(sortedRuns);
  return true;
}

/**
 * Today's dose logs by schedule id, sorted by time, so the taken test never scans them all. All
 * times sit in one array, a run per schedule, made in time linear in the logs.
 */
export class DoseLogIndex {
  /** Each schedule's run: `times[runStart[run]..runStart[run + 1])`. */
  private readonly runOf = new Map<number, number>();
  private readonly runStart: Int32Array;
  private readonly times: Float64Array;

  constructor(logs: readonly DoseLog[]) {
    const logTimes = new Float64Array(logs.length);
    const logRuns = new Int32Array(logs.length);
    const runSizes: number[] = [];
    let kept = 0;
    for (let i = 0; i < logs.length; i++) {
      const log = logs[i];
      const time = log.takenAt.getTime();
      // A log of no valid time can never lie near a slot.
      if (Number.isNaN(time)) continue;
      let run = this.runOf.get(log.scheduleId);
      if (run === undefined) {
        run = runSizes.length;
        this.runOf.set(log.scheduleId, run);
        runSizes.push(0);
      }
      runSizes[run]++;
      logTimes[kept] = time;
      logRuns[kept] = run;
      kept++;
    }
    const runStart = new Int32Array(runSizes.length + 1);
    for (let run = 0; run < runSizes.length; run++) {
      runStart[run + 1] = runStart[run] + runSizes[run];
    }
    const allTimes = kept === logs.length ? logTimes : logTimes.slice(0, kept);
    const allRuns = kept === logs.length ? logRuns : logRuns.slice(0, kept);
    // In time order, every run fills already sorted.
    const sorted = sortByTime(allTimes, allRuns);
    const times = new Float64Array(kept);
    const next = runStart.slice(0, runSizes.length);
    for (let i = 0; i < kept; i++) times[next[allRuns[i]]++] = allTimes[i];
    if (!sorted) {
      for (let run = 0; run < runSizes.length; run++) {
        times.subarray(runStart[run], runStart[run + 1]).sort();
      }
    }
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
