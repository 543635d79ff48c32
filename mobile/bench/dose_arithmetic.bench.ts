// Medians of the dashboard's 10-second tick, of one day's timeline at several sizes and of the
// dose-log index's build, each row against its anchor measured in the same run: rrule.js 2.8
// expanding each schedule's day with one `between(dayStart, dayEnd, true)`, its rules built (and
// their cache warmed) once outside the timing.
import os from 'node:os';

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

const TICK_SCHEDULES = 1000;
const TICK_LOGS = 5000;
const TIMELINE_SIZES = [10, 100, 1000, 10_000];
const INDEX_LOGS = [5000, 50_000];
const HOUR = 3_600_000;
const now = new Date(2026, 2, 5, 13, 0).getTime();
// The intervals medicines are taken at.
const frequencies = [6, 8, 12, 24];
/** Rounds of the whole bench; the medians of their medians are compared, the spread shown. */
const ROUNDS = 3;

// A fixed pseudo-random sequence, so every run measures the same data.
let seed = 42;
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;

function makeSchedules(count: number): ScheduleModel[] {
  return Array.from(
    { length: count },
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
}

/** Logs of the last 13 hours, spread over the schedules, at random minutes. */
function makeLogs(count: number, scheduleCount: number): DoseLog[] {
  return Array.from(
    { length: count },
    () =>
      new DoseLog(
        1 + Math.floor(random() * scheduleCount),
        new Date(now - Math.floor(random() * 13 * 60 * 60) * 1000),
      ),
  );
}

const tickSchedules = makeSchedules(TICK_SCHEDULES);
const tickIndex = new DoseLogIndex(makeLogs(TICK_LOGS, TICK_SCHEDULES));
const timelines = TIMELINE_SIZES.map((size) => {
  // The tick's anchor is the day of its schedules: the 1000-schedule timeline's.
  const schedules = size === TICK_SCHEDULES ? tickSchedules : makeSchedules(size);
  return { size, schedules, rules: buildAnchorRules(schedules, { cached: true }) };
});
const indexLogs = INDEX_LOGS.map((count) => makeLogs(count, TICK_SCHEDULES));

function kovraTick(schedules: readonly ScheduleModel[], index: DoseLogIndex): AnchorTick {
  const next = findNextDose(schedules, index, now);
  const { totalDoses, dueDose } = computeDailyDoseLog(schedules, index, now);
  return {
    next: next && { scheduleId: next.schedule.id, slotMs: next.slotMs },
    totalDoses,
    due: dueDose && { scheduleId: dueDose.schedule.id, slotMs: dueDose.slotMs },
  };
}

/** Throws unless rrule.js and ours give the same slots of the day: the same job. */
function assertSameJob(
  schedules: readonly ScheduleModel[],
  anchorRules: readonly AnchorRule[],
): void {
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
}

/** Throws unless rrule.js, walking its rules, gives the tick ours gives. */
function assertSameTick(): void {
  const rules = buildAnchorRules(tickSchedules, { cached: false });
  const tick = JSON.stringify(kovraTick(tickSchedules, tickIndex));
  const anchor = JSON.stringify(anchorTick(rules, tickIndex, now));
  if (tick !== anchor) throw new Error(`The tick differs: ours ${tick}, rrule.js ${anchor}`);
}

type Row = {
  what: string;
  measured: string;
  against: string;
  /** Read on the ratio `against / measured`; none for a row given for information. */
  goal?: { met: (ratio: number) => boolean; text: string };
};

const rows: Row[] = [
  {
    what: `tick: next dose + daily log (${TICK_SCHEDULES} schedules, ${TICK_LOGS} logs)`,
    measured: 'tick',
    against: `day on rrule.js, ${TICK_SCHEDULES}`,
    goal: { met: (ratio) => ratio >= 20, text: 'rrule.js ≥ 20 × ours' },
  },
  ...TIMELINE_SIZES.map((size) => ({
    what: `timeline of one day (${size} schedules)`,
    measured: `timeline, ${size}`,
    against: `day on rrule.js, ${size}`,
    goal: { met: (ratio: number) => ratio >= 3, text: 'rrule.js ≥ 3 × ours' },
  })),
  {
    what: `tick on a list not seen before (information)`,
    measured: 'tick, new list',
    against: `day on rrule.js, ${TICK_SCHEDULES}`,
  },
  {
    what: `log index build, ${INDEX_LOGS[0]} against ${INDEX_LOGS[1]} logs`,
    measured: `index, ${INDEX_LOGS[0]}`,
    against: `index, ${INDEX_LOGS[1]}`,
    goal: { met: (ratio) => ratio <= 12, text: '× 10 logs take ≤ 12 × the time' },
  },
  {
    what: `reading each log once, ${INDEX_LOGS[0]} against ${INDEX_LOGS[1]} (information)`,
    measured: `read, ${INDEX_LOGS[0]}`,
    against: `read, ${INDEX_LOGS[1]}`,
  },
];

// The two sides of a row alternate in one run, so a noisy machine slows both alike.
function makeBench(): Bench {
  const bench = new Bench({ time: 1000, warmupTime: 200 });
  bench.add('tick', () => {
    findNextDose(tickSchedules, tickIndex, now);
    computeDailyDoseLog(tickSchedules, tickIndex, now);
  });
  for (const { size, schedules, rules } of timelines) {
    bench
      .add(`timeline, ${size}`, () => {
        dosesOfDay(schedules, now);
      })
      // rrule.js stops at each schedule's dates: it neither pairs them with their schedule nor
      // puts them in one order, as ours does; ours makes no Date until a row is drawn.
      .add(`day on rrule.js, ${size}`, () => {
        anchorDaySlots(rules, now);
      });
  }
  INDEX_LOGS.forEach((count, i) => {
    bench
      .add(`index, ${count}`, () => {
        new DoseLogIndex(indexLogs[i]);
      })
      // The least any index must do: read each log once. Its own ratio shows what the machine's
      // caches add when the logs no longer fit in them.
      .add(`read, ${count}`, () => {
        let sum = 0;
        for (const log of indexLogs[i]) sum += log.scheduleId + log.takenAt.getTime();
        return sum;
      });
  });
  // For information: the first tick over a list, its flat arrays and its day made within.
  bench.add('tick, new list', () => {
    const list = tickSchedules.slice();
    findNextDose(list, tickIndex, now);
    computeDailyDoseLog(list, tickIndex, now);
  });
  return bench;
}

function medianMicros(bench: Bench, name: string): number {
  const median = bench.getTask(name)?.result?.latency?.p50;
  if (median === undefined) throw new Error(`No result for ${name}`);
  return median * 1000;
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const micros = (value: number) => (value < 100 ? value.toFixed(2) : value.toFixed(0));

async function main(): Promise<void> {
  for (const { schedules, rules } of timelines) assertSameJob(schedules, rules);
  assertSameTick();
  const runs: Bench[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const bench = makeBench();
    await bench.run();
    runs.push(bench);
  }
  console.log(
    `Dose arithmetic: medians of ${ROUNDS} rounds (spread of the ratio in brackets), ` +
      `${os.availableParallelism()} cores`,
  );
  console.table(
    rows.map((row) => {
      const measured = runs.map((bench) => medianMicros(bench, row.measured));
      const against = runs.map((bench) => medianMicros(bench, row.against));
      const ratios = runs.map((_, i) => against[i] / measured[i]);
      const ratio = middle(ratios);
      return {
        what: row.what,
        'measured (µs)': micros(middle(measured)),
        'against (µs)': micros(middle(against)),
        ratio: `${ratio.toFixed(1)} × (${Math.min(...ratios).toFixed(1)}–${Math.max(...ratios).toFixed(1)})`,
        goal: row.goal?.text ?? 'information',
        met: row.goal === undefined ? '' : row.goal.met(ratio) ? 'yes' : 'NO',
      };
    }),
  );
}

void main();
