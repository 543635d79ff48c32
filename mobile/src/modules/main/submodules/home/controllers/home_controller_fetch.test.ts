/** @jest-environment node */
import { pointAppAt } from '../../../../../../test/api_fixtures';
import { fixClock, releaseClock } from '../../../../../../test/fixed_clock';
import { startTestServer, type Reply, type TestServer } from '../../../../../../test/http_server';
import { UUID_V4 } from '../../../../../../test/uuid';
import { i18n } from '@/core/i18n/i18n';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { StorageService } from '@/core/services/storage_service';
import { ScheduleModel } from '@/modules/schedule/models/schedule_model';
import { Snackbar } from '@/ui/snackbar';

import { HomeController, TICK_MS } from './home_controller';

const user = {
  id: 7,
  full_name: 'سارة علي محمد',
  phone_number: '0912345678',
  address: null,
  age: 31,
  profile_photo_url: null,
  created_at: '2026-01-02T03:04:05.000Z',
};
const NOW = new Date('2026-03-05T11:00:00.000Z');
const hourAgo = new Date(NOW.getTime() - 3600_000);
const schedule = {
  id: 5,
  user_id: '7',
  drug_name: 'Augmentin',
  frequency_hours: 24,
  total_days: 30,
  start_at: hourAgo.toISOString(),
  is_active: 1,
};
const scan = {
  id: 3,
  drug_name: 'Panadol',
  confidence_rate: 92,
  status: 'Original',
  reason: 'ok',
  scanned_at: '2026-03-05T06:30:00.000Z',
  elapsed_seconds: 125,
};
const ok = (data?: unknown, status = 200): Reply => ({ status, body: { success: true, data } });

// The account calls keep their first client for good, so one server serves the whole file.
let server: TestServer;
let firstOfTest = 0;

/** Requests of the running test only. */
function sent(method: string, path: string) {
  return server.requests.slice(firstOfTest).filter((r) => r.method === method && r.path === path);
}

function answerEverything() {
  server
    .on('GET', '/api/users/me', ok({ user }))
    .on('GET', '/api/schedules', ok([schedule]))
    .on('GET', '/api/schedules/logs/today', ok([]))
    .on('GET', '/api/ai/history', ok([scan]));
}

beforeAll(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  fixClock(NOW);
  firstOfTest = server.requests.length;
  answerEverything();
  server.on('POST', '/api/schedules/logs', ok({}, 201));
  StorageService.setBackingStore(createMemoryStore());
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  releaseClock();
  Snackbar.dismiss();
  jest.restoreAllMocks();
});

describe('fetchData', () => {
  it('greets and counts down from the stored copies before the server answers', async () => {
    await StorageService.saveUser({ full_name: 'Omar Salem' });
    await StorageService.saveSchedules([schedule]);
    let answerMe: (reply: Reply) => void = () => undefined;
    server.on('GET', '/api/users/me', () => new Promise<Reply>((resolve) => (answerMe = resolve)));

    const asked = server.requestsTo('GET', '/api/users/me').length;
    const home = new HomeController();
    const fetching = home.fetchData();
    await server.waitForRequests('GET', '/api/users/me', asked + 1);

    expect(home.isLoading).toBe(true);
    expect(home.userName).toBe('Omar');
    expect(home.hasNextDose).toBe(true);
    expect(home.nextDoseCountdown).toBe('23h 0m');
    expect(sent('GET', '/api/schedules')).toHaveLength(0);

    answerMe({ status: 500, body: { success: false } });
    await fetching;
    expect(home.isLoading).toBe(false);
  });

  it('greets a stored user without a full name as User', async () => {
    await StorageService.saveUser({ phone_number: '0912345678' });
    server.on('GET', '/api/users/me', { status: 500, body: {} });
    const home = new HomeController();
    await home.fetchData();
    expect(home.userName).toBe('User');
  });

  it('loads everything, computes the day and stores the schedules in record form', async () => {
    const home = new HomeController();
    await home.fetchData();

    expect(home).toMatchObject({
      userName: 'سارة',
      totalDosesToday: expect.any(Number),
      latestScanDrugName: 'Panadol',
      latestScanStatusText: 'أصلي',
      latestScanVerdict: 'authentic',
      latestScanTimeAgo: 'منذ 2 دقيقة',
      latestScanElapsedSeconds: 125,
      hasNextDose: true,
      nextDoseDrugName: 'Augmentin',
      isLoading: false,
    });
    expect(home.latestScan?.id).toBe(3);
    i18n.changeLanguage('en', 'US');
    expect([home.latestScanStatusText, home.latestScanTimeAgo]).toEqual(['ORIGINAL', '2 mins ago']);
    expect(home.schedules.map((s) => s.id)).toEqual([5]);
    expect(await StorageService.getSchedules()).toEqual([
      ScheduleModel.fromJson(schedule).toJson(),
    ]);
    expect(Snackbar.isShowing).toBe(false);
  });

  it('makes no schedule or log request when the user cannot be fetched', async () => {
    server.on('GET', '/api/users/me', { status: 401, body: { success: false } });
    const home = new HomeController();
    await home.fetchData();
    expect(sent('GET', '/api/schedules')).toHaveLength(0);
    expect(sent('GET', '/api/schedules/logs/today')).toHaveLength(0);
    expect(home.isLoading).toBe(false);
    expect(Snackbar.isShowing).toBe(false);
  });

  it('still refreshes the doses when the scan history fails, and clears a vanished scan', async () => {
    server.on('GET', '/api/ai/history', ok([scan]), { status: 500, body: {} }, ok([]));
    const home = new HomeController();
    await home.fetchData();
    expect(home.latestScanDrugName).toBe('Panadol');

    server.on(
      'GET',
      '/api/schedules/logs/today',
      ok([{ id: 1, schedule_id: 5, taken_at: NOW.toISOString() }]),
    );
    await home.fetchData();
    expect(home.takenDosesCount).toBe(1);
    expect(home.latestScanDrugName).toBe('Panadol');

    await home.fetchData();
    expect(home.latestScan).toBeNull();
    expect(home.latestScanDrugName).toBe('--');
    expect(home.latestScanFetchedAt).toBeNull();
  });
});

describe('the latest scan', () => {
  it('follows the kind, and is asked for again in the new language after a switch', async () => {
    jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
    const warning = (drugName: string, text: string) => ({
      ...scan,
      drug_name: drugName,
      status: 'Counterfeit',
      verdict: 'warning',
      findings: [{ kind: 'expired', text }],
    });
    server.on('GET', '/api/ai/history', ok([warning('بروفين 400 mg', 'انتهت صلاحيتها.')]));
    const home = new HomeController();
    await home.fetchData();
    expect([home.latestScanDrugName, home.latestScanStatusText, home.latestScanVerdict]).toEqual([
      'بروفين 400 mg',
      'عبوة منتهية الصلاحية',
      'warning',
    ]);

    // Only the switch asks here: the start's own fetch is left out.
    jest.spyOn(home, 'fetchData').mockResolvedValue(undefined);
    home.onInit();
    try {
      const asked = server.requests.filter((r) => r.path === '/api/ai/history').length;
      server.on('GET', '/api/ai/history', ok([warning('Brufen 400 mg', 'It expired.')]));
      i18n.changeLanguage('en', 'US');
      await server.waitForRequests('GET', '/api/ai/history', asked + 1);
      for (let i = 0; i < 50 && home.latestScanDrugName !== 'Brufen 400 mg'; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const last = sent('GET', '/api/ai/history').at(-1);
      expect(last?.headers['accept-language']).toBe('en');
      expect([home.latestScanDrugName, home.latestScanStatusText]).toEqual([
        'Brufen 400 mg',
        'Expired pack',
      ]);
    } finally {
      home.onClose();
    }
  });
});

describe('recording a dose', () => {
  it('records the current dose, confirms at the bottom in blue and reloads', async () => {
    server.on('POST', '/api/schedules/logs', ok({}, 201));
    const reloads = server.requestsTo('GET', '/api/ai/history').length;
    const home = new HomeController();
    home.hasCurrentDose = true;
    home.currentDoseScheduleId = 5;
    home.missedDoseScheduleId = 9;

    home.takeCurrentDose();
    home.takeCurrentDose();
    await server.waitForRequests('GET', '/api/ai/history', reloads + 1);
    await new Promise((resolve) => setTimeout(resolve, 20));

    const records = sent('POST', '/api/schedules/logs');
    expect(records.map((r) => (r.json as { schedule_id: number }).schedule_id)).toEqual([5]);
    expect(records[0].headers['idempotency-key']).toMatch(UUID_V4);
    expect(Snackbar.current).toMatchObject({
      title: 'تم بنجاح',
      message: 'تم تسجيل جرعتك.',
      position: 'bottom',
      backgroundColor: '#2196F3',
      opacity: 0.9,
    });
    expect(home.isLoading).toBe(false);
  });

  it('gives every tap a key of its own, even at the same moment', async () => {
    const home = new HomeController();
    await home._executeTakeDose(5);
    await home._executeTakeDose(5);
    const keys = sent('POST', '/api/schedules/logs').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(UUID_V4);
    expect(keys[1]).toMatch(UUID_V4);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('takes the missed dose when none is current, and tells when there is none', async () => {
    server.on('POST', '/api/schedules/logs', { status: 500, body: { success: false } });
    const home = new HomeController();
    home.takeCurrentDose();
    expect(Snackbar.current).toMatchObject({ title: 'معلومة', message: 'لا يوجد دواء مستحق' });

    home.missedDoseScheduleId = 9;
    await home._executeTakeDose(9);
    expect(sent('POST', '/api/schedules/logs')).toHaveLength(1);
    expect(Snackbar.current).toMatchObject({
      title: 'خطأ',
      message: 'حدث خطأ في الخادم. حاول مرة أخرى.',
    });
    expect(home.isLoading).toBe(false);
  });

  it('does nothing for a missed dose while loading or without one', () => {
    const home = new HomeController();
    home.takeMissedDose();
    home.missedDoseScheduleId = 9;
    home.isLoading = true;
    home.takeMissedDose();
    expect(server.requests.length).toBe(firstOfTest);
  });
});

describe('the 10-second timer', () => {
  it('starts with the controller, recomputes without the server and stops on close', async () => {
    const home = new HomeController();
    const fetchData = jest.spyOn(home, 'fetchData').mockResolvedValue(undefined);
    jest.useFakeTimers({ now: new Date(schedule.start_at) });
    try {
      home.schedules = [ScheduleModel.fromJson(schedule)];
      home.latestScanDate = new Date();
      home.latestScanFetchedAt = new Date();
      home.latestScanElapsedSeconds = 50;
      home.onInit();
      expect(fetchData).toHaveBeenCalledTimes(1);

      jest.advanceTimersByTime(TICK_MS);
      expect(home.latestScanTimeAgo).toBe('منذ 1 دقيقة');
      expect(home.nextDoseCountdown).toBe('23h 59m');
      jest.advanceTimersByTime(6 * 60 * TICK_MS);
      expect(home.nextDoseCountdown).toBe('22h 59m');

      home.onClose();
      const stopped = home.nextDoseCountdown;
      jest.advanceTimersByTime(60 * 60 * TICK_MS);
      expect(home.nextDoseCountdown).toBe(stopped);
    } finally {
      jest.useRealTimers();
    }
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(server.requests.length).toBe(firstOfTest);
  });
});
