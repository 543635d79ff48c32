/** @jest-environment node */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { pointAppAt } from '../../../../test/api_fixtures';
import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { fixClock, releaseClock } from '../../../../test/fixed_clock';
import { startTestServer, type Reply, type TestServer } from '../../../../test/http_server';
import { localTime } from '../../../../test/schedule_fixtures';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { StorageService } from '@/core/services/storage_service';
import { HomeController } from '@/modules/main/submodules/home/controllers/home_controller';
import { Overlays } from '@/ui/overlays';
import { Snackbar } from '@/ui/snackbar';

import { ScheduleModel } from '../models/schedule_model';
import { CUSTOM_TIME, ScheduleController } from './schedule_controller';

const NOON = localTime(2026, 3, 5, 12);
const record = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  user_id: 'u',
  drug_name: `Drug ${id}`,
  frequency_hours: 8,
  total_days: 10,
  start_at: localTime(2026, 3, 4, 8).toISOString(),
  is_active: 1,
  ...overrides,
});
const ok = (data?: unknown, status = 200): Reply => ({ status, body: { success: true, data } });
const noInteraction = ok({ hasInteraction: false, reason: '' });

let server: TestServer;
let navigation: FakeNavDriver;

type Sent = { drug_name: string; frequency_hours: number; total_days: number; start_at: string };
const sentSchedules = () => server.requestsTo('POST', '/api/schedules').map((r) => r.json as Sent);
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function controllerWithForm(drugName: string, frequency = '8', days = '7') {
  const controller = new ScheduleController();
  controller.setDrugName(drugName);
  controller.setSelectedFrequency(frequency);
  controller.setDays(days);
  return controller;
}

beforeEach(async () => {
  server = await startTestServer();
  server
    .on('GET', '/api/schedules', ok([record(1)]))
    .on('POST', '/api/schedules', ok(record(2), 201))
    .on('POST', '/api/ai/check-interaction', noInteraction);
  await pointAppAt(server.url);
  StorageService.setBackingStore(createMemoryStore());
  Registry.reset();
  navigation = new FakeNavDriver(['/main', '/add-schedule']);
  Nav.setDriver(navigation);
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  fixClock(NOON);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  releaseClock();
  Overlays.closeAll();
  Snackbar.dismiss();
  await server.close();
  jest.restoreAllMocks();
});

describe('loadSchedules', () => {
  it('shows the stored list first, then the server list, and stores it in record form', async () => {
    await StorageService.saveSchedules([record(9)]);
    let answer: (reply: Reply) => void = () => undefined;
    server.on('GET', '/api/schedules', () => new Promise<Reply>((resolve) => (answer = resolve)));
    const controller = new ScheduleController();
    controller.setSelectedDate(localTime(2026, 3, 1));

    const loading = controller.loadSchedules();
    await server.waitForRequests('GET', '/api/schedules', 1);
    expect(controller.schedules.map((s) => s.id)).toEqual([9]);
    expect(controller.isLoading).toBe(true);

    answer(ok([record(1), record(2, { is_active: 0 })]));
    await loading;
    expect(controller.schedules.map((s) => s.id)).toEqual([1, 2]);
    expect(await StorageService.getSchedules()).toEqual(
      [record(1), record(2, { is_active: 0 })].map((r) => ScheduleModel.fromJson(r).toJson()),
    );
    expect(controller.selectedDate).toEqual(localTime(2026, 3, 5));
    expect(controller.isLoading).toBe(false);
  });

  it('reports a failure only while the list is empty', async () => {
    server.on('GET', '/api/schedules', { status: 500, body: { success: false } });
    const controller = new ScheduleController();
    await controller.loadSchedules();
    expect(Snackbar.current).toMatchObject({
      title: 'خطأ',
      message: 'حدث خطأ في الخادم. حاول مرة أخرى.',
    });

    Snackbar.dismiss();
    await StorageService.saveSchedules([record(9)]);
    server.on('GET', '/api/schedules', { status: 500, body: { success: false } });
    // The stored copy answers for the server, with its own orange notice.
    await controller.loadSchedules();
    expect(controller.schedules.map((s) => s.id)).toEqual([9]);
    expect(Snackbar.current?.title).toBe('⚠️ تنبيه');
  });

  it('still asks the server when the stored copy cannot be read', async () => {
    await StorageService.saveSchedules([{ id: 'broken' }]);
    const controller = new ScheduleController();
    await controller.loadSchedules();
    expect(controller.schedules.map((s) => s.id)).toEqual([1]);
  });
});

describe('addSchedule', () => {
  it('refuses a drug name of spaces without a request', async () => {
    const controller = await controllerWithForm('   ');
    await controller.addSchedule();
    expect(Snackbar.current).toMatchObject({ title: 'خطأ', message: 'الرجاء إدخال اسم الدواء.' });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['7', 7],
    ['٥', 5],
    ['۱۴', 14],
    ['1٠', 10],
    [' ٣٠ ', 30],
    ['3650', 3650],
  ])('sends %p days as %p', async (daysText, days) => {
    const controller = await controllerWithForm('Panadol', '8', daysText);
    await controller.addSchedule();
    expect(sentSchedules()[0].total_days).toBe(days);
  });

  it.each([['abc'], ['0'], ['-4'], [''], ['٥ أيام'], ['2.5'], ['3651']])(
    'reports %p days as the error of the days field and sends nothing',
    async (daysText) => {
      const controller = await controllerWithForm('Panadol', '8', daysText);
      await controller.addSchedule();
      expect(Snackbar.current).toMatchObject({
        title: 'خطأ',
        message: 'الرجاء إدخال عدد الأيام رقماً صحيحاً من 1 إلى 3650.',
      });
      expect(server.requests).toHaveLength(0);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('starts an interval schedule at the moment of saving, whatever the start date', async () => {
    const controller = await controllerWithForm('  Panadol ', '8', '7');
    controller.setStartDate(localTime(2026, 3, 12));
    await controller.addSchedule();

    expect(sentSchedules()).toEqual([
      { drug_name: 'Panadol', frequency_hours: 8, total_days: 7, start_at: NOON.toISOString() },
    ]);
    expect(server.requestsTo('POST', '/api/ai/check-interaction')[0].json).toMatchObject({
      newDrug: 'Panadol',
    });
  });

  it('saves one daily schedule per specific time, moving a past one a day on', async () => {
    const controller = await controllerWithForm('Panadol', CUSTOM_TIME, '5');
    controller.setStartDate(localTime(2026, 3, 5));
    controller.addCustomTime({ hour: 8, minute: 0 });
    controller.addCustomTime({ hour: 20, minute: 0 });
    await controller.addSchedule();

    expect(sentSchedules()).toEqual([
      {
        drug_name: 'Panadol',
        frequency_hours: 24,
        total_days: 5,
        start_at: localTime(2026, 3, 6, 8).toISOString(),
      },
      {
        drug_name: 'Panadol',
        frequency_hours: 24,
        total_days: 5,
        start_at: localTime(2026, 3, 5, 20).toISOString(),
      },
    ]);
  });

  it('closes the form, confirms, resets name and days, and reloads', async () => {
    const controller = await controllerWithForm('Panadol', '12', '9');
    controller.addCustomTime({ hour: 9, minute: 30 });
    await controller.addSchedule();
    await settle();

    expect(navigation.stack).toEqual(['/main']);
    expect(Snackbar.current).toMatchObject({
      title: 'تم بنجاح',
      message: 'تمت إضافة الدواء إلى جدولك.',
    });
    expect(controller).toMatchObject({
      drugNameField: '',
      daysField: '30',
      selectedFrequency: '12',
      isLoading: false,
      isCheckingInteractions: false,
    });
    expect(controller.customTimes).toEqual([{ hour: 9, minute: 30 }]);
    expect(server.requestsTo('GET', '/api/schedules')).toHaveLength(1);
    expect(controller.schedules.map((s) => s.id)).toEqual([1]);
  });

  it('tells a registered dashboard to reload after an add or a change, and nothing else', async () => {
    await (await controllerWithForm('Panadol')).addSchedule();
    expect(Registry.isRegistered(HomeController)).toBe(false);

    const home = new HomeController();
    // Its first load comes from its own start; the reload that fails must not matter.
    const fetchData = jest
      .spyOn(home, 'fetchData')
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    Registry.put(HomeController, home);
    try {
      await (await controllerWithForm('Panadol')).addSchedule();
      expect(fetchData).toHaveBeenCalledTimes(2);
      expect(Snackbar.current?.message).toBe('تمت إضافة الدواء إلى جدولك.');

      server.on('PUT', '/api/schedules/4', ok(record(4)));
      await (await controllerWithForm('Augmentin')).updateSchedule(4);
      expect(fetchData).toHaveBeenCalledTimes(3);

      server
        .on('DELETE', '/api/schedules/1/permanent', ok({ id: 1 }))
        .on('PATCH', '/api/schedules/1/status', ok(record(1, { is_active: 0 })));
      const controller = new ScheduleController();
      await controller.deleteSchedule(1);
      await controller.toggleStatus(1, false);
      expect(fetchData).toHaveBeenCalledTimes(3);
    } finally {
      Registry.delete(HomeController);
    }
    await (await controllerWithForm('Panadol')).addSchedule();
    expect(fetchData).toHaveBeenCalledTimes(3);
  });

  it('fails on specific times without any time, sending nothing', async () => {
    const controller = await controllerWithForm('Panadol', CUSTOM_TIME);
    await controller.addSchedule();
    expect(Snackbar.current?.message).toBe('الرجاء اختيار وقت واحد على الأقل');
    expect(sentSchedules()).toEqual([]);
    expect(navigation.stack).toEqual(['/main', '/add-schedule']);
  });

  it('keeps the form open with the server message when saving fails', async () => {
    server.on('POST', '/api/schedules', {
      status: 422,
      body: { success: false, message: 'Invalid input: frequency_hours' },
    });
    const controller = await controllerWithForm('Panadol');
    await controller.addSchedule();
    expect(Snackbar.current?.message).toBe('Invalid input: frequency_hours');
    expect(navigation.stack).toEqual(['/main', '/add-schedule']);
    expect(controller.drugNameField).toBe('Panadol');
    expect(controller.isLoading).toBe(false);
  });

  it('saves without a warning when the interaction check fails', async () => {
    server.on('POST', '/api/ai/check-interaction', { status: 500, body: {} });
    await (await controllerWithForm('Panadol')).addSchedule();
    expect(sentSchedules()).toHaveLength(1);
    expect(Overlays.hasOpen).toBe(false);
  });

  it('saves a drug the check could not identify, keeping its names for the notice', async () => {
    server.on(
      'POST',
      '/api/ai/check-interaction',
      ok({ hasInteraction: false, reason: 'not checked', uncheckedDrugs: ['Herbal mix'] }),
    );
    const controller = await controllerWithForm('Herbal mix');
    await controller.addSchedule();
    expect(sentSchedules()).toHaveLength(1);
    expect(Overlays.hasOpen).toBe(false);
    expect(controller.uncheckedNotice.names).toEqual(['Herbal mix']);
  });
});

describe('the interaction warning', () => {
  async function addWithWarning() {
    server.on(
      'POST',
      '/api/ai/check-interaction',
      ok({ hasInteraction: true, reason: 'Both thin the blood' }),
    );
    const controller = await controllerWithForm(' Warfarin ');
    const adding = controller.addSchedule();
    for (let waited = 0; !Overlays.hasOpen && waited < 50; waited++) await settle();
    await renderAsync(<>{Overlays.stack[0].render()}</>);
    return { controller, adding };
  }

  it('sends nothing until the user confirms', async () => {
    const { controller, adding } = await addWithWarning();
    expect(screen.getByText('تم اكتشاف تعارض طبي محتمل لـ Warfarin!')).toBeTruthy();
    expect(screen.getByTestId('interaction_warning.reason')).toHaveTextContent(
      'Both thin the blood',
    );
    expect([controller.isLoading, controller.isCheckingInteractions]).toEqual([false, false]);
    expect(sentSchedules()).toEqual([]);

    fireEvent.press(screen.getByTestId('interaction_warning.confirm'));
    await adding;
    expect(sentSchedules().map((s) => s.drug_name)).toEqual(['Warfarin']);
    expect(navigation.stack).toEqual(['/main']);
  });

  it('sends nothing and leaves the form on cancel', async () => {
    const { adding } = await addWithWarning();
    fireEvent.press(screen.getByTestId('interaction_warning.cancel'));
    await adding;
    expect(sentSchedules()).toEqual([]);
    expect(navigation.stack).toEqual(['/main']);
  });

  it('sends nothing and keeps the form open when dismissed', async () => {
    const { controller, adding } = await addWithWarning();
    Overlays.closeTop();
    await adding;
    expect(sentSchedules()).toEqual([]);
    expect(navigation.stack).toEqual(['/main', '/add-schedule']);
    expect(controller.isCheckingInteractions).toBe(false);
  });
});

describe('updateSchedule, deleteSchedule and toggleStatus', () => {
  const editedStart = localTime(2026, 3, 2, 7, 45);

  async function editForm(frequency: string) {
    const controller = await controllerWithForm('Augmentin', frequency, '12');
    controller.setStartDate(editedStart);
    controller.setActiveStatus(false);
    return controller;
  }

  it.each([
    ['6', [], 6, editedStart],
    [CUSTOM_TIME, [], 24, editedStart],
    [
      CUSTOM_TIME,
      [
        { hour: 21, minute: 15 },
        { hour: 9, minute: 0 },
      ],
      24,
      localTime(2026, 3, 2, 21, 15),
    ],
  ])(
    'sends frequency %p with times %p as %p hours from %p',
    async (frequency, times, hours, start) => {
      server.on('PUT', '/api/schedules/4', ok(record(4)));
      const controller = await editForm(frequency);
      controller.setCustomTimes(times);
      await controller.updateSchedule(4);

      expect(server.requestsTo('PUT', '/api/schedules/4')[0].json).toEqual({
        drug_name: 'Augmentin',
        frequency_hours: hours,
        total_days: 12,
        start_at: start.toISOString(),
        is_active: 0,
      });
      expect(navigation.stack).toEqual(['/main']);
      expect(Snackbar.current?.message).toBe('تم تحديث بيانات الدواء.');
    },
  );

  it('sends days typed in Arabic-Indic digits, and refuses a change with unreadable days', async () => {
    server.on('PUT', '/api/schedules/4', ok(record(4)));
    const controller = await editForm('8');
    controller.setDays('abc');
    await controller.updateSchedule(4);
    expect(Snackbar.current?.message).toBe('الرجاء إدخال عدد الأيام رقماً صحيحاً من 1 إلى 3650.');
    expect(server.requests).toHaveLength(0);

    controller.setDays('١٢');
    await controller.updateSchedule(4);
    expect(server.requestsTo('PUT', '/api/schedules/4')[0].json).toMatchObject({ total_days: 12 });
  });

  it('makes no interaction check on a change and keeps the screen open on failure', async () => {
    server.on('PUT', '/api/schedules/4', { status: 201, body: { success: true } });
    await (await editForm('8')).updateSchedule(4);
    expect(server.requestsTo('POST', '/api/ai/check-interaction')).toHaveLength(0);
    expect(Snackbar.current?.message).toBe('Failed to update schedule');
    expect(navigation.stack).toEqual(['/main', '/add-schedule']);
  });

  it('deletes for good, then reloads and confirms', async () => {
    server.on('DELETE', '/api/schedules/1/permanent', ok({ id: 1 }));
    const controller = new ScheduleController();
    await controller.deleteSchedule(1);
    expect(Snackbar.current?.message).toBe('تم حذف الدواء من جدولك.');
    await server.waitForRequests('GET', '/api/schedules', 1);

    server.on('DELETE', '/api/schedules/2/permanent', { status: 404, body: { success: false } });
    await controller.deleteSchedule(2);
    expect(Snackbar.current?.message).toBe('حدث خطأ غير متوقع (404)');
  });

  it('pauses with a boolean and reloads without a message', async () => {
    server.on('PATCH', '/api/schedules/1/status', ok(record(1, { is_active: 0 })));
    const controller = new ScheduleController();
    await controller.toggleStatus(1, false);
    expect(server.requestsTo('PATCH', '/api/schedules/1/status')[0].json).toEqual({
      is_active: false,
    });
    await server.waitForRequests('GET', '/api/schedules', 1);
    expect(Snackbar.isShowing).toBe(false);
  });
});

describe('the form', () => {
  it.each([
    ['6', '6'],
    ['٦', '6'],
    ['۱۲', '12'],
    [' 0٦ ', '6'],
    ['720', '720'],
  ])('takes %p custom hours as the frequency %p', (typed, frequency) => {
    const controller = new ScheduleController();
    expect(controller.chooseCustomHours(typed)).toBe(true);
    expect(controller.selectedFrequency).toBe(frequency);
    expect(Snackbar.isShowing).toBe(false);
  });

  it.each([['0'], ['abc'], ['2.5'], ['-6'], ['٦ ساعات'], ['721']])(
    'reports %p custom hours and keeps the frequency',
    (typed) => {
      const controller = new ScheduleController();
      expect(controller.chooseCustomHours(typed)).toBe(false);
      expect(controller.selectedFrequency).toBe('24');
      expect(Snackbar.current).toMatchObject({
        title: 'خطأ',
        message: 'الرجاء إدخال عدد الساعات رقماً صحيحاً من 1 إلى 720.',
      });
    },
  );

  it('leaves the frequency alone when no hours are typed', () => {
    const controller = new ScheduleController();
    expect(controller.chooseCustomHours('  ')).toBe(true);
    expect([controller.selectedFrequency, Snackbar.isShowing]).toEqual(['24', false]);
  });

  it('prefills the name, and frequency and days only when given', () => {
    const controller = new ScheduleController();
    controller.prefillData('Amoxil');
    expect([controller.drugNameField, controller.selectedFrequency, controller.daysField]).toEqual([
      'Amoxil',
      '24',
      '30',
    ]);
    controller.prefillData('Amoxil', '8', '5');
    expect([controller.selectedFrequency, controller.daysField]).toEqual(['8', '5']);
  });

  it('fills from a schedule to edit, counting missing days as 30, keeping the times', () => {
    const controller = new ScheduleController();
    controller.addCustomTime({ hour: 8, minute: 0 });
    controller.addCustomTime({ hour: 8, minute: 0 });
    controller.fillFromSchedule(
      ScheduleModel.fromJson(record(3, { frequency_hours: 6, total_days: null, is_active: 0 })),
    );
    expect(controller).toMatchObject({
      drugNameField: 'Drug 3',
      daysField: '30',
      selectedFrequency: '6',
      isActiveStatus: false,
    });
    expect(controller.startDate).toEqual(localTime(2026, 3, 4, 8));
    expect(controller.customTimes).toEqual([{ hour: 8, minute: 0 }]);
  });

  it('lists the doses of the selected day from the loaded schedules', async () => {
    const controller = new ScheduleController();
    await controller.loadSchedules();
    controller.setSelectedDate(localTime(2026, 3, 5));
    expect(controller.filteredDoses.map((d) => d.time)).toEqual([
      localTime(2026, 3, 5, 0),
      localTime(2026, 3, 5, 8),
      localTime(2026, 3, 5, 16),
    ]);
    expect(controller.allAvailableDates[0]).toEqual(localTime(2026, 3, 5));
  });
});
