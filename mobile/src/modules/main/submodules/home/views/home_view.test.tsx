/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { StyleSheet } from 'react-native';

import { pointAppAt } from '../../../../../../test/api_fixtures';
import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import { fixClock, releaseClock } from '../../../../../../test/fixed_clock';
import { startTestServer, type Reply, type TestServer } from '../../../../../../test/http_server';
import { renderOnPhone } from '../../../../../../test/render_auth_screen';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { StorageService } from '@/core/services/storage_service';
import { MainController } from '@/modules/main/controllers/main_controller';
import { UserModel } from '@/modules/auth/models/user_model';
import { ProfileController } from '@/modules/main/submodules/profile/controllers/profile_controller';
import { PharmacyModel } from '@/modules/main/submodules/pharmacy/models/pharmacy_model';
import { Palette } from '@/theme/app_theme';
import { VerificationModel } from '@/modules/main/submodules/scanner/models/verification_model';
import { ReminderStatusController } from '@/modules/schedule/controllers/reminder_status_controller';
import { ringFill } from '@/ui/progress_ring';
import { Snackbar } from '@/ui/snackbar';

import { HomeController } from '../controllers/home_controller';
import { PharmacyMapController } from '../controllers/pharmacy_map_controller';
import { HomeView } from './home_view';

/** The controller's facts a test sets; the texts are worked out from them. */
type Facts = Partial<
  Pick<
    HomeController,
    | 'userName'
    | 'adherencePercent'
    | 'nextDose'
    | 'isSilentMode'
    | 'takenDosesCount'
    | 'totalDosesToday'
    | 'isDailyLogKnown'
    | 'hasMissedDose'
    | 'missedDoseDrugName'
    | 'missedDoseScheduleId'
    | 'hasCurrentDose'
    | 'currentDoseDrugName'
    | 'currentDoseScheduleId'
    | 'latestScanDrugName'
    | 'latestScanStatusKey'
    | 'latestScanVerdict'
    | 'latestScanAgeSeconds'
    | 'latestScan'
    | 'currentTipKey'
  >
>;

const scanJson = {
  id: 3,
  drug_name: 'Panadol',
  confidence_rate: 92,
  status: 'Original',
  reason: 'ok',
  scanned_at: '2026-03-05T06:30:00.000Z',
  elapsed_seconds: 125,
};

const dueNow: Facts = {
  nextDose: { kind: 'found', drugName: 'Augmentin', remainingMs: 3 * 3_600_000 },
  hasCurrentDose: true,
  currentDoseDrugName: 'Panadol',
  currentDoseScheduleId: 5,
  totalDosesToday: 3,
  isDailyLogKnown: true,
  adherencePercent: 0,
};
const missed: Facts = {
  ...dueNow,
  hasCurrentDose: false,
  currentDoseDrugName: null,
  currentDoseScheduleId: null,
  hasMissedDose: true,
  missedDoseDrugName: 'Augmentin',
  missedDoseScheduleId: 6,
};
const scanned: Facts = {
  latestScanDrugName: 'Panadol',
  latestScanStatusKey: 'original',
  latestScanVerdict: 'authentic',
  latestScanAgeSeconds: 125,
  latestScan: VerificationModel.fromJson(scanJson),
};

const OPTIONAL_SECTIONS = [
  'home.next_dose',
  'home.current_dose',
  'home.missed_dose',
  'home.daily_log',
  'home.latest_scan',
];

/** Text as shown, without the isolation marks that keep numbers in order. */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
function textOf(testID: string): string {
  const children: unknown = screen.getByTestId(testID).props.children;
  return plain([children].flat().map(String).join(''));
}

const pharmacy = (id: number) =>
  new PharmacyModel({
    id,
    name: `صيدلية ${id}`,
    address: '',
    latitude: 32.88 + id / 1000,
    longitude: 13.19,
    trustScore: 4,
    isAlwaysOpen: false,
    isOpen: true,
  });

// The account calls keep their first client for good, so one server serves the whole file.
let server: TestServer;
let navigation: FakeNavDriver;

async function renderHome(facts: Facts = {}) {
  const main = Registry.put(MainController, new MainController());
  const home = Registry.put(HomeController, new HomeController());
  const profile = Registry.put(ProfileController, new ProfileController());
  const map = Registry.put(PharmacyMapController, new PharmacyMapController());
  runInAction(() => Object.assign(home, facts));
  await renderOnPhone(<HomeView />);
  return { main, home, profile, map };
}

beforeAll(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  Registry.reset();
  StorageService.setBackingStore(createMemoryStore());
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  navigation = new FakeNavDriver(['/main']);
  Nav.setDriver(navigation);
  // The screen is tested over set facts: nothing loads by itself.
  for (const type of [
    HomeController,
    PharmacyMapController,
    ProfileController,
    ReminderStatusController,
  ]) {
    jest.spyOn(type.prototype, 'onInit').mockImplementation(() => undefined);
  }
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  releaseClock();
  Snackbar.dismiss();
  Nav.setDriver(null);
  Registry.reset();
  jest.restoreAllMocks();
});

describe('HomeView sections', () => {
  it.each<[string, Facts, string[]]>([
    ['nothing scheduled', { nextDose: { kind: 'none' } }, []],
    ['a dose due now', dueNow, ['home.next_dose', 'home.current_dose', 'home.daily_log']],
    ['a missed dose', missed, ['home.next_dose', 'home.missed_dose', 'home.daily_log']],
    [
      'doses due, none now',
      { ...dueNow, hasCurrentDose: false },
      ['home.next_dose', 'home.daily_log'],
    ],
    ['a scan and nothing scheduled', scanned, ['home.latest_scan']],
  ])('%s: shows only its sections', async (_, facts, shown) => {
    await renderHome(facts);
    expect(OPTIONAL_SECTIONS.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
    for (const always of [
      'home.app_bar',
      'home.hero',
      'home.shortcuts',
      'home.nearby_pharmacies',
      'home.tip',
    ]) {
      expect(screen.getByTestId(always)).toBeTruthy();
    }
  });

  it('shows the first load as the controller starts: User, 100% and no sections', async () => {
    await renderHome();
    expect(textOf('home.welcome')).toBe('أهلاً بك مجدداً، User!');
    expect(textOf('home.adherence_percent')).toBe('100%');
    expect(screen.getByTestId('home.adherence_ring').props.accessibilityValue.now).toBe(100);
    expect(OPTIONAL_SECTIONS.filter((id) => screen.queryByTestId(id) !== null)).toEqual([]);
  });

  it('reads the due dose, the countdown and the day in Arabic, right to left', async () => {
    await renderHome({ ...dueNow, userName: 'سارة', currentTipKey: 'tip_1' });
    expect(textOf('home.welcome')).toBe('أهلاً بك مجدداً، سارة!');
    expect(textOf('home.next_dose.countdown')).toBe('الجرعة القادمة خلال 3h 0m');
    expect(textOf('home.next_dose.drug')).toBe('Augmentin');
    expect(textOf('home.current_dose.message')).toBe('حان وقت تناول جرعة Panadol');
    expect(textOf('home.daily_log.count')).toBe('0/3');
    expect(textOf('home.daily_log.remaining')).toBe('لديك 3 جرعات متبقية لهذا اليوم.');
    expect(textOf('home.tip.text')).toBe(
      'حاول تاخد أدويتك في نفس الوقت كل يوم باش تضمن أحسن نتيجة.',
    );
    const welcome = screen.getByTestId('home.welcome');
    expect(StyleSheet.flatten(welcome.props.style)).toMatchObject({ writingDirection: 'rtl' });
  });

  it('follows a switch to English, the fixed Arabic card texts staying', async () => {
    await renderHome({ ...missed, userName: 'Sara' });
    await act(async () => i18n.changeLanguage('en', 'US'));
    expect(textOf('home.welcome')).toBe('Welcome Back, Sara!');
    expect(textOf('home.next_dose.countdown')).toBe('Next Dose in 3h 0m');
    expect(textOf('home.missed_dose.message')).toBe('You missed the previous dose of Augmentin');
    expect(screen.getByText('تنبيه بجرعة فائتة')).toBeTruthy();
    expect(screen.getByText('تناول الآن')).toBeTruthy();
    expect(screen.getByText('SCAN MEDICINE')).toBeTruthy();
    const welcome = screen.getByTestId('home.welcome');
    expect(StyleSheet.flatten(welcome.props.style)).toMatchObject({ writingDirection: 'ltr' });
  });

  it('fills both rings at most once when more doses were taken than were due', async () => {
    await renderHome({ ...dueNow, takenDosesCount: 4, totalDosesToday: 3, adherencePercent: 133 });
    expect(textOf('home.daily_log.count')).toBe('4/3');
    expect(textOf('home.adherence_percent')).toBe('133%');
    expect(screen.getByTestId('home.daily_log.ring').props.accessibilityValue.now).toBe(100);
    expect(screen.getByTestId('home.adherence_ring').props.accessibilityValue.now).toBe(100);
    expect(textOf('home.daily_log.remaining')).toBe('جرعة إضافية (1+)');
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [2 / 3, 2 / 3],
    [1, 1],
    [4 / 3, 1],
    [Number.NaN, 0],
  ])('a ring given %p fills %p of its round', (value, fill) => {
    expect(ringFill(value)).toBe(fill);
  });

  it('shows the newest scan green when authentic, amber for a warning, red for a fake, and opens it', async () => {
    const { home } = await renderHome(scanned);
    expect(textOf('home.latest_scan.drug')).toBe('Panadol');
    expect(textOf('home.latest_scan.status')).toBe('أصلي');
    expect(textOf('home.latest_scan.time_ago')).toBe('منذ 2 دقيقة');
    const color = () =>
      StyleSheet.flatten(screen.getByTestId('home.latest_scan.status').props.style).color;
    expect(color()).toBe('#00732A');

    await fireEventAsync.press(screen.getByTestId('home.latest_scan.row'));
    expect(navigation.top).toBe('/scan-history-detail');
    expect(Nav.argument(navigation.top ?? '/main')).toBe(home.latestScan);

    const shows = async (facts: Partial<Facts>) => {
      await act(async () => runInAction(() => Object.assign(home, facts)));
      return [textOf('home.latest_scan.status'), color()];
    };
    expect(
      await shows({ latestScanVerdict: 'warning', latestScanStatusKey: 'warning_expired_title' }),
    ).toEqual(['عبوة منتهية الصلاحية', Palette.warningAmberText]);
    expect(
      await shows({ latestScanVerdict: 'counterfeit', latestScanStatusKey: 'counterfeit' }),
    ).toEqual(['مقلد', '#BA1A1A']);
  });

  it('counts every nearby pharmacy but pins only the first three', async () => {
    const { map } = await renderHome();
    expect(textOf('home.pharmacies_nearby')).toBe('يوجد 0 صيدليات مفتوحة بالقرب منك');
    expect(screen.queryAllByTestId('home.map_preview.pin')).toHaveLength(0);
    await act(async () =>
      runInAction(() => (map.filteredPharmacies = [1, 2, 3, 4, 5].map(pharmacy))),
    );
    expect(textOf('home.pharmacies_nearby')).toBe('يوجد 5 صيدليات مفتوحة بالقرب منك');
    expect(screen.getAllByTestId('home.map_preview.pin')).toHaveLength(3);
    await fireEventAsync.press(screen.getByTestId('home.see_map'));
    expect(navigation.top).toBe('/pharmacy-map');
  });
});

describe('HomeView controls', () => {
  it.each([
    ['scan_med', 1],
    ['schedule', 2],
    ['upload_labs', 3],
  ])('the %s tile switches the shell to tab %d', async (id, tab) => {
    const { main } = await renderHome();
    await fireEventAsync.press(screen.getByTestId(`home.shortcut.${id}`));
    expect(main.currentIndex).toBe(tab);
  });

  it('opens the medicine search on top, and the daily log details on the schedule tab', async () => {
    const { main } = await renderHome(dueNow);
    await fireEventAsync.press(screen.getByTestId('home.shortcut.search_medicine'));
    expect(navigation.moves).toEqual(['push /medicine-search']);
    expect(main.currentIndex).toBe(0);
    await fireEventAsync.press(screen.getByTestId('home.daily_log.details'));
    expect(main.currentIndex).toBe(2);
  });

  it('switches silent mode from the app bar and says so', async () => {
    await renderHome();
    const button = () => screen.getByTestId('home.silent_mode');
    const icon = () => {
      const glyph = screen.getByTestId('home.silent_mode.icon');
      return [glyph.props.children[0], StyleSheet.flatten(glyph.props.style).color];
    };
    const glyphOf = (name: keyof typeof MaterialIcons.glyphMap) => {
      const glyph = MaterialIcons.glyphMap[name];
      return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
    };
    expect(button().props.accessibilityState).toMatchObject({ checked: false });
    expect(icon()).toEqual([glyphOf('notifications-active'), '#0058BC']);
    await fireEventAsync.press(button());
    expect(button().props.accessibilityState).toMatchObject({ checked: true });
    expect(icon()).toEqual([glyphOf('notifications-off'), '#8A8F98']);
    expect(Snackbar.current?.message).toBe('تم كتم صوت التذكيرات.');
  });

  it('shows the profile photo in the avatar, and a person icon without one', async () => {
    const { profile } = await renderHome();
    expect(screen.queryByTestId('home.avatar.image')).toBeNull();
    const user = UserModel.fromJson({
      id: 7,
      full_name: 'سارة علي',
      phone_number: '0912345678',
      profile_photo_url: 'https://photos.example/7.jpg',
    });
    await act(async () => runInAction(() => (profile.currentUser = user)));
    expect(screen.getByTestId('home.avatar.image').props.source).toEqual({
      uri: 'https://photos.example/7.jpg',
    });
  });
});

describe('HomeView recording a dose against a local server', () => {
  const NOW = new Date('2026-03-05T11:00:00.000Z');
  const ok = (data?: unknown, status = 200): Reply => ({ status, body: { success: true, data } });
  const user = { id: 7, full_name: 'سارة علي', phone_number: '0912345678' };
  // Every 8 hours from three minutes ago: its first dose is due now.
  const schedule = {
    id: 5,
    user_id: '7',
    drug_name: 'Augmentin',
    frequency_hours: 8,
    total_days: 30,
    start_at: new Date(NOW.getTime() - 3 * 60_000).toISOString(),
    is_active: 1,
  };

  async function until(done: () => boolean) {
    for (const deadline = Date.now() + 5000; !done() && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it('records the due dose with one tap, once however often tapped, and redraws the day', async () => {
    fixClock(NOW);
    server
      .on('GET', '/api/users/me', ok({ user }))
      .on('GET', '/api/schedules', ok([schedule]))
      .on(
        'GET',
        '/api/schedules/logs/today',
        ok([]),
        ok([{ id: 1, schedule_id: 5, taken_at: NOW.toISOString() }]),
      )
      .on('GET', '/api/ai/history', ok([]))
      .on('POST', '/api/schedules/logs', ok({}, 201));
    const { home } = await renderHome();
    await act(() => home.fetchData());
    const total = home.totalDosesToday;
    expect(total).toBeGreaterThan(0);
    expect(textOf('home.current_dose.message')).toBe('حان وقت تناول جرعة Augmentin');
    expect(textOf('home.daily_log.count')).toBe(`0/${total}`);

    const take = screen.getByTestId('home.current_dose.take');
    await fireEventAsync.press(take);
    await fireEventAsync.press(take);
    await act(() => until(() => screen.queryByTestId('home.current_dose') === null));

    expect(server.requestsTo('POST', '/api/schedules/logs').map((r) => r.json)).toEqual([
      { schedule_id: 5, taken_at: NOW.toISOString() },
    ]);
    expect(Snackbar.current?.message).toBe('تم تسجيل جرعتك.');
    expect(textOf('home.daily_log.count')).toBe(`1/${total}`);
    expect(screen.queryByTestId('home.missed_dose')).toBeNull();
    // The taken dose is passed over: the countdown runs to the next one, 8 hours on.
    expect(textOf('home.next_dose.countdown')).toBe('الجرعة القادمة خلال 7h 57m');
  });
});
