import { parseIsoDateTime } from '@/core/format/iso_date_time';
import { isJsonObject, type JsonValue } from '@/core/json/json';
import { isJsonInteger } from '@/core/json/json_readers';
import { UnreadableRecordError } from '@/core/json/unreadable_record_error';

function unreadable(problem: string): UnreadableRecordError {
  return new UnreadableRecordError('Unreadable dose log', problem);
}

/** One dose the server recorded as taken. */
export class DoseLog {
  constructor(
    readonly scheduleId: number,
    readonly takenAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): DoseLog {
    if (!isJsonObject(json)) throw unreadable('not an object');
    if (!isJsonInteger(json.id)) throw unreadable('"id" must be an integer');
    const scheduleId = json.schedule_id;
    if (!isJsonInteger(scheduleId)) throw unreadable('"schedule_id" must be an integer');
    const takenAtText = json.taken_at;
    const takenAt = typeof takenAtText === 'string' ? parseIsoDateTime(takenAtText) : null;
    if (takenAt === null) throw unreadable('"taken_at" is not an ISO-8601 date-time');
    return new DoseLog(scheduleId, takenAt);
  }
}
