import { DosageInstance } from './dosage_instance';
import type { ScheduleModel } from './schedule_model';
import { dayStartMs, DAY_MS, wholeUnits } from './schedule_time';

/** Days the date strip offers at least, counting today. */
const STRIP_DAYS = 7;

/** The planned doses of the calendar day of `dayMs`, earliest first. */
export function dosesOfDay(schedules: readonly ScheduleModel[], dayMs: number): DosageInstance[] {
  const dayStart = dayStartMs(dayMs);
  return dosesBetween(schedules, dayStart, dayStart + DAY_MS);
}

/**
 * The planned doses from `fromMs` (included) to `toMs` (excluded), earliest first; doses at the
 * same time in the order of `schedules`.
 */
export function dosesBetween(
  schedules: readonly ScheduleModel[],
  fromMs: number,
  toMs: number,
): DosageInstance[] {
  // One run per schedule with slots in the window: its first slot and where it stops.
  const runSchedules: ScheduleModel[] = [];
  const runFirst: number[] = [];
  const runStop: number[] = [];
  let total = 0;
  let lowest = Infinity;
  let highest = -Infinity;
  for (const schedule of schedules) {
    if (!schedule.isActive) continue;
    const first = schedule.firstSlotFrom(fromMs);
    // The end is exclusive: a 3-day course every 8 hours has 9 doses, not 10.
    const stop = Math.min(toMs, schedule.endMs);
    const count = schedule.slotCountFrom(first, stop);
    if (count === 0) continue;
    runSchedules.push(schedule);
    runFirst.push(first);
    runStop.push(stop);
    total += count;
    lowest = Math.min(lowest, first);
    highest = Math.max(highest, first + (count - 1) * schedule.stepMs);
  }
  if (total === 0) return [];
  return inTimeOrder(runSchedules, runFirst, runStop, total, lowest, highest);
}

/**
 * The slots of the runs (`total` of them, from `lowest` to `highest`) as doses in time order;
 * equal times in run order.
 */
function inTimeOrder(
  runSchedules: readonly ScheduleModel[],
  runFirst: readonly number[],
  runStop: readonly number[],
  total: number,
  lowest: number,
  highest: number,
): DosageInstance[] {
  // Each run is in time order already; rather than sort them all, every slot goes straight to
  // its place among as many equal buckets of time as there are slots (a counting sort), in
  // schedule order within a bucket. Only slots sharing a bucket can be out of order after that.
  const bucketMs = Math.max(1, Math.ceil((highest - lowest + 1) / total));
  const bucketOf = (ms: number) => Math.floor((ms - lowest) / bucketMs);
  const starts = new Int32Array(total + 1);
  for (let run = 0; run < runSchedules.length; run++) {
    const step = runSchedules[run].stepMs;
    for (let slot = runFirst[run]; slot < runStop[run]; slot += step) starts[bucketOf(slot) + 1]++;
  }
  for (let bucket = 1; bucket <= total; bucket++) starts[bucket] += starts[bucket - 1];
  const placedMs = new Float64Array(total);
  const placedRun = new Int32Array(total);
  for (let run = 0; run < runSchedules.length; run++) {
    const step = runSchedules[run].stepMs;
    for (let slot = runFirst[run]; slot < runStop[run]; slot += step) {
      const at = starts[bucketOf(slot)]++;
      placedMs[at] = slot;
      placedRun[at] = run;
    }
  }
  // Insertion by time, stable: it only moves slots within their bucket.
  for (let i = 1; i < total; i++) {
    const ms = placedMs[i];
    if (ms >= placedMs[i - 1]) continue;
    const run = placedRun[i];
    let at = i;
    for (; at > 0 && placedMs[at - 1] > ms; at--) {
      placedMs[at] = placedMs[at - 1];
      placedRun[at] = placedRun[at - 1];
    }
    placedMs[at] = ms;
    placedRun[at] = run;
  }
  const doses = new Array<DosageInstance>(total);
  for (let i = 0; i < total; i++) {
    doses[i] = new DosageInstance(runSchedules[placedRun[i]], placedMs[i]);
  }
  return doses;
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
