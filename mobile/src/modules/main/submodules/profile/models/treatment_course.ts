import { parseIsoDateTime } from '@/core/format/iso_date_time';
import { isJsonObject, type JsonValue } from '@/core/json/json';
import { optionalText, realOf, textOr } from '@/core/json/json_readers';
import { UnreadableRecordError } from '@/core/json/unreadable_record_error';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A medication course as the treatment courses list it: one of the user's schedules. */
export class TreatmentCourse {
  private constructor(
    readonly drugName: string,
    /** Hours between doses as the server wrote them; null when it gave none. */
    readonly frequencyHours: string | null,
    /** Days of the course; a course without them counts as 0 days. */
    readonly totalDays: number,
    /** The start in local time; null when it cannot be read. */
    readonly startAt: Date | null,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  /** Running: switched on and not yet at its end, `totalDays` days of 24 hours after the start. */
  isRunningAt(now: Date): boolean {
    if (!this.isActive || this.startAt === null) return false;
    return now.getTime() < this.startAt.getTime() + this.totalDays * DAY_MS;
  }

  /**
   * Reads a schedule object. `is_active` counts as on when it is 1, as the server sends it, or
   * true, as the device's stored copy of the list writes it.
   */
  static fromJson(value: JsonValue): TreatmentCourse {
    if (!isJsonObject(value)) throw new UnreadableRecordError('Treatment course', 'not an object');
    const start = optionalText(value.start_at);
    return new TreatmentCourse(
      textOr(value.drug_name, 'Unknown Course'),
      optionalText(value.frequency_hours),
      realOf(value.total_days) ?? 0,
      start === null ? null : parseIsoDateTime(start),
      value.is_active === 1 || value.is_active === true,
    );
  }

  /** One item that is not an object makes the whole list unreadable. */
  static listFromJson(items: readonly JsonValue[]): TreatmentCourse[] {
    return items.map((item) => TreatmentCourse.fromJson(item));
  }
}
