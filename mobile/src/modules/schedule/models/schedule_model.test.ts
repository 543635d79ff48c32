import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '@/core/json/json';
import { UnreadableRecordError } from '@/core/json/unreadable_record_error';

import { DoseLog } from './dose_log';
import { ScheduleModel } from './schedule_model';

const base: JsonObject = {
  id: 7,
  user_id: 'u-1',
  drug_name: 'Augmentin',
  frequency_hours: 8,
  total_days: 10,
  start_at: '2026-03-05T06:30:00Z',
  is_active: 1,
};
const read = (overrides: Record<string, JsonValue | undefined>) => {
  const json: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return ScheduleModel.fromJson(json);
};

describe('ScheduleModel.fromJson', () => {
  it('reads a server record', () => {
    const schedule = read({});
    expect(schedule).toMatchObject({
      id: 7,
      userId: 'u-1',
      drugName: 'Augmentin',
      frequencyHours: 8,
      totalDays: 10,
      isActive: true,
    });
    expect(schedule.startAt).toEqual(new Date(Date.UTC(2026, 2, 5, 6, 30)));
    expect(schedule.endAt).toEqual(new Date(Date.UTC(2026, 2, 15, 6, 30)));
  });

  it.each<[JsonValue | undefined, number]>([
    [8, 8],
    ['12', 12],
    ['+6', 6],
    [8.5, 24],
    [null, 24],
    [undefined, 24],
    ['', 24],
    ['abc', 24],
    ['8.0', 24],
    [' 8', 24],
    [true, 24],
    [0, 24],
    [-3, 24],
    ['-3', 24],
    [1e300, 24],
  ])('frequency_hours %p gives %p', (value, expected) => {
    expect(read({ frequency_hours: value }).frequencyHours).toBe(expected);
  });

  it.each<[JsonValue | undefined, boolean]>([
    [1, true],
    [1.0, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('is_active %p gives active %p', (value, expected) => {
    expect(read({ is_active: value }).isActive).toBe(expected);
  });

  it.each<[string, JsonValue | undefined, Partial<ScheduleModel>]>([
    ['user_id', null, { userId: '' }],
    ['user_id', undefined, { userId: '' }],
    ['drug_name', null, { drugName: '' }],
    ['total_days', null, { totalDays: null }],
    ['total_days', undefined, { totalDays: null }],
  ])('%s of %p reads as its default', (key, value, expected) => {
    expect(read({ [key]: value })).toMatchObject(expected);
  });

  it('counts a missing number of days as one day for the end', () => {
    const schedule = read({ total_days: null });
    expect(schedule.endMs - schedule.startMs).toBe(24 * 3_600_000);
  });

  it('starts a schedule without start_at at the moment it is read', () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T10:00:00Z') });
    try {
      const first = read({ start_at: null });
      jest.setSystemTime(new Date('2026-03-05T10:00:01Z'));
      const second = read({ start_at: undefined });
      expect(first.startAt).toEqual(new Date('2026-03-05T10:00:00Z'));
      expect(second.startMs - first.startMs).toBe(1000);
    } finally {
      jest.useRealTimers();
    }
  });

  it('holds a start without designator as that local wall-clock time', () => {
    const schedule = read({ start_at: '2026-03-05T06:30:00' });
    expect([schedule.startAt.getHours(), schedule.startAt.getMinutes()]).toEqual([6, 30]);
  });

  it.each<[string, JsonValue]>([
    ['id', '7'],
    ['id', 7.5],
    ['id', null],
    ['user_id', 42],
    ['drug_name', false],
    ['total_days', 2.5],
    ['total_days', '10'],
    ['start_at', 'not a date'],
    ['start_at', 1772692200000],
  ])('is unreadable when %s is %p', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(UnreadableRecordError);
  });

  it('is unreadable without an id or when not an object', () => {
    expect(() => read({ id: undefined })).toThrow(UnreadableRecordError);
    expect(() => ScheduleModel.fromJson([base])).toThrow(UnreadableRecordError);
  });
});

describe('ScheduleModel.toJson', () => {
  it('writes exactly the seven keys with a UTC start and a boolean flag', () => {
    expect(read({ is_active: 0, total_days: null }).toJson()).toEqual({
      id: 7,
      user_id: 'u-1',
      drug_name: 'Augmentin',
      frequency_hours: 8,
      total_days: null,
      start_at: '2026-03-05T06:30:00.000Z',
      is_active: false,
    });
  });

  it('reads back to an equal record', () => {
    const record = fc.record({
      id: fc.integer({ min: 1, max: 2 ** 31 }),
      userId: fc.string(),
      drugName: fc.string(),
      frequencyHours: fc.integer({ min: 1, max: 720 }),
      totalDays: fc.option(fc.integer({ min: -5, max: 3650 })),
      startAt: fc.date({
        min: new Date('1970-01-01T00:00:00Z'),
        max: new Date('9999-12-31T00:00:00Z'),
        noInvalidDate: true,
      }),
      isActive: fc.boolean(),
    });
    fc.assert(
      fc.property(record, (fields) => {
        const schedule = new ScheduleModel(fields);
        // Through JSON text too, as the cache stores it.
        const json = JSON.parse(JSON.stringify(schedule.toJson())) as JsonValue;
        expect(ScheduleModel.fromJson(json)).toEqual(schedule);
      }),
    );
  });
});

describe('DoseLog.fromJson', () => {
  it('reads a log and holds its time as an instant', () => {
    const log = DoseLog.fromJson({ id: 1, schedule_id: 7, taken_at: '2026-03-05T06:30:00.000Z' });
    expect(log.scheduleId).toBe(7);
    expect(log.takenAt).toEqual(new Date(Date.UTC(2026, 2, 5, 6, 30)));
  });

  it.each<[string, JsonObject]>([
    ['no id', { schedule_id: 7, taken_at: '2026-03-05T06:30:00Z' }],
    ['a text id', { id: '1', schedule_id: 7, taken_at: '2026-03-05T06:30:00Z' }],
    ['a text schedule id', { id: 1, schedule_id: '7', taken_at: '2026-03-05T06:30:00Z' }],
    ['no taken_at', { id: 1, schedule_id: 7 }],
    ['a taken_at that is no date', { id: 1, schedule_id: 7, taken_at: 'soon' }],
  ])('is unreadable with %s', (_, json) => {
    expect(() => DoseLog.fromJson(json)).toThrow(UnreadableRecordError);
  });
});
