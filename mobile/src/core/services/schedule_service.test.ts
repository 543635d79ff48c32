/** @jest-environment node */
import { pointAppAt } from '../../../test/api_fixtures';
import {
  startTestServer,
  unusedPort,
  type Reply,
  type TestServer,
} from '../../../test/http_server';
import { rejectionOf } from '../../../test/rejection';
import { ScheduleModel } from '../../modules/schedule/models/schedule_model';
import { Snackbar } from '../../ui/snackbar';
import { createMemoryStore } from '../platform/key_value_store';
import { AppError } from './app_error';
import { OFFLINE_NOTICE_TITLE } from './offline_notice';
import { ScheduleService } from './schedule_service';
import { StorageService } from './storage_service';

const schedule = {
  id: 1,
  user_id: 'u-1',
  drug_name: 'Augmentin',
  frequency_hours: 8,
  total_days: 7,
  start_at: '2026-03-05T06:30:00.000Z',
  is_active: 1,
  created_at: '2026-03-05T06:00:00.000Z',
  updated_at: '2026-03-05T06:00:00.000Z',
};
const ok = (data?: unknown, status = 200): Reply => ({ status, body: { success: true, data } });

let server: TestServer;

async function offline() {
  await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
}

beforeEach(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
  StorageService.setBackingStore(createMemoryStore());
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Snackbar.dismiss();
});

afterEach(async () => {
  Snackbar.dismiss();
  await server.close();
  jest.restoreAllMocks();
});

describe('getSchedules', () => {
  it('reads the list and stores the answer exactly as received', async () => {
    const paused = { ...schedule, id: 2, is_active: 0, frequency_hours: '12' };
    server.on('GET', '/api/schedules', ok([schedule, paused]));

    const schedules = await ScheduleService.getSchedules();

    expect(schedules.map((s) => [s.id, s.frequencyHours, s.isActive])).toEqual([
      [1, 8, true],
      [2, 12, false],
    ]);
    expect(await StorageService.getSchedules()).toEqual([schedule, paused]);
    expect(Snackbar.isShowing).toBe(false);
  });

  it.each<[string, Reply]>([
    ['no connection', { hang: true }],
    ['a failed envelope', { body: { success: false, message: 'Maintenance' } }],
    ['a text success flag', { body: { success: 'true', data: [] } }],
    ['a 201 answer', ok([], 201)],
    ['a 500 answer', { status: 500, body: { success: false } }],
    ['a record with a numeric user id', ok([schedule, { ...schedule, id: 3, user_id: 9 }])],
  ])('falls back to the stored list with the notice on %s', async (_, reply) => {
    const stored = [{ ...schedule, drug_name: 'Stored' }];
    await StorageService.saveSchedules(stored);
    if (reply.hang) await offline();
    else server.on('GET', '/api/schedules', reply);

    const schedules = await ScheduleService.getSchedules();

    expect(schedules.map((s) => s.drugName)).toEqual(['Stored']);
    expect(Snackbar.current).toMatchObject({ title: OFFLINE_NOTICE_TITLE, position: 'top' });
    expect(await StorageService.getSchedules()).toEqual(stored);
  });

  it('reads a stored list written in the record form', async () => {
    const record = ScheduleModel.fromJson(schedule);
    await StorageService.saveSchedules([record.toJson()]);
    await offline();
    expect(await ScheduleService.getSchedules()).toEqual([record]);
  });

  it('leaves a snackbar already on screen in place', async () => {
    await StorageService.saveSchedules([schedule]);
    await offline();
    Snackbar.show('failure', 'Something else');
    await ScheduleService.getSchedules();
    expect(Snackbar.current?.message).toBe('Something else');
  });

  it.each<[string, Reply | null, string]>([
    ['no connection', null, 'تعذر الاتصال بالخادم. تأكد من تشغيله.'],
    ['a failed envelope', { body: { success: false, message: 'Maintenance' } }, 'Maintenance'],
    [
      'a failed envelope without a message',
      { body: { success: false } },
      'Failed to load schedules',
    ],
    [
      'an unreadable record',
      ok([{ ...schedule, id: '1' }]),
      'UnreadableRecordError: Unreadable schedule: "id" must be an integer',
    ],
  ])('fails with nothing stored on %s', async (_, reply, message) => {
    if (reply === null) await offline();
    else server.on('GET', '/api/schedules', reply);
    expect((await rejectionOf(ScheduleService.getSchedules(), AppError)).message).toBe(message);
    expect(Snackbar.isShowing).toBe(false);
  });
});

describe('getTodayLogs', () => {
  it('reads the logs, asking for today in the device zone', async () => {
    server.on(
      'GET',
      '/api/schedules/logs/today',
      ok([{ id: 9, schedule_id: 1, taken_at: '2026-03-05T06:31:00.000Z' }]),
    );
    const logs = await ScheduleService.getTodayLogs();
    expect(logs).toEqual([
      expect.objectContaining({ scheduleId: 1, takenAt: new Date('2026-03-05T06:31:00Z') }),
    ]);
    const [request] = server.requestsTo('GET', '/api/schedules/logs/today');
    expect(request.query.get('tz')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it.each<[string, Reply | null]>([
    ['success false', { body: { success: false, message: 'No' } }],
    ['a 201 answer', ok([], 201)],
    ['an unreadable log', ok([{ schedule_id: 1, taken_at: '2026-03-05T06:31:00Z' }])],
    ['a 500 answer', { status: 500, body: {} }],
    ['no connection', null],
  ])('gives an empty list on %s, quietly', async (_, reply) => {
    if (reply === null) await offline();
    else server.on('GET', '/api/schedules/logs/today', reply);
    await expect(ScheduleService.getTodayLogs()).resolves.toEqual([]);
    expect(Snackbar.isShowing).toBe(false);
  });
});

describe('changes', () => {
  const start = new Date(Date.UTC(2026, 2, 5, 6, 30));

  it('adds with integers and a UTC start, accepting 201 and 200', async () => {
    server.on('POST', '/api/schedules', ok(schedule, 201), ok(schedule, 200));
    await ScheduleService.addSchedule('Augmentin', 8, start, 7);
    await ScheduleService.addSchedule('Augmentin', 8, start, 7);
    expect(server.requestsTo('POST', '/api/schedules')[0].json).toEqual({
      drug_name: 'Augmentin',
      frequency_hours: 8,
      total_days: 7,
      start_at: '2026-03-05T06:30:00.000Z',
    });
  });

  it('sends is_active as 1 or 0 on a change and as a boolean on a toggle', async () => {
    server.on('PUT', '/api/schedules/4', ok(schedule));
    server.on('PATCH', '/api/schedules/4/status', ok(schedule));
    await ScheduleService.updateSchedule(4, 'Augmentin', 12, 10, start, true);
    await ScheduleService.updateSchedule(4, 'Augmentin', 12, 10, start, false);
    await ScheduleService.toggleStatus(4, false);

    expect(server.requestsTo('PUT', '/api/schedules/4').map((r) => r.json)).toEqual([
      {
        drug_name: 'Augmentin',
        frequency_hours: 12,
        total_days: 10,
        start_at: '2026-03-05T06:30:00.000Z',
        is_active: 1,
      },
      {
        drug_name: 'Augmentin',
        frequency_hours: 12,
        total_days: 10,
        start_at: '2026-03-05T06:30:00.000Z',
        is_active: 0,
      },
    ]);
    expect(server.requestsTo('PATCH', '/api/schedules/4/status')[0].json).toEqual({
      is_active: false,
    });
  });

  it("records a dose at the moment of the call, under the tap's key", async () => {
    server.on('POST', '/api/schedules/logs', ok({}, 201));
    const before = Date.now();
    await ScheduleService.recordDose(4, 'b3a1f0de-5c6e-4f7a-9b8c-0d1e2f3a4b5c');
    const [request] = server.requestsTo('POST', '/api/schedules/logs');
    expect(request.headers['idempotency-key']).toBe('b3a1f0de-5c6e-4f7a-9b8c-0d1e2f3a4b5c');
    const body = request.json as {
      schedule_id: number;
      taken_at: string;
    };
    expect(body.schedule_id).toBe(4);
    expect(body.taken_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(body.taken_at)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(body.taken_at)).toBeLessThanOrEqual(Date.now());
  });

  it.each<[string, () => Promise<void>, string, string, Reply, string]>([
    [
      'an update answered 201',
      () => ScheduleService.updateSchedule(4, 'A', 8, 1, start, true),
      'PUT',
      '/api/schedules/4',
      ok(schedule, 201),
      'Failed to update schedule',
    ],
    [
      'a toggle answered 204',
      () => ScheduleService.toggleStatus(4, true),
      'PATCH',
      '/api/schedules/4/status',
      { status: 204 },
      'Failed to toggle status',
    ],
    [
      'a delete answered 202 with a message',
      () => ScheduleService.deletePermanent(4),
      'DELETE',
      '/api/schedules/4/permanent',
      { status: 202, body: { message: 'Queued' } },
      'Queued',
    ],
    [
      'an add answered 202',
      () => ScheduleService.addSchedule('A', 8, start, 1),
      'POST',
      '/api/schedules',
      { status: 202, body: {} },
      'Failed to add schedule',
    ],
    [
      'a dose answered 202',
      () => ScheduleService.recordDose(4, 'b3a1f0de-5c6e-4f7a-9b8c-0d1e2f3a4b5c'),
      'POST',
      '/api/schedules/logs',
      { status: 202, body: {} },
      'Failed to record dose',
    ],
    [
      'an add the server refuses',
      () => ScheduleService.addSchedule('A', 8, start, 1),
      'POST',
      '/api/schedules',
      { status: 422, body: { success: false, message: 'Invalid input: drug_name' } },
      'Invalid input: drug_name',
    ],
    [
      'a delete of a missing schedule',
      () => ScheduleService.deletePermanent(4),
      'DELETE',
      '/api/schedules/4/permanent',
      { status: 404, body: { success: false } },
      'حدث خطأ غير متوقع (404)',
    ],
  ])('fails on %s', async (_, call, method, path, reply, message) => {
    server.on(method, path, reply);
    expect((await rejectionOf(call(), AppError)).message).toBe(message);
  });

  it('fails with the connection sentence when the server is unreachable', async () => {
    await StorageService.saveSchedules([schedule]);
    await offline();
    expect((await rejectionOf(ScheduleService.deletePermanent(1), AppError)).message).toBe(
      'تعذر الاتصال بالخادم. تأكد من تشغيله.',
    );
    expect(await StorageService.getSchedules()).toEqual([schedule]);
  });
});
