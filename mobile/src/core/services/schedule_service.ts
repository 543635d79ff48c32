import {
  IDEMPOTENCY_KEY_HEADER,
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
import { requireList } from './api_envelope';
import { send, type SendResult } from './api_send';
import { showOfflineNotice } from './offline_notice';
import { ScheduleListCopy } from './schedule_list_copy';
import { asAppError, callError } from './service_failure';

/** The server may confirm an addition with a plain 200 instead of 201 Created; both count. */
const OK_FOR_CREATED = { rule: 'statusOnly', alsoAccepted: [200] } as const;
/** A change is done on its success status, whatever the body says. */
const CHANGED = { rule: 'statusOnly' } as const;

/** The device's zone, so that "today" on the server is the same day as on the phone. */
function deviceTimeZone(): TodayLogsQuery {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return typeof zone === 'string' && zone !== '' ? { tz: zone } : {};
}

/** A change that did not go through fails with the server's message or the default. */
function changed(result: SendResult, defaultMessage: string): void {
  if (result.kind !== 'ok') throw callError(result, defaultMessage);
}

/** The user's medication schedules and dose log on the server. Stateless. */
export class ScheduleService {
  /**
   * Every schedule, active and paused, in server order. Without a usable answer the list last
   * received is given with the offline notice; with none stored the call fails.
   */
  static async getSchedules(): Promise<ScheduleModel[]> {
    const result = await send('schedules', {});
    try {
      if (result.kind !== 'ok') throw callError(result, 'Failed to load schedules');
      const data = requireList(result.data);
      // Read before storing, so that an unreadable answer never replaces a good copy.
      const schedules = data.map(ScheduleModel.fromJson);
      await ScheduleListCopy.save(data);
      return schedules;
    } catch (failure) {
      const cached = await ScheduleListCopy.read();
      if (cached === null) throw asAppError(failure);
      showOfflineNotice();
      return cached;
    }
  }

  /** Doses the server logged today; empty when they cannot be had. Never fails. */
  static async getTodayLogs(): Promise<DoseLog[]> {
    const result = await send('todayLogs', { query: deviceTimeZone() });
    if (result.kind === 'declined') return [];
    try {
      if (result.kind !== 'ok') throw result.cause;
      return requireList(result.data).map(DoseLog.fromJson);
    } catch (failure) {
      console.debug(`Error fetching today logs: ${String(failure)}`);
      return [];
    }
  }

  static async addSchedule(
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
    changed(await send('createSchedule', { body }, OK_FOR_CREATED), 'Failed to add schedule');
  }

  /** Replaces a schedule; the active flag travels as 1 or 0 here. */
  static async updateSchedule(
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
    const params = { id: scheduleId };
    changed(await send('updateSchedule', { body, params }, CHANGED), 'Failed to update schedule');
  }

  /** Pauses or resumes; the flag travels as a boolean here. */
  static async toggleStatus(scheduleId: number, isActive: boolean): Promise<void> {
    const body: ScheduleStatusRequest = { is_active: isActive };
    const params = { id: scheduleId };
    changed(await send('scheduleStatus', { body, params }, CHANGED), 'Failed to toggle status');
  }

  static async deletePermanent(scheduleId: number): Promise<void> {
    changed(
      await send('deleteSchedule', { params: { id: scheduleId } }, CHANGED),
      'Failed to delete schedule',
    );
  }

  /**
   * Logs a dose as taken now, by the device's clock, and tells whoever plans from the logs.
   * `tapKey` names the tap (`newRandomId()` once per tap): the server keeps one dose per key, so
   * sending the same tap again never counts it twice.
   */
  static async recordDose(scheduleId: number, tapKey: string): Promise<void> {
    const takenAt = new Date();
    const body: RecordDoseRequest = {
      schedule_id: scheduleId,
      taken_at: toWireDateTime(takenAt),
    };
    const headers = { [IDEMPOTENCY_KEY_HEADER]: tapKey };
    changed(
      await send('recordDose', { body }, { ...OK_FOR_CREATED, headers }),
      'Failed to record dose',
    );
    doseRecorded.emit(new DoseLog(scheduleId, takenAt));
  }
}
