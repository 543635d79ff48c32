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

import { toWireDateTime } from '../format/iso_date_time';
import { isJsonObject, type JsonValue } from '../json/json';
import { textForm } from '../json/json_readers';
import type { ApiResponse } from './api_failure';
import { ApiService } from './api_service';
import { AppError } from './app_error';
import { AuthService } from './auth_service';
import { showOfflineNotice } from './offline_notice';
import { ScheduleListCopy } from './schedule_list_copy';

function envelopeSucceeded(response: ApiResponse): boolean {
  return response.status === 200 && isJsonObject(response.data) && response.data.success === true;
}

/** The list in `data` of a successful envelope. */
function dataList(response: ApiResponse): JsonValue[] {
  const data: JsonValue | undefined = isJsonObject(response.data) ? response.data.data : undefined;
  if (!Array.isArray(data)) throw new TypeError('The answer holds no list');
  return data;
}

function serverMessageOr(response: ApiResponse, fallback: string): string {
  const body = response.data;
  if (!isJsonObject(body) || body.message === undefined || body.message === null) return fallback;
  const message = textForm(body.message);
  return message === '' ? fallback : message;
}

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
  successStatuses: readonly number[],
  defaultMessage: string,
): Promise<void> {
  try {
    const response = await send();
    if (!successStatuses.includes(response.status)) {
      throw new AppError(serverMessageOr(response, defaultMessage));
    }
  } catch (failure) {
    throw new AppError(AuthService.friendlyError(failure));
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
      if (!envelopeSucceeded(response)) {
        throw new AppError(serverMessageOr(response, 'Failed to load schedules'));
      }
      const data = dataList(response);
      // Read before storing, so that an unreadable answer never replaces a good copy.
      const schedules = data.map(ScheduleModel.fromJson);
      await ScheduleListCopy.save(data);
      return schedules;
    } catch (failure) {
      const cached = await ScheduleListCopy.read();
      if (cached === null) throw new AppError(AuthService.friendlyError(failure));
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
      if (!envelopeSucceeded(response)) return [];
      return dataList(response).map(DoseLog.fromJson);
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
      [201, 200],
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
      [200],
      'Failed to update schedule',
    );
  }

  /** Pauses or resumes; the flag travels as a boolean here. */
  static toggleStatus(scheduleId: number, isActive: boolean): Promise<void> {
    const body: ScheduleStatusRequest = { is_active: isActive };
    return change(
      () => ApiService.instance.patch(scheduleStatusPath(scheduleId), body),
      [200],
      'Failed to toggle status',
    );
  }

  static deletePermanent(scheduleId: number): Promise<void> {
    return change(
      () => ApiService.instance.delete(schedulePermanentPath(scheduleId)),
      [200],
      'Failed to delete schedule',
    );
  }

  /** Logs a dose as taken now, by the device's clock. */
  static recordDose(scheduleId: number): Promise<void> {
    const body: RecordDoseRequest = {
      schedule_id: scheduleId,
      taken_at: toWireDateTime(new Date()),
    };
    return change(
      () => ApiService.instance.post(ApiPaths.doseLogs, body),
      [201, 200],
      'Failed to record dose',
    );
  }
}
