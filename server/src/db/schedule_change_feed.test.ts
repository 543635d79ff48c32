import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { ScheduleJson } from 'kovra-contract';
import { sql } from 'kysely';
import { needsPostgres, type TestServer } from '../../test/test_server';
import { startTwoServers, type TwoServers } from '../../test/two_servers';

const schedule = {
  drug_name: 'Panadol 500 mg',
  frequency_hours: 8,
  total_days: null,
  start_at: '2026-03-05T06:30:00.000Z',
};

const drugNames = (answer: { body: { data?: unknown } }) =>
  (answer.body.data as ScheduleJson[]).map((s) => s.drug_name);

/** Asks until `check` holds; notices from another server arrive a moment after its commit. */
async function eventually(check: () => Promise<boolean>, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('did not happen in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a kept schedule list and changes made elsewhere', () => {
  let servers: TwoServers;
  let a: TestServer;
  let b: TestServer | undefined;
  let token = '';
  let userId = 0;
  before(async () => {
    const options = { seedDemoData: false, jwtSecret: randomBytes(32).toString('hex') };
    servers = await startTwoServers(options);
    ({ a, b } = servers);
    const session = await a.signUp('0913000091');
    token = session.accessToken;
    userId = Number(session.user.id);
  });
  after(() => servers.close());

  it('lists at once what this server has just changed', async () => {
    const list = () => a.request('GET', '/api/schedules', { token });
    assert.deepEqual(drugNames(await list()), []);
    const made = await a.request('POST', '/api/schedules', { token, body: schedule });
    assert.deepEqual(drugNames(await list()), ['Panadol 500 mg']);
    const id = (made.body.data as ScheduleJson).id;
    await a.request('PUT', `/api/schedules/${id}`, {
      token,
      body: { ...schedule, drug_name: 'Panadol Extra', is_active: 1 },
    });
    assert.deepEqual(drugNames(await list()), ['Panadol Extra']);
    await a.request('DELETE', `/api/schedules/${id}/permanent`, { token });
    assert.deepEqual(drugNames(await list()), []);
  });

  it('hears of another server changing a list it keeps', { skip: needsPostgres }, async () => {
    assert.ok(b);
    const other = b;
    const listOnB = () => other.request('GET', '/api/schedules', { token });
    const before = drugNames(await listOnB());
    await a.request('POST', '/api/schedules', {
      token,
      body: { ...schedule, drug_name: 'Brufen' },
    });
    await eventually(async () => drugNames(await listOnB()).length === before.length + 1);

    // A change made in the database itself, past every server, is heard too.
    await sql`update schedules set drug_name = 'Brufen 400' where user_id = ${userId}
      and drug_name = 'Brufen'`.execute(a.server.ctx.db);
    await eventually(async () => drugNames(await listOnB()).includes('Brufen 400'));
  });

  it(
    'forgets its lists when its listening connection drops, since notices sent meanwhile are lost',
    { skip: needsPostgres },
    async () => {
      assert.ok(b);
      const other = b;
      const db = a.server.ctx.db;
      const listOnB = () => other.request('GET', '/api/schedules', { token });
      const kept = drugNames(await listOnB());
      const cutAt = await sql<{ at: Date }>`select now() as at`.execute(db);
      await sql`select pg_terminate_backend(pid) from pg_stat_activity
        where query = 'LISTEN kovra_schedules_changed' and datname = current_database()`.execute(
        db,
      );
      // Made while nobody listens (the servers wait a second before listening again).
      await sql`update schedules set drug_name = drug_name || ' (changed)'
        where user_id = ${userId}`.execute(db);
      const since = cutAt.rows[0]?.at ?? new Date();
      await eventually(async () => {
        const back = await sql<{ n: number }>`select count(*)::int as n from pg_stat_activity
          where query = 'LISTEN kovra_schedules_changed' and backend_start > ${since}`.execute(db);
        return (back.rows[0]?.n ?? 0) >= 2;
      }, 10_000);
      assert.deepEqual(
        drugNames(await listOnB()),
        kept.map((name) => `${name} (changed)`),
      );
      // And it hears changes again.
      await a.request('POST', '/api/schedules', {
        token,
        body: { ...schedule, drug_name: 'Again' },
      });
      await eventually(async () => drugNames(await listOnB()).includes('Again'));
    },
  );
});
