import { doseReminderTag } from 'kovra-contract';
import { reaction, when } from 'mobx';
import { AppState, Platform } from 'react-native';

import { DoseLog } from '@/modules/schedule/models/dose_log';
import { doseKey } from '@/modules/schedule/models/dose_key';
import { DoseLogIndex } from '@/modules/schedule/models/dose_log_index';
import {
  planReminders,
  type PlannedReminder,
  type ReminderKind,
  type SnoozedDose,
} from '@/modules/schedule/models/reminder_plan';
import type { ScheduleModel } from '@/modules/schedule/models/schedule_model';
import { DAY_MS, MINUTE_MS } from '@/modules/schedule/models/schedule_time';
import { Presenters } from '@/core/presentation/presenters';

import {
  dashboardChanged,
  doseRecorded,
  schedulesChanged,
  signedOut,
  silentModeChanged,
} from '../events/app_events';
import { formatTimeJm } from '../format/date_format';
import { parseIsoDateTime } from '../format/iso_date_time';
import { i18n, tr } from '../i18n/i18n';
import { parseDecimalInteger } from '../json/json_readers';
import { exactAlarms, type ExactAlarms } from '../platform/exact_alarms';
import {
  localNotifications,
  type NotificationChannel,
  type PendingReminder,
  type ReminderNotifications,
  type ReminderResponse,
  type ScheduledReminder,
} from '../platform/local_notifications';
import type { PushMessage } from '../platform/push_messaging';
import { newRandomId } from '../platform/random_id';
import { errorDisplayText } from './error_display_text';
import { NOTIFICATION_CHANNEL, NotificationService } from './notification_service';
import { ScheduleListCopy } from './schedule_list_copy';
import { ScheduleService } from './schedule_service';
import { StorageService } from './storage_service';

/** iOS keeps no more than 64 pending notifications of an app; Android gets the same bound. */
export const PENDING_REMINDER_LIMIT = 64;
export const SNOOZE_MINUTES = 10;
const SNOOZE_MS = SNOOZE_MINUTES * MINUTE_MS;
/** Today's logs are asked of the server again after this long; doses taken here are known. */
const LOGS_FRESH_MS = 10 * MINUTE_MS;

export const REMINDER_CATEGORY = 'dose_reminder';
export const TAKEN_ACTION = 'taken';
export const SNOOZE_ACTION = 'snooze';

/** Android decides sound and vibration by channel: silent mode's reminders go through this one. */
export const SILENT_REMINDER_CHANNEL: NotificationChannel = {
  id: 'silent_reminder_channel',
  name: 'Silent Medication Reminders',
  description: 'Medication reminders while silent mode is on.',
  importance: 'max',
  showBadge: true,
  playSound: false,
  enableVibration: false,
  enableLights: false,
};

/** What can keep reminders from coming on time; the screens turn these facts into sentences. */
export type ReminderAccess = {
  /** The user refused notifications: no reminder shows. */
  notificationsRefused: boolean;
  /** Android 12+ refused exact alarms: reminders may come late. */
  exactAlarmsRefused: boolean;
};

export type ReminderPlatform = {
  notifications: ReminderNotifications;
  exactAlarms: ExactAlarms;
  isAndroid: boolean;
  /** Calls back whenever the app comes to the foreground; the answer stops it. */
  onForeground(listener: () => void): () => void;
};

/** A reminder's own record of its dose, kept in the notification's data. */
type ReminderDose = { kind: ReminderKind; scheduleId: number; slotMs: number; atMs: number };

const KINDS: readonly ReminderKind[] = ['dose', 'followUp', 'snooze'];

const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const isKind = (value: unknown): value is ReminderKind => KINDS.some((kind) => kind === value);

function reminderDoseOf(data: Readonly<Record<string, unknown>>): ReminderDose | null {
  const { kind, scheduleId, slotMs, atMs } = data;
  if (!isKind(kind) || !isInteger(scheduleId) || !isInteger(slotMs) || !isInteger(atMs)) {
    return null;
  }
  return { kind, scheduleId, slotMs, atMs };
}

/** The main reminder bears the dose's tag, which the server's push for the dose bears too. */
function reminderId(kind: ReminderKind, scheduleId: number, slotMs: number): string {
  const tag = doseReminderTag(scheduleId, slotMs);
  if (kind === 'followUp') return `${tag}-again`;
  return kind === 'snooze' ? `${tag}-snooze` : tag;
}

const idsOfDose = (scheduleId: number, slotMs: number) =>
  KINDS.map((kind) => reminderId(kind, scheduleId, slotMs));

function samePending(pending: PendingReminder, wanted: ScheduledReminder): boolean {
  return (
    pending.title === wanted.title &&
    pending.body === wanted.body &&
    pending.data.atMs === wanted.data.atMs &&
    pending.data.silent === wanted.data.silent
  );
}

/** The dose a pushed reminder names, by the keys the server's push carries. */
function pushedDoseKey(message: PushMessage): string | null {
  const scheduleId = parseDecimalInteger(message.data?.schedule_id ?? '');
  const slotAt = parseIsoDateTime(message.data?.slot_at ?? '');
  return scheduleId === null || slotAt === null ? null : doseKey(scheduleId, slotAt.getTime());
}

const onAppForeground = (listener: () => void) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};

/**
 * Dose reminders the phone keeps by itself, so they come offline and without push: the nearest
 * doses of the active schedules, each with one follow-up, planned again whenever the schedule
 * list, the doses taken, the language or silent mode change, and cancelled at sign-out. The
 * buttons record a dose through the dose recording of the dashboard, or snooze it.
 */
export class ReminderService {
  private started = false;
  private silent = false;
  private knownLogs: DoseLog[] = [];
  private logsFetchedAt: number | null = null;
  /** Doses with a reminder planned in this run, by key, with the dose time. */
  private readonly remindedDoses = new Map<string, number>();
  private actionsLanguage: string | null = null;
  private running: Promise<void> | null = null;
  private wanted = false;
  private stops: (() => void)[] = [];
  private openDashboard: () => void = () => {};

  constructor(private readonly platform: ReminderPlatform) {}

  /**
   * Listens for every change of the plan, asks for the notification permission when it was never
   * asked, then plans once the catalogue has its language. `openDashboard` brings the dashboard
   * up when a reminder is answered. Without notifications (the web) it does nothing.
   */
  async start(openDashboard: () => void): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { notifications } = this.platform;
    const permission = await notifications.permission();
    if (permission === 'unavailable') return;
    this.openDashboard = openDashboard;
    this.stops.push(
      schedulesChanged.subscribe(() => void this.refresh()),
      doseRecorded.subscribe((log) => {
        this.rememberLog(log);
        void this.refresh();
      }),
      signedOut.subscribe(() => void this.forgetSession()),
      silentModeChanged.subscribe((on) => {
        this.silent = on;
        void this.refresh();
      }),
      notifications.onReminderResponse((response) => void this.answer(response)),
      this.platform.onForeground(() => void this.refresh()),
    );
    NotificationService.setRepeatTest((message) => this.alreadyReminded(message));
    if (this.platform.isAndroid) {
      // The push set-up creates the reminder channel too, but it stops early without a push
      // project; reminders posted to a channel that does not exist never show.
      await notifications.createAndroidChannel(NOTIFICATION_CHANNEL);
      await notifications.createAndroidChannel(SILENT_REMINDER_CHANNEL);
    }
    if (permission === 'undetermined') await notifications.requestPermission();
    await when(() => i18n.locale !== null);
    this.stops.push(
      reaction(
        () => i18n.locale,
        () => void this.refresh(),
      ),
    );
    await this.refresh();
  }

  /** Stops listening; for tests, which start a service of their own each time. */
  stop(): void {
    for (const stopOne of this.stops) stopOne();
    this.stops = [];
    NotificationService.setRepeatTest(null);
    this.started = false;
  }

  /** Plans again; calls that come while planning run once more afterwards, not side by side. */
  refresh(): Promise<void> {
    this.wanted = true;
    this.running ??= this.drain();
    return this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.wanted) {
        this.wanted = false;
        try {
          await this.replan();
        } catch (error) {
          console.warn(`[ReminderService] Planning failed: ${String(error)}`);
        }
      }
    } finally {
      this.running = null;
    }
  }

  private async replan(): Promise<void> {
    const { notifications } = this.platform;
    if (!(await StorageService.isLoggedIn())) {
      await notifications.cancelAllReminders();
      return;
    }
    const language = i18n.locale?.languageCode ?? '';
    if (this.actionsLanguage !== language) {
      await notifications.setReminderActions(REMINDER_CATEGORY, [
        { id: TAKEN_ACTION, title: tr('reminder_taken') },
        { id: SNOOZE_ACTION, title: tr('reminder_snooze', { minutes: String(SNOOZE_MINUTES) }) },
      ]);
      this.actionsLanguage = language;
    }
    const schedules = (await ScheduleListCopy.read()) ?? [];
    const logs = await this.todayLogs();
    const pending = await notifications.pendingReminders();
    const nowMs = Date.now();
    const snoozed: SnoozedDose[] = [];
    for (const { data } of pending) {
      const dose = reminderDoseOf(data);
      if (dose?.kind === 'snooze') snoozed.push(dose);
    }
    const plan = planReminders({
      schedules,
      takenLogs: new DoseLogIndex(logs),
      snoozed,
      nowMs,
      limit: PENDING_REMINDER_LIMIT,
    });
    const wanted = new Map(plan.map((planned) => [this.idOf(planned), this.reminderOf(planned)]));
    const kept = new Set<string>();
    const stale: string[] = [];
    for (const reminder of pending) {
      const match = wanted.get(reminder.id);
      if (match !== undefined && samePending(reminder, match)) kept.add(reminder.id);
      else stale.push(reminder.id);
    }
    if (stale.length > 0) await notifications.cancelReminders(stale);
    for (const [id, reminder] of wanted) {
      if (!kept.has(id)) await notifications.scheduleReminder(reminder);
    }
    for (const { schedule, slotMs } of plan) {
      this.remindedDoses.set(doseKey(schedule.id, slotMs), slotMs);
    }
    for (const [key, slotMs] of this.remindedDoses) {
      if (slotMs < nowMs - DAY_MS) this.remindedDoses.delete(key);
    }
  }

  private idOf(planned: PlannedReminder): string {
    return reminderId(planned.kind, planned.schedule.id, planned.slotMs);
  }

  /** The notification of a planned reminder, in the current language and silent mode. */
  private reminderOf(planned: PlannedReminder): ScheduledReminder {
    const { kind, schedule, slotMs, atMs } = planned;
    const params = { drugName: schedule.drugName, time: formatTimeJm(new Date(slotMs)) };
    return {
      id: this.idOf(planned),
      atMs,
      title: tr('dose_reminder_title'),
      body: tr(kind === 'followUp' ? 'dose_reminder_again_body' : 'dose_reminder_body', params),
      channelId: this.silent ? SILENT_REMINDER_CHANNEL.id : NOTIFICATION_CHANNEL.id,
      silent: this.silent,
      categoryId: REMINDER_CATEGORY,
      data: { kind, scheduleId: schedule.id, slotMs, atMs, silent: this.silent },
    };
  }

  /** Today's logs as the server last gave them, with the doses recorded here since. */
  private async todayLogs(): Promise<DoseLog[]> {
    const nowMs = Date.now();
    if (this.logsFetchedAt === null || nowMs - this.logsFetchedAt > LOGS_FRESH_MS) {
      const fetched = await ScheduleService.getTodayLogs();
      this.logsFetchedAt = nowMs;
      for (const log of fetched) this.rememberLog(log);
    }
    this.knownLogs = this.knownLogs.filter((log) => log.takenAt.getTime() > nowMs - 2 * DAY_MS);
    return this.knownLogs;
  }

  private rememberLog(log: DoseLog): void {
    const known = this.knownLogs.some(
      (other) =>
        other.scheduleId === log.scheduleId && other.takenAt.getTime() === log.takenAt.getTime(),
    );
    if (!known) this.knownLogs = [...this.knownLogs, log];
  }

  /** Whether a pushed message is the server's reminder of a dose this phone reminds of itself. */
  alreadyReminded(message: PushMessage): boolean {
    const key = pushedDoseKey(message);
    return key !== null && this.remindedDoses.has(key);
  }

  private async forgetSession(): Promise<void> {
    this.silent = false;
    this.knownLogs = [];
    this.logsFetchedAt = null;
    this.remindedDoses.clear();
    try {
      await this.platform.notifications.cancelAllReminders();
    } catch (error) {
      console.warn(`[ReminderService] Cancelling at sign-out failed: ${String(error)}`);
    }
    // A plan that was under way may have scheduled after the cancel; the next one cancels again.
    await this.refresh();
  }

  /** A button or a tap on a reminder; every answer brings the dashboard up. */
  private async answer(response: ReminderResponse): Promise<void> {
    const dose = reminderDoseOf(response.data);
    if (dose === null || !(await StorageService.isLoggedIn())) return;
    await when(() => i18n.locale !== null);
    this.openDashboard();
    if (response.actionId === TAKEN_ACTION) await this.recordTaken(dose, response.reminderId);
    else if (response.actionId === SNOOZE_ACTION) await this.snooze(dose, response.reminderId);
  }

  private async recordTaken(dose: ReminderDose, shownId: string): Promise<void> {
    const { notifications } = this.platform;
    try {
      // Logged as taken now, as the dashboard's button does; the plan hears of it and drops it.
      await ScheduleService.recordDose(dose.scheduleId, newRandomId());
      await notifications.cancelReminders(idsOfDose(dose.scheduleId, dose.slotMs));
      Presenters.snackbars.show('doseRecorded', tr('dose_recorded_msg'));
      dashboardChanged.emit();
    } catch (error) {
      console.debug(`Reminder Take Dose Error: ${String(error)}`);
      Presenters.snackbars.show('failure', errorDisplayText(error));
    }
    await notifications.dismiss(shownId).catch(() => undefined);
  }

  private async snooze(dose: ReminderDose, shownId: string): Promise<void> {
    const { notifications } = this.platform;
    const schedule: ScheduleModel | undefined = (await ScheduleListCopy.read())?.find(
      (candidate) => candidate.id === dose.scheduleId,
    );
    await notifications.dismiss(shownId).catch(() => undefined);
    if (schedule === undefined) return;
    // A snoozed dose has no follow-up: the snooze takes its place.
    await notifications.cancelReminders([reminderId('followUp', dose.scheduleId, dose.slotMs)]);
    await notifications.scheduleReminder(
      this.reminderOf({
        kind: 'snooze',
        schedule,
        slotMs: dose.slotMs,
        atMs: Date.now() + SNOOZE_MS,
      }),
    );
    this.remindedDoses.set(doseKey(dose.scheduleId, dose.slotMs), dose.slotMs);
    Presenters.snackbars.show(
      'notice',
      tr('reminder_snoozed', { minutes: String(SNOOZE_MINUTES) }),
    );
    await this.refresh();
  }

  /** What keeps reminders from coming on time, for the line on screen. */
  async access(): Promise<ReminderAccess> {
    const { notifications, isAndroid } = this.platform;
    const permission = await notifications.permission();
    return {
      notificationsRefused: permission === 'denied',
      exactAlarmsRefused: isAndroid && this.platform.exactAlarms.access() === 'refused',
    };
  }

  /** The system page where the user allows what `access` found refused. */
  openSettings(access: ReminderAccess): Promise<void> {
    return access.notificationsRefused || !access.exactAlarmsRefused
      ? this.platform.notifications.openSettings()
      : this.platform.exactAlarms.openSettings();
  }
}

/** The app's reminders, over the phone's notifications. */
export const doseReminders = new ReminderService({
  notifications: localNotifications,
  exactAlarms,
  isAndroid: Platform.OS === 'android',
  onForeground: onAppForeground,
});
