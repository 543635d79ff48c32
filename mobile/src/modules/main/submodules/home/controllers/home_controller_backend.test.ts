/** @jest-environment node */
import { fixClock, releaseClock } from '../../../../../../test/fixed_clock';
import {
  startReferenceBackend,
  type ReferenceBackend,
} from '../../../../../../test/reference_backend';
import { AppConfig } from '@/core/config/app_config';
import { i18n } from '@/core/i18n/i18n';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { newRandomId } from '@/core/platform/random_id';
import { ApiService } from '@/core/services/api_service';
import { AuthService } from '@/core/services/auth_service';
import { ScheduleService } from '@/core/services/schedule_service';
import { StorageService } from '@/core/services/storage_service';
import { RegisterRequest } from '@/modules/auth/models/register_request';
import { Snackbar } from '@/ui/snackbar';

import { HomeController } from './home_controller';

// Starting the back-end (database, migrations, password hashing) takes several seconds.
jest.setTimeout(90_000);

let backend: ReferenceBackend;

/** Noon of the real local day: the server files logs under its own clock's today. */
function noonToday(): Date {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  return noon;
}

const at = (base: Date, hours: number, minutes = 0) =>
  new Date(base.getTime() + hours * 3_600_000 + minutes * 60_000);

async function signUp(phone: string): Promise<void> {
  await AuthService.register(
    new RegisterRequest({
      fullName: 'سارة علي',
      phoneNumber: phone,
      address: '',
      age: null,
      password: 'secret-123',
    }),
  );
  let codes = await backend.codesFor(phone);
  if (codes.length === 0) {
    await AuthService.sendOtp(phone);
    codes = await backend.codesFor(phone);
  }
  await AuthService.verifyOtp(phone, codes[0], 'jest', null);
}

beforeAll(async () => {
  backend = await startReferenceBackend();
  ApiService.reset();
  AppConfig.reset();
  await AppConfig.load(() => ({
    file: '.env',
    isEmpty: false,
    values: { BASE_URL_ANDROID_DEVICE: backend.url },
  }));
  StorageService.setBackingStore(createMemoryStore());
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await signUp(`091${String(Date.now()).slice(-7)}`);
});

afterAll(async () => {
  releaseClock();
  Snackbar.dismiss();
  jest.restoreAllMocks();
  await backend?.stop();
});

it('reports the current dose, records it, then shows the missed one, against the back-end', async () => {
  const noon = noonToday();
  fixClock(noon);
  // Every 8 hours from 07:00: today 07:00 (five hours late), 15:00 and 23:00.
  await ScheduleService.addSchedule('Augmentin', 8, at(noon, -5), 30);
  // Daily from 11:56: due four minutes ago.
  await ScheduleService.addSchedule('Panadol', 24, at(noon, 0, -4), 10);

  const home = new HomeController();
  await home.fetchData();

  expect(home).toMatchObject({
    userName: 'سارة',
    totalDosesToday: 4,
    takenDosesCount: 0,
    hasCurrentDose: true,
    currentDoseMessage: 'حان وقت تناول جرعة Panadol',
    hasMissedDose: false,
    nextDoseCountdown: '3h 0m',
    nextDoseDrugName: 'Augmentin',
    adherencePercent: 0,
    remainingDosesText: 'لديك 4 جرعات متبقية لهذا اليوم.',
    latestScanDrugName: '--',
  });
  expect(home.schedules.map((s) => s.drugName)).toEqual(['Augmentin', 'Panadol']);

  await home._executeTakeDose(home.currentDoseScheduleId ?? -1);

  expect(Snackbar.current?.message).toBe('تم تسجيل جرعتك.');
  expect(home).toMatchObject({
    takenDosesCount: 1,
    hasCurrentDose: false,
    hasMissedDose: true,
    missedDoseMessage: 'لقد فاتتك الجرعة السابقة من Augmentin',
    adherencePercent: 25,
    remainingDosesText: 'لديك 3 جرعات متبقية لهذا اليوم.',
  });

  // Taken at noon, five hours after its slot: logged, but the 07:00 dose stays missed.
  await home._executeTakeDose(home.missedDoseScheduleId ?? -1);
  expect(home).toMatchObject({ takenDosesCount: 2, hasMissedDose: true, adherencePercent: 50 });
  const logs = await ScheduleService.getTodayLogs();
  expect(logs.map((log) => log.takenAt)).toEqual([noon, noon]);
});

it('counts a tap sent again once and two taps at the same moment twice, against the back-end', async () => {
  fixClock(noonToday());
  await ScheduleService.addSchedule('Concor', 24, at(noonToday(), -1), 10);
  const schedule = (await ScheduleService.getSchedules()).find((s) => s.drugName === 'Concor');
  const id = schedule?.id ?? -1;
  const before = (await ScheduleService.getTodayLogs()).length;

  const tap = newRandomId();
  await ScheduleService.recordDose(id, tap);
  await ScheduleService.recordDose(id, tap);
  expect((await ScheduleService.getTodayLogs()).length).toBe(before + 1);

  await ScheduleService.recordDose(id, newRandomId());
  expect((await ScheduleService.getTodayLogs()).length).toBe(before + 2);
});
