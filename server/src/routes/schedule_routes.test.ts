import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { IDEMPOTENCY_KEY_HEADER, type DoseLogJson, type ScheduleJson } from 'kovra-contract';
import { addSchedule } from '../../test/schedules';
import { startTestServer, type TestServer } from '../../test/test_server';

let t: TestServer;
let token: string;

before(async () => {
  t = await startTestServer();
  token = (await t.signUp('0913000001')).accessToken;
});
after(() => t.close());

const create = (body: unknown) => t.request('POST', '/api/schedules', { token, body });

describe('schedules', () => {
  it('creates, changes, pauses, resumes and deletes with the statuses the app checks', async () => {
    const created = await create({
      drug_name: 'Augmentin 1g',
      frequency_hours: 8,
      total_days: 7,
      start_at: '2026-03-05T06:30:00.000Z',
    });
    assert.equal(created.status, 201);
    const schedule = created.body.data as ScheduleJson;
    assert.equal(typeof schedule.id, 'number');
    assert.equal(typeof schedule.user_id, 'string');
    assert.deepEqual(
      [
        schedule.drug_name,
        schedule.frequency_hours,
        schedule.total_days,
        schedule.start_at,
        schedule.is_active,
      ],
      ['Augmentin 1g', 8, 7, '2026-03-05T06:30:00.000Z', 1],
    );

    const changed = await t.request('PUT', `/api/schedules/${schedule.id}`, {
      token,
      body: {
        drug_name: 'Augmentin 625mg',
        frequency_hours: 12,
        total_days: 10,
        start_at: '2026-03-05T08:30:00+02:00',
        is_active: 0,
      },
    });
    assert.equal(changed.status, 200);
    const after = changed.body.data as ScheduleJson;
    assert.deepEqual(
      [after.drug_name, after.frequency_hours, after.total_days, after.start_at, after.is_active],
      ['Augmentin 625mg', 12, 10, '2026-03-05T06:30:00.000Z', 0],
    );

    for (const [flag, expected] of [
      [true, 1],
      [false, 0],
      [1, 1],
    ] as const) {
      const toggled = await t.request('PATCH', `/api/schedules/${schedule.id}/status`, {
        token,
        body: { is_active: flag },
      });
      assert.equal(toggled.status, 200);
      assert.equal((toggled.body.data as ScheduleJson).is_active, expected);
    }

    const list = await t.request('GET', '/api/schedules', { token });
    assert.equal(list.status, 200);
    assert.deepEqual(
      (list.body.data as ScheduleJson[]).map((s) => s.id),
      [schedule.id],
    );

    const deleted = await t.request('DELETE', `/api/schedules/${schedule.id}/permanent`, { token });
    assert.equal(deleted.status, 200);
    assert.deepEqual((await t.request('GET', '/api/schedules', { token })).body.data, []);
    const again = await t.request('DELETE', `/api/schedules/${schedule.id}/permanent`, { token });
    assert.equal(again.status, 404);
  });

  it('lists each schedule exactly as it was answered when made or changed', async () => {
    const open = await create({
      drug_name: 'أوجمنتين "1 g" \\ night',
      frequency_hours: 24,
      total_days: null,
      start_at: '2026-03-05T06:30:00.000Z',
    });
    const made = await create({
      drug_name: 'Brufen 400 mg',
      frequency_hours: 6,
      total_days: 3,
      start_at: '2026-03-06T06:30:00.000Z',
    });
    const madeId = (made.body.data as ScheduleJson).id;
    const paused = await t.request('PATCH', `/api/schedules/${madeId}/status`, {
      token,
      body: { is_active: false },
    });
    assert.equal(paused.status, 200);
    const list = await t.request('GET', '/api/schedules', { token });
    const ids = [(open.body.data as ScheduleJson).id, madeId];
    const listed = (list.body.data as ScheduleJson[]).filter((s) => ids.includes(s.id));
    assert.deepEqual(listed, [open.body.data, paused.body.data]);
  });

  it('refuses invalid schedules with 422', async () => {
    const good = {
      drug_name: 'X',
      frequency_hours: 8,
      total_days: 7,
      start_at: '2026-03-05T06:30:00.000Z',
    };
    const bad: [string, unknown][] = [
      ['no drug', { ...good, drug_name: '  ' }],
      ['zero hours', { ...good, frequency_hours: 0 }],
      ['real hours', { ...good, frequency_hours: 8.5 }],
      ['hours as text', { ...good, frequency_hours: '8' }],
      ['days as real', { ...good, total_days: 1.5 }],
      ['start without zone', { ...good, start_at: '2026-03-05T06:30:00' }],
      ['start not a date', { ...good, start_at: 'tomorrow' }],
      ['no body', undefined],
    ];
    for (const [name, body] of bad) {
      const answer = await create(body);
      assert.equal(answer.status, 422, name);
      assert.equal(answer.body.success, false, name);
      assert.equal(typeof answer.body.message, 'string', name);
    }
    const badChange = await t.request('PUT', '/api/schedules/1', {
      token,
      body: { ...good, is_active: 'yes' },
    });
    assert.equal(badChange.status, 422);
  });
});

describe('dose logs', () => {
  it('records a dose with 201 and lists the logs of today', async () => {
    const schedule = (
      await create({
        drug_name: 'Concor 5mg',
        frequency_hours: 24,
        total_days: 30,
        start_at: new Date().toISOString(),
      })
    ).body.data as ScheduleJson;
    const now = new Date();
    const recorded = await t.request('POST', '/api/schedules/logs', {
      token,
      body: { schedule_id: schedule.id, taken_at: now.toISOString() },
    });
    assert.equal(recorded.status, 201);
    assert.deepEqual(
      { ...(recorded.body.data as object), id: 0 },
      { id: 0, schedule_id: schedule.id, taken_at: now.toISOString() },
    );
    const old = await t.request('POST', '/api/schedules/logs', {
      token,
      body: {
        schedule_id: schedule.id,
        taken_at: new Date(Date.now() - 3 * 86_400_000).toISOString(),
      },
    });
    assert.equal(old.status, 201);

    for (const query of ['', '?tz=Africa/Tripoli', '?tz=UTC']) {
      const today = await t.request('GET', `/api/schedules/logs/today${query}`, { token });
      assert.equal(today.status, 200, query);
      const logs = today.body.data as { taken_at: string }[];
      assert.deepEqual(
        logs.map((l) => l.taken_at),
        [now.toISOString()],
        query,
      );
    }
    const badZone = await t.request('GET', '/api/schedules/logs/today?tz=Mars/Olympus', { token });
    assert.equal(badZone.status, 422);
  });

  it('refuses a dose for a schedule that does not exist', async () => {
    const answer = await t.request('POST', '/api/schedules/logs', {
      token,
      body: { schedule_id: 999_999, taken_at: new Date().toISOString() },
    });
    assert.equal(answer.status, 404);
  });
});

describe('a dose sent again with its key', () => {
  const dailySchedule = async (userToken: string) =>
    (await addSchedule(t, userToken, 'Panadol')).body.data as ScheduleJson;
  const logDose = (userToken: string, body: object, key?: string) =>
    t.request('POST', '/api/schedules/logs', {
      token: userToken,
      body,
      headers: key === undefined ? {} : { [IDEMPOTENCY_KEY_HEADER]: key },
    });
  const rowsOf = async (scheduleId: number) =>
    (
      await t.server.ctx.db
        .selectFrom('dose_logs')
        .select('id')
        .where('schedule_id', '=', scheduleId)
        .execute()
    ).map((row) => row.id);

  it('answers the first row, keeps keys per user, and refuses a key reused for another dose', async () => {
    const schedule = await dailySchedule(token);
    const body = { schedule_id: schedule.id, taken_at: new Date().toISOString() };
    const key = randomUUID();
    const first = await logDose(token, body, key);
    const again = await logDose(token, body, key.toUpperCase());
    assert.deepEqual([first.status, again.status], [201, 201]);
    assert.deepEqual(again.body.data, first.body.data);
    assert.deepEqual(await rowsOf(schedule.id), [(first.body.data as DoseLogJson).id]);

    // Another user's tap may carry the same key: it is their own dose.
    const otherToken = (await t.signUp('0913000077')).accessToken;
    const theirs = await dailySchedule(otherToken);
    const other = await logDose(otherToken, { ...body, schedule_id: theirs.id }, key);
    assert.equal(other.status, 201);
    assert.equal((await rowsOf(theirs.id)).length, 1);

    const later = { ...body, taken_at: new Date(Date.now() + 1000).toISOString() };
    const reused = await logDose(token, later, key);
    assert.equal(reused.status, 422);
    assert.equal(reused.body.message, 'مفتاح هذه الجرعة استُخدم لجرعة أخرى.');
    assert.equal((await rowsOf(schedule.id)).length, 1);
  });

  for (const [name, key] of [
    ['not a UUID', 'tap-1'],
    ['empty', ''],
    ['two UUIDs', `${randomUUID()}, ${randomUUID()}`],
  ]) {
    it(`refuses a key that is ${name}, writing nothing`, async () => {
      const schedule = await dailySchedule(token);
      const answer = await logDose(
        token,
        { schedule_id: schedule.id, taken_at: new Date().toISOString() },
        key,
      );
      assert.equal(answer.status, 422);
      assert.deepEqual(await rowsOf(schedule.id), []);
    });
  }

  it('writes one row for 20 identical requests at once', async () => {
    const schedule = await dailySchedule(token);
    const body = { schedule_id: schedule.id, taken_at: new Date().toISOString() };
    const key = randomUUID();
    const answers = await Promise.all(Array.from({ length: 20 }, () => logDose(token, body, key)));
    assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([201]));
    const ids = new Set(answers.map((answer) => (answer.body.data as DoseLogJson).id));
    assert.equal(ids.size, 1);
    assert.deepEqual(await rowsOf(schedule.id), [...ids]);
    // Without a key every request is a dose of its own, as before.
    await Promise.all([logDose(token, body), logDose(token, body)]);
    assert.equal((await rowsOf(schedule.id)).length, 3);
  });
});
