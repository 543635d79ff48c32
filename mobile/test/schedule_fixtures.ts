import { DoseLog } from '../src/modules/schedule/models/dose_log';
import { ScheduleModel, type ScheduleFields } from '../src/modules/schedule/models/schedule_model';

/** A local wall-clock time; months count from 1 as people write them. */
export function localTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  return new Date(year, month - 1, day, hour, minute, second);
}

let nextId = 1;

/** A running daily schedule of 30 days from 2026-03-04 08:00, with overrides. */
export function fakeSchedule(overrides: Partial<ScheduleFields> = {}): ScheduleModel {
  return new ScheduleModel({
    id: nextId++,
    userId: 'user-1',
    drugName: 'Paracetamol',
    frequencyHours: 24,
    totalDays: 30,
    startAt: localTime(2026, 3, 4, 8),
    isActive: true,
    ...overrides,
  });
}

export function fakeLog(schedule: ScheduleModel, takenAt: Date): DoseLog {
  return new DoseLog(schedule.id, takenAt);
}
