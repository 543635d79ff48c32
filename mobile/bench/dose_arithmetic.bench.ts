// Medians of the dashboard's 10-second tick and of one day's timeline over a large set.
import { Bench } from 'tinybench';

import { computeDailyDoseLog } from '../src/modules/schedule/models/daily_dose_log';
import { DoseLog } from '../src/modules/schedule/models/dose_log';
import { DoseLogIndex } from '../src/modules/schedule/models/dose_log_index';
import { dosesOfDay } from '../src/modules/schedule/models/dose_timeline';
import { findNextDose } from '../src/modules/schedule/models/next_dose';
import { ScheduleModel } from '../src/modules/schedule/models/schedule_model';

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

const bench = new Bench({ time: 2000, warmupTime: 300 });
bench
  .add(`tick: next dose + daily log (${SCHEDULES} schedules, ${LOGS} logs)`, () => {
    findNextDose(schedules, index, now);
    computeDailyDoseLog(schedules, index, now);
  })
  .add(`log index build (${LOGS} logs, once per fetch)`, () => {
    new DoseLogIndex(logs);
  })
  .add(`timeline of one day (${SCHEDULES} schedules)`, () => {
    dosesOfDay(schedules, now);
  });

async function main(): Promise<void> {
  await bench.run();
  const rows = bench.tasks.map((task) => {
    const latency = task.result?.latency;
    return {
      task: task.name,
      'median (ms)': latency?.p50?.toFixed(4) ?? 'n/a',
      'p99 (ms)': latency?.p99?.toFixed(4) ?? 'n/a',
      samples: latency?.samples.length ?? 0,
    };
  });
  console.table(rows);
}

void main();
