import * as fc from 'fast-check';

import { DoseLog } from './dose_log';
import { DoseLogIndex } from './dose_log_index';

const BASE_MS = Date.UTC(2026, 2, 5);
const WINDOW_MS = 61 * 60_000;

/** Taken as the rule says, by looking at every log. */
function takenByScan(logs: readonly DoseLog[], scheduleId: number, slotMs: number): boolean {
  return logs.some(
    (log) => log.scheduleId === scheduleId && Math.abs(log.takenAt.getTime() - slotMs) < WINDOW_MS,
  );
}

// Logs spread over a day, or bunched in a few minutes with one far off, so that both the
// bucketed order and the fallback for bunched times are taken.
const scene = fc
  .record({
    spreadMs: fc.constantFrom(24 * 3_600_000, 5 * 60_000, 0),
    farOffMs: fc.constantFrom(0, 30 * 24 * 3_600_000),
    count: fc.integer({ min: 0, max: 300 }),
  })
  .chain(({ spreadMs, farOffMs, count }) =>
    fc.record({
      logs: fc.array(
        fc
          .record({ id: fc.integer({ min: 1, max: 3 }), at: fc.integer({ min: 0, max: spreadMs }) })
          .map(({ id, at }) => new DoseLog(id, new Date(BASE_MS + at))),
        { minLength: count, maxLength: count },
      ),
      farOff: fc.constant(farOffMs === 0 ? [] : [new DoseLog(1, new Date(BASE_MS - farOffMs))]),
      slots: fc.array(
        fc.record({
          id: fc.integer({ min: 0, max: 4 }),
          at: fc.integer({ min: -2 * WINDOW_MS, max: spreadMs + 2 * WINDOW_MS }),
        }),
        { minLength: 1, maxLength: 20 },
      ),
    }),
  );

describe('DoseLogIndex', () => {
  it('finds a log within the window of a slot exactly when a scan of every log does', () => {
    fc.assert(
      fc.property(scene, ({ logs, farOff, slots }) => {
        const all = [...farOff, ...logs];
        const index = new DoseLogIndex(all);
        for (const { id, at } of slots) {
          const slotMs = BASE_MS + at;
          expect([id, at, index.isTaken(id, slotMs)]).toEqual([
            id,
            at,
            takenByScan(all, id, slotMs),
          ]);
        }
      }),
    );
  });

  it('counts a log 60 minutes and 59 seconds off, not one 61 minutes off, nor one of no time', () => {
    const slot = BASE_MS + 12 * 3_600_000;
    const index = new DoseLogIndex([
      new DoseLog(1, new Date(slot - WINDOW_MS + 1)),
      new DoseLog(2, new Date(slot + WINDOW_MS)),
      new DoseLog(3, new Date(Number.NaN)),
      new DoseLog(3, new Date(slot - WINDOW_MS)),
    ]);
    expect([1, 2, 3].map((id) => index.isTaken(id, slot))).toEqual([true, false, false]);
  });
});
