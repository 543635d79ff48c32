/** @jest-environment node */
import { doseReminderTag } from 'kovra-contract';

import { pointAppAt } from '../../../test/api_fixtures';
import { FakeNavDriver } from '../../../test/fake_nav_driver';
import { fakeReminderNotifications } from '../../../test/fake_reminder_notifications';
import { fixClock, releaseClock, setClock } from '../../../test/fixed_clock';
import { startTestServer, type Reply, type TestServer } from '../../../test/http_server';
import { localTime } from '../../../test/schedule_fixtures';
import { UUID_V4 } from '../../../test/uuid';
import { Registry } from '@/core/di/registry';
import { HomeController } from '@/modules/main/submodules/home/controllers/home_controller';
import { ScheduleController } from '@/modules/schedule/controllers/schedule_controller';
import { Snackbar } from '@/ui/snackbar';

import { dashboardChanged } from '../events/app_events';
import { formatTimeJm } from '../format/date_format';
import { toWireDateTime } from '../format/iso_date_time';
import { i18n } from '../i18n/i18n';
import { Nav } from '../navigation/nav';
import type { ExactAlarmAccess } from '../platform/exact_alarms';
import { createMemoryStore } from '../platform/key_value_store';
import type { LocalNotification, NotificationPermission } from '../platform/local_notifications';
import { pushMessaging, type PushMessage } from '../platform/push_messaging';
import { newRandomId } from '../platform/random_id';
import { AuthService } from './auth_service';
import { NOTIFICATION_CHANNEL, NotificationService } from './notification_service';
import { ReminderService } from './reminder_service';
import { ScheduleListCopy } from './schedule_list_copy';
import { ScheduleService } from './schedule_service';
import { StorageService } from './storage_service';

type ServerSchedule = {
  id: number;
  user_id: string;
  drug_name: string;
  frequency_hours: number;
  total_days: number;
  start_at: string;
  is_active: number;
};

const at = (hour: number, minute = 0, day = 5) => localTime(2026, 3, day, hour, minute);
const ok = (data?: unknown, status = 200): Reply => ({ status, body: { success: true, data } });

/** Augmentin every 8 hours from 4 March 08:00 for 10 days: doses at 00:00, 08:00 and 16:00. */
const augmentin = (): ServerSchedule => ({
  id: 1,
  user_id: 'u',
  drug_name: 'Augmentin',
  frequency_hours: 8,
  total_days: 10,
  start_at: at(8, 0, 4).toISOString(),
  is_active: 1,
});

/** Drug names by schedule id: the first is served at the start, the second is added. */
const DRUGS: Record<number, string> = { 1: 'Augmentin', 2: 'Concor' };

/** The fake phone, and what it holds as "kind drug hh:mm", earliest first. */
function fakeNotifications(permission: NotificationPermission = 'granted') {
  const fake = fakeReminderNotifications(permission);
  const lines = () =>
    fake
      .upcoming()
      .map((r) => `${r.data.kind} ${DRUGS[Number(r.data.scheduleId)]} ${hhmm(r.atMs)}`);
  return { ...fake, lines };
}

const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/** Retries the check on real timers until it holds, for work that a signal started. */
async function eventually(check: () => void): Promise<void> {
  const deadline = performance.now() + 3000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

let server: TestServer;
let serverSchedules: ServerSchedule[];
let exactAlarmAccess: ExactAlarmAccess;
let service: ReminderService;
let openDashboard: jest.Mock;

function serveSchedules(): void {
  let nextId = 2;
  server
    .on('GET', '/api/schedules', () => ok(serverSchedules))
    .on('GET', '/api/schedules/logs/today', ok([]))
    .on('POST', '/api/schedules/logs', ok(undefined, 201))
    .on('POST', '/api/ai/check-interaction', ok({ hasInteraction: false, reason: '' }))
    .on('POST', '/api/auth/logout', ok())
    .on('POST', '/api/schedules', (request) => {
      const body = request.json as ServerSchedule;
      serverSchedules = [...serverSchedules, { ...body, id: nextId++, user_id: 'u', is_active: 1 }];
      return ok(undefined, 201);
    })
    .on('PUT', '/api/schedules/1', (request) => {
      const body = request.json as ServerSchedule;
      serverSchedules = serverSchedules.map((s) => (s.id === 1 ? { ...s, ...body } : s));
      return ok();
    })
    .on('PATCH', '/api/schedules/1/status', (request) => {
      const { is_active } = request.json as { is_active: boolean };
      serverSchedules = serverSchedules.map((s) =>
        s.id === 1 ? { ...s, is_active: is_active ? 1 : 0 } : s,
      );
      return ok();
    })
    .on('DELETE', '/api/schedules/1/permanent', () => {
      serverSchedules = serverSchedules.filter((s) => s.id !== 1);
      return ok();
    });
}

async function startService(
  fake: ReturnType<typeof fakeNotifications>,
  options: { isAndroid?: boolean } = {},
): Promise<void> {
  service = new ReminderService({
    notifications: fake.notifications,
    exactAlarms: { access: () => exactAlarmAccess, openSettings: jest.fn(async () => {}) },
    isAndroid: options.isAndroid ?? true,
    onForeground: () => () => {},
  });
  await service.start(openDashboard);
}

beforeEach(async () => {
  server = await startTestServer();
  serverSchedules = [augmentin()];
  serveSchedules();
  await pointAppAt(server.url);
  StorageService.setBackingStore(createMemoryStore());
  await StorageService.saveTokens('access-1', 'refresh-1');
  await ScheduleListCopy.save(serverSchedules);
  Registry.reset();
  Nav.setDriver(new FakeNavDriver(['/main', '/add-schedule']));
  i18n.init({ languageCode: 'en', countryCode: 'US' });
  exactAlarmAccess = 'allowed';
  openDashboard = jest.fn();
  fixClock(at(13));
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  service.stop();
  releaseClock();
  Snackbar.dismiss();
  await server.close();
  jest.restoreAllMocks();
});

describe('planning', () => {
  it('schedules the next doses at start, naming the medicine and the time in the app language', async () => {
    const fake = fakeNotifications();
    await startService(fake);

    expect(fake.lines().slice(0, 4)).toEqual([
      'dose Augmentin 16:00',
      'followUp Augmentin 16:30',
      'dose Augmentin 00:00',
      'followUp Augmentin 00:30',
    ]);
    const dose = fake.pending.get(doseReminderTag(1, at(16).getTime()));
    expect(dose).toMatchObject({
      title: 'Medication Reminder',
      body: `Time for your Augmentin dose (${formatTimeJm(at(16), 'en')})`,
      channelId: 'high_importance_channel',
      silent: false,
      categoryId: 'dose_reminder',
    });
    expect(fake.pending.get(`${doseReminderTag(1, at(16).getTime())}-again`)?.body).toBe(
      `Your ${formatTimeJm(at(16), 'en')} dose of Augmentin is not recorded yet`,
    );
    expect(fake.notifications.setReminderActions).toHaveBeenLastCalledWith('dose_reminder', [
      { id: 'taken', title: 'Taken' },
      { id: 'snooze', title: 'Snooze 10 min' },
    ]);
  });

  it('writes the reminders and their buttons again when the language changes', async () => {
    const fake = fakeNotifications();
    await startService(fake);

    i18n.changeLanguage('ar', 'LY');

    await eventually(() =>
      expect(fake.pending.get(doseReminderTag(1, at(16).getTime()))).toMatchObject({
        title: 'تذكير بموعد الدواء',
        body: `حان وقت جرعة Augmentin (${formatTimeJm(at(16), 'ar')})`,
      }),
    );
    expect(fake.notifications.setReminderActions).toHaveBeenLastCalledWith('dose_reminder', [
      { id: 'taken', title: 'تم التناول' },
      { id: 'snooze', title: 'تأجيل 10 دقائق' },
    ]);
  });

  it('keeps no more than 64 reminders pending, the nearest ones', async () => {
    serverSchedules = [{ ...augmentin(), frequency_hours: 1 }];
    await ScheduleListCopy.save(serverSchedules);
    const fake = fakeNotifications();
    await startService(fake);

    const lines = fake.lines();
    expect(lines).toHaveLength(64);
    expect(lines.slice(0, 3)).toEqual([
      'followUp Augmentin 13:30',
      'dose Augmentin 14:00',
      'followUp Augmentin 14:30',
    ]);
  });

  it('leaves what is already pending alone when nothing changed', async () => {
    const fake = fakeNotifications();
    await startService(fake);
    const scheduledOnce = fake.notifications.scheduleReminder.mock.calls.length;

    await ScheduleListCopy.save(serverSchedules);
    await service.refresh();

    expect(fake.notifications.scheduleReminder).toHaveBeenCalledTimes(scheduledOnce);
    expect(fake.notifications.cancelReminders).not.toHaveBeenCalled();
  });

  it('asks for the permission only when it was never asked', async () => {
    const asked = fakeNotifications('undetermined');
    await startService(asked);
    expect(asked.notifications.requestPermission).toHaveBeenCalledTimes(1);
    service.stop();

    const refused = fakeNotifications('denied');
    await startService(refused);
    expect(refused.notifications.requestPermission).not.toHaveBeenCalled();
  });

  it('does nothing where the platform has no notifications (the web)', async () => {
    const web = fakeNotifications('unavailable');
    await startService(web);
    await ScheduleListCopy.save(serverSchedules);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(web.notifications.scheduleReminder).not.toHaveBeenCalled();
    expect(web.notifications.setReminderActions).not.toHaveBeenCalled();
    await expect(service.access()).resolves.toEqual({
      notificationsRefused: false,
      exactAlarmsRefused: false,
    });
  });
});

describe('changes of the schedule list', () => {
  it.each<[string, (controller: ScheduleController) => Promise<void>, ServerSchedule[], string[]]>([
    [
      'an added schedule',
      async (controller) => {
        controller.setDrugName('Concor');
        controller.setSelectedFrequency('12');
        controller.setDays('7');
        await controller.addSchedule();
      },
      [augmentin()],
      ['followUp Concor 13:30', 'dose Augmentin 16:00', 'followUp Augmentin 16:30'],
    ],
    [
      'a changed schedule',
      async (controller) => {
        const [stored] = (await ScheduleListCopy.read()) ?? [];
        controller.fillFromSchedule(stored);
        controller.setStartDate(at(14, 0, 4));
        await controller.updateSchedule(1);
      },
      [augmentin()],
      ['dose Augmentin 14:00', 'followUp Augmentin 14:30', 'dose Augmentin 22:00'],
    ],
    ['a paused schedule', (controller) => controller.toggleStatus(1, false), [augmentin()], []],
    [
      'a resumed schedule',
      (controller) => controller.toggleStatus(1, true),
      [{ ...augmentin(), is_active: 0 }],
      ['dose Augmentin 16:00', 'followUp Augmentin 16:30', 'dose Augmentin 00:00'],
    ],
    ['a deleted schedule', (controller) => controller.deleteSchedule(1), [augmentin()], []],
  ])('plans again after %s', async (_label, change, before, expected) => {
    serverSchedules = before;
    await ScheduleListCopy.save(serverSchedules);
    const fake = fakeNotifications();
    await startService(fake);
    const controller = new ScheduleController();

    await change(controller);

    await eventually(() => expect(fake.lines().slice(0, 3)).toEqual(expected));
  });

  it('cancels every reminder at sign-out and plans none until the next session', async () => {
    const fake = fakeNotifications();
    await startService(fake);
    expect(fake.lines()).not.toEqual([]);

    await AuthService.logout();
    await eventually(() => expect(fake.lines()).toEqual([]));

    await ScheduleListCopy.save(serverSchedules);
    await service.refresh();
    expect(fake.lines()).toEqual([]);
  });
});

describe('answering a reminder', () => {
  const doseAt16 = doseReminderTag(1, at(16).getTime());

  it('records the dose on the server with Taken, and cancels its follow-up', async () => {
    const fake = fakeNotifications();
    await startService(fake);
    const dashboardReloads = jest.fn();
    const stopListening = dashboardChanged.subscribe(dashboardReloads);
    setClock(at(16, 5));

    fake.press(doseAt16, 'taken');

    await server.waitForRequests('POST', '/api/schedules/logs', 1);
    const [logged] = server.requestsTo('POST', '/api/schedules/logs');
    expect(logged.json).toEqual({ schedule_id: 1, taken_at: toWireDateTime(at(16, 5)) });
    // The press is one tap: its own key, which a resend of it would carry again.
    expect(logged.headers['idempotency-key']).toMatch(UUID_V4);
    await eventually(() => expect(fake.lines()[0]).toBe('dose Augmentin 00:00'));
    expect(Snackbar.current?.kind).toBe('doseRecorded');
    expect(Snackbar.current?.message).toBe('Your dose was recorded.');
    expect(dashboardReloads).toHaveBeenCalled();
    expect(openDashboard).toHaveBeenCalled();
    stopListening();
  });

  it('keeps the follow-up and says why when the dose cannot be recorded', async () => {
    server.on('POST', '/api/schedules/logs', { status: 500, body: { success: false } });
    const fake = fakeNotifications();
    await startService(fake);
    setClock(at(16, 5));

    fake.press(doseAt16, 'taken');

    await eventually(() => expect(Snackbar.current?.kind).toBe('failure'));
    expect(fake.lines()[0]).toBe('followUp Augmentin 16:30');
  });

  it('reminds again 10 minutes after Snooze instead of the follow-up, until Taken', async () => {
    const fake = fakeNotifications();
    await startService(fake);
    setClock(at(16, 5));

    fake.press(doseAt16, 'snooze');
    await eventually(() =>
      expect(fake.lines().slice(0, 2)).toEqual(['snooze Augmentin 16:15', 'dose Augmentin 00:00']),
    );
    // Planning again keeps the snooze.
    await ScheduleListCopy.save(serverSchedules);
    await service.refresh();
    expect(fake.lines()[0]).toBe('snooze Augmentin 16:15');

    setClock(at(16, 15));
    fake.press(`${doseAt16}-snooze`, 'taken');

    await server.waitForRequests('POST', '/api/schedules/logs', 1);
    await eventually(() => expect(Snackbar.current?.kind).toBe('doseRecorded'));
    expect([...fake.pending.keys()].filter((id) => id.startsWith(doseAt16))).toEqual([]);
  });

  it('opens the dashboard on a tap, and records nothing', async () => {
    const fake = fakeNotifications();
    await startService(fake);
    setClock(at(16, 1));

    fake.press(doseAt16, null);

    await eventually(() => expect(openDashboard).toHaveBeenCalled());
    expect(server.requestsTo('POST', '/api/schedules/logs')).toEqual([]);
  });

  it('drops the follow-up of a dose recorded on the dashboard', async () => {
    const fake = fakeNotifications();
    await startService(fake);
    setClock(at(16, 5));

    await ScheduleService.recordDose(1, newRandomId());

    await eventually(() => expect(fake.lines()[0]).toBe('dose Augmentin 00:00'));
  });
});

describe('silent mode', () => {
  it('mutes the reminders without stopping them, and unmutes them', async () => {
    const fake = fakeNotifications();
    await startService(fake);
    const dashboard = new HomeController();

    dashboard.toggleSilentMode();
    await eventually(() => {
      const reminders = [...fake.pending.values()];
      expect(reminders.every((r) => r.silent && r.channelId === 'silent_reminder_channel')).toBe(
        true,
      );
    });
    expect(fake.lines().slice(0, 2)).toEqual(['dose Augmentin 16:00', 'followUp Augmentin 16:30']);

    dashboard.toggleSilentMode();
    await eventually(() => expect([...fake.pending.values()].every((r) => !r.silent)).toBe(true));
  });

  it('creates the reminder channel and the silent one on Android only', async () => {
    const android = fakeNotifications();
    await startService(android, { isAndroid: true });
    expect(android.notifications.createAndroidChannel).toHaveBeenCalledWith(NOTIFICATION_CHANNEL);
    expect(android.notifications.createAndroidChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'silent_reminder_channel',
        playSound: false,
        enableVibration: false,
      }),
    );
    service.stop();

    const ios = fakeNotifications();
    await startService(ios, { isAndroid: false });
    expect(ios.notifications.createAndroidChannel).not.toHaveBeenCalled();
  });
});

describe('pushed reminders', () => {
  function pushPlatform() {
    const shown: LocalNotification[] = [];
    NotificationService.setPlatform({
      push: pushMessaging,
      local: {
        initialize: async () => {},
        createAndroidChannel: async () => {},
        show: async (notification) => void shown.push(notification),
      },
      isAndroid: true,
    });
    return shown;
  }
  const pushed = (scheduleId: number, slotAt: Date): PushMessage => ({
    notification: { title: 'تذكير بموعد الدواء', body: 'حان وقت جرعة Augmentin' },
    data: { schedule_id: String(scheduleId), slot_at: slotAt.toISOString() },
  });

  afterEach(() => NotificationService.setPlatform(null));

  it('does not show a second notification for a dose the phone reminds of', async () => {
    const shown = pushPlatform();
    await startService(fakeNotifications());
    setClock(at(16, 2));

    await NotificationService._showForegroundMessage(pushed(1, at(16)));
    expect(shown).toEqual([]);

    await NotificationService._showForegroundMessage(pushed(1, at(16, 30)));
    await NotificationService._showForegroundMessage(pushed(7, at(16)));
    await NotificationService._showForegroundMessage({ notification: { title: 'News' } });
    expect(shown.map((n) => n.title)).toEqual(['تذكير بموعد الدواء', 'تذكير بموعد الدواء', 'News']);
  });

  it('shows every push once the service has stopped listening', async () => {
    const shown = pushPlatform();
    await startService(fakeNotifications());
    service.stop();

    await NotificationService._showForegroundMessage(pushed(1, at(16)));
    expect(shown).toHaveLength(1);
  });
});

describe('access', () => {
  it.each<[string, NotificationPermission, ExactAlarmAccess, boolean, object]>([
    [
      'all allowed',
      'granted',
      'allowed',
      true,
      { notificationsRefused: false, exactAlarmsRefused: false },
    ],
    [
      'notifications refused',
      'denied',
      'allowed',
      true,
      { notificationsRefused: true, exactAlarmsRefused: false },
    ],
    [
      'not asked yet',
      'undetermined',
      'allowed',
      true,
      { notificationsRefused: false, exactAlarmsRefused: false },
    ],
    [
      'exact alarms refused',
      'granted',
      'refused',
      true,
      { notificationsRefused: false, exactAlarmsRefused: true },
    ],
    [
      'no exact alarms off Android',
      'granted',
      'refused',
      false,
      { notificationsRefused: false, exactAlarmsRefused: false },
    ],
  ])('%s', async (_label, permission, alarms, isAndroid, expected) => {
    exactAlarmAccess = alarms;
    await startService(fakeNotifications(permission), { isAndroid });
    await expect(service.access()).resolves.toEqual(expected);
  });
});
