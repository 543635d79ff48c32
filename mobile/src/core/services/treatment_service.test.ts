/** @jest-environment node */
import { pointAppAt } from '../../../test/api_fixtures';
import { unusedPort, type Reply, type TestServer } from '../../../test/http_server';
import { rejectionOf } from '../../../test/rejection';
import { serverForEachTest } from '../../../test/app_test_server';
import { fakeSchedule } from '../../../test/schedule_fixtures';
import { Snackbar } from '../../ui/snackbar';
import { AppError } from './app_error';
import { OFFLINE_NOTICE_MESSAGE } from './offline_notice';
import { ScheduleListCopy } from './schedule_list_copy';
import { StorageService } from './storage_service';
import { TreatmentService } from './treatment_service';

const DAY_MS = 24 * 60 * 60 * 1000;
const now = new Date();
const daysAgo = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();
const schedule = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  user_id: '1',
  drug_name: `Drug ${id}`,
  frequency_hours: 8,
  total_days: 10,
  start_at: daysAgo(1),
  is_active: 1,
  ...fields,
});

const testServer = serverForEachTest();
let server: TestServer;

beforeEach(() => {
  server = testServer.current();
  Snackbar.dismiss();
});

afterEach(() => Snackbar.dismiss());

describe('getTreatmentCourses', () => {
  it('lists every course, running or not, and keeps the answer as the stored schedules', async () => {
    const list = [schedule(1), schedule(2, { is_active: 0 })];
    server.on('GET', '/api/schedules', { body: { success: true, data: list } });

    const courses = await TreatmentService.getTreatmentCourses();

    expect(courses.map((c) => [c.drugName, c.isActive])).toEqual([
      ['Drug 1', true],
      ['Drug 2', false],
    ]);
    expect(await StorageService.getSchedules()).toEqual(list);
  });

  it('gives an empty list when the answer says no, and keeps the stored schedules', async () => {
    await StorageService.saveSchedules([schedule(9)]);
    server.on('GET', '/api/schedules', { body: { success: false } });
    await expect(TreatmentService.getTreatmentCourses()).resolves.toEqual([]);
    expect(await StorageService.getSchedules()).toEqual([schedule(9)]);
    expect(Snackbar.isShowing).toBe(false);
  });

  it.each<[string, Reply]>([
    ['an item that is not an object', { body: { success: true, data: [schedule(1), 3] } }],
    ['no success flag', { body: { data: [schedule(1)] } }],
  ])('shows the stored schedules with the offline notice on %s', async (_, reply) => {
    // The schedule screens store the list in their own record form.
    await ScheduleListCopy.save([fakeSchedule({ id: 9, drugName: 'Stored', isActive: true })]);
    server.on('GET', '/api/schedules', reply);

    const courses = await TreatmentService.getTreatmentCourses();

    expect(courses.map((c) => [c.drugName, c.isActive])).toEqual([['Stored', true]]);
    expect(Snackbar.current?.message).toBe(OFFLINE_NOTICE_MESSAGE);
  });

  it('fails with the friendly sentence with no server and nothing stored', async () => {
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    const failure = await rejectionOf(TreatmentService.getTreatmentCourses(), AppError);
    expect(failure.message).toBe('تعذر الاتصال بالخادم. تأكد من تشغيله.');
  });
});

describe('a course', () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ['switched on and within its days', true, {}],
    ['switched on, started ten days ago for 7', false, { start_at: daysAgo(10), total_days: 7 }],
    ['switched off with its end ahead', false, { is_active: 0 }],
    ['without a length, already started', false, { total_days: null }],
    ['with a start that cannot be read', false, { start_at: 'soon' }],
  ])('%s: running %s', async (_, running, fields) => {
    server.on('GET', '/api/schedules', { body: { success: true, data: [schedule(1, fields)] } });
    const [course] = await TreatmentService.getTreatmentCourses();
    expect(course.isRunningAt(now)).toBe(running);
  });

  it('reads a course without a drug name or interval as the server left it', async () => {
    const bare = { id: 1, start_at: daysAgo(1), frequency_hours: null, drug_name: null };
    server.on('GET', '/api/schedules', { body: { success: true, data: [bare] } });
    const [course] = await TreatmentService.getTreatmentCourses();
    expect([course.drugName, course.frequencyHours, course.totalDays]).toEqual([
      'Unknown Course',
      null,
      0,
    ]);
  });
});
