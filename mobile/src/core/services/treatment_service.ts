import { TreatmentCourse } from '@/modules/main/submodules/profile/models/treatment_course';

import { send } from './api_send';
import { showOfflineNotice } from './offline_notice';
import { ScheduleListCopy } from './schedule_list_copy';
import { asAppError, strictListOf } from './service_failure';

/** The user's treatment courses: the schedules the server keeps, as the health records list them. */
export class TreatmentService {
  /**
   * Every course, running or not, in server order, also kept as the stored schedule list. An
   * answer that says no gives an empty list and leaves the stored list alone. Without a
   * readable answer the stored list is given with the offline notice; with none the call fails.
   */
  static async getTreatmentCourses(): Promise<TreatmentCourse[]> {
    const result = await send('schedules', {});
    try {
      const data = strictListOf(result);
      if (data === null) return [];
      // Read before storing, so that an unreadable answer never replaces a good copy.
      const courses = TreatmentCourse.listFromJson(data);
      await ScheduleListCopy.save(data);
      return courses;
    } catch (failure) {
      const stored = await readStoredCourses();
      if (stored === null) throw asAppError(failure);
      showOfflineNotice();
      return stored;
    }
  }
}

async function readStoredCourses(): Promise<TreatmentCourse[] | null> {
  const stored = await ScheduleListCopy.readAsStored();
  if (stored === null) return null;
  try {
    return TreatmentCourse.listFromJson(stored);
  } catch (error) {
    console.debug(`[TreatmentService] Stored schedules unreadable: ${String(error)}`);
    return null;
  }
}
