import { parseIsoDateTime, toWireDateTime } from '@/core/format/iso_date_time';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';
import { integerOf, isAbsent, isJsonInteger } from '@/core/json/json_readers';
import { UnreadableRecordError } from '@/core/json/unreadable_record_error';

import { DAY_MS, HOUR_MS } from './schedule_time';

/** Used when `frequency_hours` is missing, unreadable or not positive. */
export const DEFAULT_FREQUENCY_HOURS = 24;

export type ScheduleFields = {
  id: number;
  userId: string;
  drugName: string;
  frequencyHours: number;
  totalDays: number | null;
  startAt: Date;
  isActive: boolean;
};

function unreadable(problem: string): UnreadableRecordError {
  return new UnreadableRecordError('Unreadable schedule', problem);
}

function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (isAbsent(value)) return '';
  if (typeof value !== 'string') throw unreadable(`"${key}" must be text`);
  return value;
}

function readFrequencyHours(value: JsonValue | undefined): number {
  const hours = integerOf(value);
  return hours === null || hours <= 0 ? DEFAULT_FREQUENCY_HOURS : hours;
}

function readStartAt(value: JsonValue | undefined): Date {
  if (isAbsent(value)) return new Date();
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (parsed === null) throw unreadable('"start_at" is not an ISO-8601 date-time');
  return parsed;
}

/** One medication schedule: `drugName` every `frequencyHours` hours from `startAt`. */
export class ScheduleModel {
  readonly id: number;
  readonly userId: string;
  readonly drugName: string;
  readonly frequencyHours: number;
  /** Null stands for one day wherever the schedule's end is worked out. */
  readonly totalDays: number | null;
  readonly startAt: Date;
  readonly isActive: boolean;
  /** `startAt` in milliseconds, for the dose arithmetic. */
  readonly startMs: number;
  /** `startAt` plus `totalDays` (or one) days of exactly 24 hours, in milliseconds. */
  readonly endMs: number;
  /** `frequencyHours` in milliseconds: the distance between two slots. */
  readonly stepMs: number;

  constructor(fields: ScheduleFields) {
    // A zero or fractional step would never move the dose arithmetic forward.
    if (!Number.isSafeInteger(fields.frequencyHours) || fields.frequencyHours < 1) {
      throw new RangeError(`frequencyHours must be a whole number of at least 1`);
    }
    this.id = fields.id;
    this.userId = fields.userId;
    this.drugName = fields.drugName;
    this.frequencyHours = fields.frequencyHours;
    this.totalDays = fields.totalDays;
    this.startAt = new Date(fields.startAt.getTime());
    this.isActive = fields.isActive;
    this.startMs = this.startAt.getTime();
    this.endMs = this.startMs + (fields.totalDays ?? 1) * DAY_MS;
    this.stepMs = fields.frequencyHours * HOUR_MS;
    Object.freeze(this);
  }

  get endAt(): Date {
    return new Date(this.endMs);
  }

  // Slots are `startMs + k * stepMs` for whole k >= 0. Times are whole milliseconds far below
  // 2 ** 53, so each quotient below lands on the right side of a whole number.

  /** The first slot at or after `boundMs`: the start itself when it is not before the bound. */
  firstSlotFrom(boundMs: number): number {
    if (this.startMs >= boundMs) return this.startMs;
    return this.startMs + Math.ceil((boundMs - this.startMs) / this.stepMs) * this.stepMs;
  }

  /** The last slot at or before `boundMs`, for a bound not before the start. */
  lastSlotUpTo(boundMs: number): number {
    return this.startMs + Math.floor((boundMs - this.startMs) / this.stepMs) * this.stepMs;
  }

  /** How many slots lie from the slot `firstMs` up to, not including, `stopMs`. */
  slotCountFrom(firstMs: number, stopMs: number): number {
    return firstMs < stopMs ? Math.ceil((stopMs - firstMs) / this.stepMs) : 0;
  }

  /** Reads a schedule as the server or the local cache holds it; throws when unreadable. */
  static fromJson(json: JsonValue): ScheduleModel {
    if (!isJsonObject(json)) throw unreadable('not an object');
    const id = json.id;
    if (!isJsonInteger(id)) throw unreadable('"id" must be an integer');
    const totalDays = json.total_days;
    if (!isAbsent(totalDays) && !isJsonInteger(totalDays)) {
      throw unreadable('"total_days" must be an integer');
    }
    const active = json.is_active;
    return new ScheduleModel({
      id,
      userId: readText(json, 'user_id'),
      drugName: readText(json, 'drug_name'),
      frequencyHours: readFrequencyHours(json.frequency_hours),
      totalDays: totalDays ?? null,
      startAt: readStartAt(json.start_at),
      isActive: active === 1 || active === true,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      drug_name: this.drugName,
      frequency_hours: this.frequencyHours,
      total_days: this.totalDays,
      start_at: toWireDateTime(this.startAt),
      is_active: this.isActive,
    };
  }
}
