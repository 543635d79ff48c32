import { parseIsoDateTime } from '@/core/format/iso_date_time';
import { isJsonObject, type JsonValue } from '@/core/json/json';
import { integerOf, optionalText } from '@/core/json/json_readers';
import { UnreadableRecordError } from '@/core/json/unreadable_record_error';

import { SuggestedCourse } from './suggested_course';

/** One uploaded lab report with the server's AI summary. */
export class LabReportModel {
  private constructor(
    readonly id: number,
    /** Null when the server gave none; the card then names the report by its id. */
    readonly title: string | null,
    /** Null when the server's date cannot be read. */
    readonly createdAt: Date | null,
    /** Null while the report has no summary; such a report cannot be opened. */
    readonly aiSummary: string | null,
    readonly courses: readonly SuggestedCourse[],
  ) {
    Object.freeze(this);
  }

  /** Fails when the item is not an object or has no whole-number id to delete it by. */
  static fromJson(value: JsonValue): LabReportModel {
    if (!isJsonObject(value)) throw new UnreadableRecordError('Lab report', 'not an object');
    const id = integerOf(value.id);
    if (id === null) throw new UnreadableRecordError('Lab report', 'its id is not an integer');
    const createdAt = optionalText(value.created_at);
    return new LabReportModel(
      id,
      optionalText(value.title),
      createdAt === null ? null : parseIsoDateTime(createdAt),
      optionalText(value.ai_summary),
      SuggestedCourse.listFromJson(value.courses),
    );
  }

  /**
   * The readable reports in list order. An item without a whole-number id is left out: it
   * could not be deleted, and it must not hide the good reports around it.
   */
  static listFromJson(items: readonly JsonValue[]): LabReportModel[] {
    const reports: LabReportModel[] = [];
    for (const item of items) {
      try {
        reports.push(LabReportModel.fromJson(item));
      } catch (error) {
        if (!(error instanceof UnreadableRecordError)) throw error;
        console.debug(`[LabReportModel] Skipped a report: ${error.message}`);
      }
    }
    return reports;
  }
}
