import * as fc from 'fast-check';

import { crowdedSchedules, everySlot, momentMs } from '../../../../test/dose_arbitraries';
import { fakeSchedule, localTime } from '../../../../test/schedule_fixtures';
import { computeDailyDoseLog } from './daily_dose_log';
import { DoseLogIndex } from './dose_log_index';
import { availableDates, dosesBetween, dosesOfDay } from './dose_timeline';
import { ScheduleModel } from './schedule_model';
import { DAY_MS } from './schedule_time';

const times = (schedules: ScheduleModel[], day: Date) =>
  dosesOfDay(schedules, day.getTime()).map((dose) => dose.time);

describe('dosesOfDay', () => {
  it('gives 06:30, 14:30 and 22:30 for 8 hours from yesterday 22:30', () => {
    const schedule = fakeSchedule({ frequencyHours: 8, startAt: localTime(2026, 3, 4, 22, 30) });
    expect(times([schedule], localTime(2026, 3, 5, 15))).toEqual([
      localTime(2026, 3, 5, 6, 30),
      localTime(2026, 3, 5, 14, 30),
      localTime(2026, 3, 5, 22, 30),
    ]);
  });

  it('sorts the doses of several schedules by time', () => {
    const evening = fakeSchedule({ drugName: 'B', startAt: localTime(2026, 3, 1, 21) });
    const twiceDaily = fakeSchedule({
      drugName: 'A',
      frequencyHours: 12,
      startAt: localTime(2026, 3, 1, 9),
    });
    const doses = dosesOfDay([evening, twiceDaily], localTime(2026, 3, 5).getTime());
    expect(doses.map((d) => [d.schedule.drugName, d.time.getHours()])).toEqual([
      ['A', 9],
      ['B', 21],
      ['A', 21],
    ]);
  });

  it('gives a three-day course every 8 hours nine doses', () => {
    const course = fakeSchedule({
      frequencyHours: 8,
      totalDays: 3,
      startAt: localTime(2026, 3, 4, 8),
    });
    const perDay = [4, 5, 6, 7].map((day) => times([course], localTime(2026, 3, day)).length);
    expect(perDay).toEqual([2, 3, 3, 1]);
  });

  it('lists nothing before the start, at or after the end, or of a paused schedule', () => {
    const schedule = fakeSchedule({ startAt: localTime(2026, 3, 4, 8), totalDays: 2 });
    const paused = fakeSchedule({ isActive: false, startAt: localTime(2026, 3, 1) });
    expect(times([schedule, paused], localTime(2026, 3, 3))).toEqual([]);
    expect(times([schedule, paused], localTime(2026, 3, 5))).toEqual([localTime(2026, 3, 5, 8)]);
    // 2026-03-06 08:00 is the end itself: a two-day course has two daily doses, not three.
    expect(times([schedule, paused], localTime(2026, 3, 6))).toEqual([]);
  });
});

describe('dose arithmetic over any schedule and day', () => {
  const schedules = fc.array(
    fc.record({
      id: fc.integer({ min: 1, max: 1000 }),
      userId: fc.constant('u'),
      drugName: fc.constant('D'),
      frequencyHours: fc.oneof(fc.constantFrom(1, 4, 8, 12, 24), fc.integer({ min: 1, max: 100 })),
      totalDays: fc.option(fc.integer({ min: -2, max: 60 })),
      startAt: fc.date({
        min: new Date('2026-01-01T00:00:00Z'),
        max: new Date('2026-06-01T00:00:00Z'),
        noInvalidDate: true,
      }),
      isActive: fc.boolean(),
    }),
    { maxLength: 6 },
  );
  const moment = fc.date({
    min: new Date('2025-12-25T00:00:00Z'),
    max: new Date('2026-08-01T00:00:00Z'),
    noInvalidDate: true,
  });

  it('the timeline and the daily log count the same slots on every day', () => {
    fc.assert(
      fc.property(schedules, moment, (fields, now) => {
        const models = fields.map((f) => new ScheduleModel(f));
        const timeline = dosesOfDay(models, now.getTime());
        const daily = computeDailyDoseLog(models, new DoseLogIndex([]), now.getTime());
        expect(timeline).toHaveLength(daily.totalDoses);
      }),
      { numRuns: 500 },
    );
  });

  it('puts no slot before the start, at or after the end, or off the frequency grid', () => {
    fc.assert(
      fc.property(schedules, moment, (fields, day) => {
        const models = fields.map((f) => new ScheduleModel(f));
        const dayStart = new Date(day);
        dayStart.setHours(0, 0, 0, 0);
        for (const dose of dosesOfDay(models, day.getTime())) {
          const t = dose.time.getTime();
          expect(t).toBeGreaterThanOrEqual(dose.schedule.startMs);
          expect(t).toBeLessThan(dose.schedule.endMs);
          expect(t).toBeGreaterThanOrEqual(dayStart.getTime());
          expect(t).toBeLessThan(dayStart.getTime() + DAY_MS);
          expect((t - dose.schedule.startMs) % (dose.schedule.frequencyHours * 3_600_000)).toBe(0);
        }
      }),
      { numRuns: 500 },
    );
  });

  // Day windows are exactly 24 hours long, so this holds where clocks never change (UTC, Libya).
  it('lists every slot of a running schedule once across consecutive days', () => {
    fc.assert(
      fc.property(schedules, (fields) => {
        const models = fields.map((f) => new ScheduleModel({ ...f, isActive: true }));
        for (const schedule of models) {
          // Every slot from the start up to, not including, the end.
          const expected = Math.max(
            0,
            Math.ceil((schedule.endMs - schedule.startMs) / (schedule.frequencyHours * 3_600_000)),
          );
          let listed = 0;
          const first = new Date(schedule.startMs);
          first.setHours(0, 0, 0, 0);
          for (const day = first; day.getTime() <= schedule.endMs; day.setDate(day.getDate() + 1)) {
            listed += dosesOfDay([schedule], day.getTime()).length;
          }
          expect(listed).toBe(expected);
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('availableDates', () => {
  const now = localTime(2026, 3, 5, 15, 20);

  const midnight = localTime(2026, 3, 5).getTime();

  it('offers seven days from now with no schedules at all', () => {
    expect(availableDates([], now.getTime())).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => new Date(now.getTime() + i * DAY_MS)),
    );
  });

  it('offers eight days from midnight when only paused schedules exist', () => {
    const paused = fakeSchedule({ isActive: false, startAt: localTime(2026, 3, 1), totalDays: 90 });
    const dates = availableDates([paused], now.getTime());
    expect(dates).toHaveLength(8);
    expect(dates).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => new Date(midnight + i * DAY_MS)));
  });

  it('reaches the end of the longest active schedule', () => {
    const long = fakeSchedule({ startAt: localTime(2026, 3, 4, 8), totalDays: 30 });
    const dates = availableDates([long], now.getTime());
    // The end is 2026-04-03 08:00: 29 whole days after today's midnight, plus today.
    expect(dates).toHaveLength(30);
    expect(dates[29]).toEqual(new Date(midnight + 29 * DAY_MS));
  });
});

describe('dosesBetween against every slot walked and sorted', () => {
  it('gives one time order over all schedules, equal times in schedule order', () => {
    const spans = fc.constantFrom(DAY_MS, 3 * 3_600_000, 5 * DAY_MS, 0);
    fc.assert(
      fc.property(crowdedSchedules, momentMs, spans, (models, fromMs, span) => {
        const expected = models
          .filter((schedule) => schedule.isActive)
          .flatMap((schedule) =>
            everySlot(schedule)
              .filter((ms) => ms >= fromMs && ms < fromMs + span)
              .map((ms) => [models.indexOf(schedule), ms]),
          )
          .sort((a, b) => a[1] - b[1]);
        const doses = dosesBetween(models, fromMs, fromMs + span);
        expect(doses.map((d) => [models.indexOf(d.schedule), d.time.getTime()])).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});
