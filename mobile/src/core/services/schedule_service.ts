import {
  ApiPaths,
  schedulePath,
  schedulePermanentPath,
  scheduleStatusPath,
  type CreateScheduleRequest,
  type RecordDoseRequest,
  type ScheduleStatusRequest,
  type TodayLogsQuery,
  type UpdateScheduleRequest,
} from 'kovra-contract';

import { DoseLog } from '@/modules/schedule/models/dose_log';
import { ScheduleModel } from '@/modules/schedule/models/schedule_model';

import { doseRecorded } from '../events/app_events';
import { toWireDateTime } from '../format/iso_date_time';
import {
  envelopeSucceeded,
  hasSuccessStatus,
  messageWhenNotEmpty,
  requireDataList,
  successStatusesOf,
  type SuccessStatuses,
} from './api_envelope';
import type { ApiResponse } from './api_failure';
import { ApiService } from './api_service';
import { AppError } from './app_error';
import { friendlyError } from './friendly_error';
import { showOfflineNotice } from './offline_notice';
import { ScheduleListCopy } from './schedule_list_copy';

/** The server may confirm an addition with a plain 200 instead of 201 Created; both count. */
const OK_FOR_CREATED = 200;

/** The device's zone, so that "today" on the server is the same day as on the phone. */
function deviceTimeZone(): TodayLogsQuery {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return typeof zone === 'string' && zone !== '' ? { tz: zone } : {};
}

/**
 * Runs one change request: finished on one of the success statuses, otherwise failed with the
 * server's message or the default. Every failure leaves as the user's sentence.
 */
async function change(
  send: () => Promise<ApiResponse>,
  successStatuses: SuccessStatuses,
  defaultMessage: string,
): Promise<void> {
  try {
    const response = await send();
    if (!hasSuccessStatus(response, successStatuses)) {
      throw new AppError(messageWhenNotEmpty(response.data) ?? defaultMessage);
    }
  } catch (failure) {
    throw new AppError(friendlyError(failure));
  }
}

/** The user's medication schedules and dose log on the server. Stateless. */
export class ScheduleService {
  /**
   * Every schedule, active and paused, in server order. Without a usable answer the list last
   * received is given with the offline notice; with none stored the call fails.
   */
  static async getSchedules(): Promise<ScheduleModel[]> {
    try {
      const response = await ApiService.instance.get(ApiPaths.schedules);
      if (!envelopeSucceeded(response, successStatusesOf('schedules'))) {
        throw new AppError(messageWhenNotEmpty(response.data) ?? 'Failed to load schedules');
      }
      const data = requireDataList(response.data);
      // Read before storing, so that an unreadable answer never replaces a good copy.
      const schedules = data.map(ScheduleModel.fromJson);
      await ScheduleListCopy.save(data);
      return schedules;
    } catch (failure) {
      const cached = await ScheduleListCopy.read();
      if (cached === null) throw new AppError(friendlyError(failure));
      showOfflineNotice();
      return cached;
    }
  }

  /** Doses the server logged today; empty when they cannot be had. Never fails. */
  static async getTodayLogs(): Promise<DoseLog[]> {
    try {
      const response = await ApiService.instance.get(ApiPaths.todayLogs, {
        params: deviceTimeZone(),
      });
      if (!envelopeSucceeded(response, successStatusesOf('todayLogs'))) return [];
      return requireDataList(response.data).map(DoseLog.fromJson);
    } catch (failure) {
      console.debug(`Error fetching today logs: ${String(failure)}`);
      return [];
    }
  }

  static addSchedule(
    drugName: string,
    frequencyHours: number,
    startAt: Date,
    totalDays: number,
  ): Promise<void> {
    const body: CreateScheduleRequest = {
      drug_name: drugName,
      frequency_hours: frequencyHours,
      total_days: totalDays,
      start_at: toWireDateTime(startAt),
    };
    return change(
      () => ApiService.instance.post(ApiPaths.schedules, body),
      successStatusesOf('createSchedule', OK_FOR_CREATED),
      'Failed to add schedule',
    );
  }

  /** Replaces a schedule; the active flag travels as 1 or 0 here. */
  static updateSchedule(
    scheduleId: number,
    drugName: string,
    frequencyHours: number,
    totalDays: number,
    startAt: Date,
    isActive: boolean,
  ): Promise<void> {
    const body: UpdateScheduleRequest = {
      drug_name: drugName,
      frequency_hours: frequencyHours,
      total_days: totalDays,
      start_at: toWireDateTime(startAt),
      is_active: isActive ? 1 : 0,
    };
    return change(
      () => ApiService.instance.put(schedulePath(scheduleId), body),
      successStatusesOf('updateSchedule'),
      'Failed to update schedule',
    );
  }

  /** Pauses or resumes; the flag travels as a boolean here. */
  static toggleStatus(scheduleId: number, isActive: boolean): Promise<void> {
    const body: ScheduleStatusRequest = { is_active: isActive };
    return change(
      () => ApiService.instance.patch(scheduleStatusPath(scheduleId), body),
      successStatusesOf('scheduleStatus'),
      'Failed to toggle status',
    );
  }

  static deletePermanent(scheduleId: number): Promise<void> {
    return change(
      () => ApiService.instance.delete(schedulePermanentPath(scheduleId)),
      successStatusesOf('deleteSchedule'),
      'Failed to delete schedule',
    );
  }

  /** Logs a dose as taken now, by the device's clock, and tells whoever plans from the logs. */
  static async recordDose(scheduleId: number): Promise<void> {
    const takenAt = new Date();
    const body: RecordDoseRequest = {
      schedule_id: scheduleId,
      taken_at: toWireDateTime(takenAt),
    };
    await change(
      () => ApiService.instance.post(ApiPaths.doseLogs, body),
      successStatusesOf('recordDose', OK_FOR_CREATED),
      'Failed to record dose',
    );
    doseRecorded.emit(new DoseLog(scheduleId, takenAt));
  }
}
