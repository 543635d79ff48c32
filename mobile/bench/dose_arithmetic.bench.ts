// Medians of the dashboard's 10-second tick and of one day's timeline over a large set, each
// against rrule.js doing the same job on the same data in the same run.
import { Bench } from 'tinybench';

import { computeDailyDoseLog } from '../src/modules/schedule/models/daily_dose_log';
import { DoseLog } from '../src/modules/schedule/models/dose_log';
import { DoseLogIndex } from '../src/modules/schedule/models/dose_log_index';
import { dosesOfDay } from '../src/modules/schedule/models/dose_timeline';
import { findNextDose } from '../src/modules/schedule/models/next_dose';
import { ScheduleModel } from '../src/modules/schedule/models/schedule_model';
import {
  anchorDaySlots,
  anchorTick,
  buildAnchorRules,
  type AnchorRule,
  type AnchorTick,
} from './rrule_dose_anchor';

const SCHEDULES = 1000;
const LOGS = 5000;
const HOUR = 3_600_000;
const now = new Date(2026, 2, 5, 13, 0).getTime();
const frequencies = [1, 4, 6, 8, 12, 24];

// A fixed pseudo-random sequence, so every run measures the same data.
let seed = 42;
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;

const schedules = Array.from(
  { length: SCHEDULES },
  (_, i) =>
    new ScheduleModel({
      id: i + 1,
      userId: 'bench',
      drugName: `Drug ${i + 1}`,
      frequencyHours: frequencies[i % frequencies.length],
      totalDays: 30,
      startAt: new Date(now - Math.floor(random() * 20 * 24) * HOUR - 30 * 60_000),
      isActive: true,
    }),
);
const logs = Array.from(
  { length: LOGS },
  () =>
    new DoseLog(
      1 + Math.floor(random() * SCHEDULES),
      new Date(now - Math.floor(random() * 13 * 60) * 60_000),
    ),
);
const index = new DoseLogIndex(logs);
// The goal rows face rrule.js as an app would build it, with its cache, warmed on the same day and
// now: the cheapest rrule.js can be. The same without the cache is printed for information.
const cachedRules = buildAnchorRules(schedules, { cached: true });
const uncachedRules = buildAnchorRules(schedules, { cached: false });

function kovraTick(): AnchorTick {
  const next = findNextDose(schedules, index, now);
  const { totalDoses, dueDose } = computeDailyDoseLog(schedules, index, now);
  return {
    next: next && { scheduleId: next.schedule.id, slotMs: next.slotMs },
    totalDoses,
    due: dueDose && { scheduleId: dueDose.schedule.id, slotMs: dueDose.slotMs },
  };
}

/** Throws unless rrule.js and ours give the same slots and the same tick: the same job. */
function assertSameJob(anchorRules: readonly AnchorRule[]): void {
  const ours = new Map<number, number[]>();
  let previous = -Infinity;
  for (const dose of dosesOfDay(schedules, now)) {
    const ms = dose.time.getTime();
    if (ms < previous) throw new Error('The timeline is out of time order');
    previous = ms;
    const times = ours.get(dose.schedule.id);
    if (times) times.push(ms);
    else ours.set(dose.schedule.id, [ms]);
  }
  const theirs = anchorDaySlots(anchorRules, now);
  anchorRules.forEach(({ schedule }, i) => {
    const expected = theirs[i].map((date) => date.getTime()).join();
    if ((ours.get(schedule.id) ?? []).join() !== expected) {
      throw new Error(`Schedule ${schedule.id}: rrule.js gives other slots for the day`);
    }
  });
  const tick = JSON.stringify(kovraTick());
  const anchor = JSON.stringify(anchorTick(anchorRules, index, now));
  if (tick !== anchor) throw new Error(`The tick differs: ours ${tick}, rrule.js ${anchor}`);
}

type Row = { what: string; kovra: string; anchor: string; goalRatio: number };

const rows: Row[] = [
  {
    what: `tick: next dose + daily log (${SCHEDULES} schedules, ${LOGS} logs)`,
    kovra: 'tick',
    anchor: 'tick on rrule.js',
    goalRatio: 20,
  },
  {
    what: `timeline of one day (${SCHEDULES} schedules)`,
    kovra: 'timeline',
    anchor: 'day on rrule.js',
    goalRatio: 3,
  },
];

// The two sides of a row alternate in one run, so a noisy machine slows both alike.
const bench = new Bench({ time: 2000, warmupTime: 300 });
bench
  .add('tick', () => {
    findNextDose(schedules, index, now);
    computeDailyDoseLog(schedules, index, now);
  })
  .add('tick on rrule.js', () => {
    anchorTick(cachedRules, index, now);
  })
  .add('timeline', () => {
    dosesOfDay(schedules, now);
  })
  // rrule.js stops at each schedule's dates: it neither pairs them with their schedule nor puts
  // them in one order, as ours does; ours makes no Date until a row is drawn.
  .add('day on rrule.js', () => {
    anchorDaySlots(cachedRules, now);
  })
  .add('index', () => {
    new DoseLogIndex(logs);
  });

// Each uncached call takes about a second, so a few samples are enough.
const uncachedBench = new Bench({ iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 });
uncachedBench
  .add('tick on rrule.js', () => {
    anchorTick(uncachedRules, index, now);
  })
  .add('day on rrule.js', () => {
    anchorDaySlots(uncachedRules, now);
  });

function medianMicros(name: string, from = bench): number {
  const median = from.getTask(name)?.result?.latency?.p50;
  if (median === undefined) throw new Error(`No result for ${name}`);
  return median * 1000;
}

async function main(): Promise<void> {
  assertSameJob(uncachedRules);
  assertSameJob(cachedRules);
  await bench.run();
  console.table(
    rows.map((row) => {
      const kovra = medianMicros(row.kovra);
      const anchor = medianMicros(row.anchor);
      const ratio = anchor / kovra;
      return {
        what: row.what,
        'Kovra median (µs)': kovra.toFixed(1),
        'rrule.js median (µs)': anchor.toFixed(1),
        'rrule.js / Kovra': `${ratio.toFixed(1)} ×`,
        goal: `≥ ${row.goalRatio} × faster`,
        met: ratio >= row.goalRatio ? 'yes' : 'NO',
      };
    }),
  );
  // No anchor: the index is built once per fetch, not per tick.
  console.log(`log index build (${LOGS} logs): median ${medianMicros('index').toFixed(1)} µs`);
  await uncachedBench.run();
  for (const row of rows) {
    const uncached = medianMicros(row.anchor, uncachedBench);
    console.log(
      `${row.anchor} without its cache: median ${(uncached / 1000).toFixed(1)} ms ` +
        `(${(uncached / medianMicros(row.kovra)).toFixed(0)} × Kovra's median)`,
    );
  }
}

void main();
