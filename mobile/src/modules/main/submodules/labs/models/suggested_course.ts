import { isJsonObject, type JsonValue } from '@/core/json/json';
import { optionalText, textOr } from '@/core/json/json_readers';

/**
 * A treatment course the analysis of a lab report suggests. The interval and the length stay
 * texts, as the schedule form takes them.
 */
export class SuggestedCourse {
  private constructor(
    readonly drugName: string,
    readonly dosageDetails: string,
    /** Hours between doses, in its text form; null when the analysis gave none. */
    readonly frequencyHours: string | null,
    /** Days of the course, in its text form; null when the analysis gave none. */
    readonly totalDays: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The report's `courses`: anything but a list counts as none, and an entry that is not an
   * object is left out.
   */
  static listFromJson(value: JsonValue | undefined): SuggestedCourse[] {
    if (!Array.isArray(value)) return [];
    return value
      .filter(isJsonObject)
      .map(
        (course) =>
          new SuggestedCourse(
            textOr(course.drug_name, ''),
            textOr(course.dosage_details, ''),
            optionalText(course.frequency_hours),
            optionalText(course.total_days),
          ),
      );
  }
}
