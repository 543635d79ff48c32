import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { BuildOptions } from '../app';
import { RequestCounterRepository } from '../db/repositories/request_counter_repository';
import {
  awayFromMinuteEdge,
  needsPostgres,
  startTestServer,
  type TestServer,
} from '../../test/test_server';
import { startTwoServers, type TwoServers } from '../../test/two_servers';
import { createLogger } from '../logging';
import { sharedRateLimitStore } from './shared_rate_limit_store';

const onPostgres = !needsPostgres;

const PER_MINUTE = 6;
const AUTH_PER_MINUTE = 3;
const limits: BuildOptions = {
  seedDemoData: false,
  rateLimit: { perMinute: PER_MINUTE, authPerMinute: AUTH_PER_MINUTE },
};

const wrongRefresh = (t: TestServer) =>
  t.request('POST', '/api/auth/refresh', { body: { refreshToken: 'not-a-token' } });
const health = (t: TestServer) => t.request('GET', '/api/health');

describe('per-minute request limits', () => {
  beforeEach(() => awayFromMinuteEdge());
  let t: TestServer;
  // PGlite keeps the counts in memory on this clock; PostgreSQL counts on its own.
  let clockOffsetMs = 0;
  const nextMinute = async () => {
    if (onPostgres) {
      await sql`update request_counters set window_start = window_start - interval '1 minute',
        expires_at = expires_at - interval '1 minute'`.execute(t.server.ctx.db);
    } else {
      clockOffsetMs += 60_000;
    }
  };
  before(async () => {
    t = await startTestServer({ ...limits, now: () => Date.now() + clockOffsetMs });
  });
  after(() => t.close());

  it('refuses past the limit of a route, and counts afresh in the next minute', async () => {
    const statuses = [];
    for (let i = 0; i < AUTH_PER_MINUTE + 2; i += 1) statuses.push((await wrongRefresh(t)).status);
    assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
    const refused = await t.request('POST', '/api/auth/refresh', {
      body: { refreshToken: 'not-a-token' },
      headers: { 'accept-language': 'en' },
    });
    assert.equal(
      refused.body.message,
      'Too many requests in a short time. Wait a moment, then try again.',
    );
    // Another route has a count of its own.
    assert.equal((await health(t)).status, 200);

    // The minute is over: its counts no longer apply.
    await nextMinute();
    assert.equal((await wrongRefresh(t)).status, 401);
  });

  it('sweeps away the counts of windows that have ended', async () => {
    const counters = new RequestCounterRepository(t.server.ctx.db);
    assert.equal((await counters.hit('sweep old', 60_000)).hits, 1);
    assert.equal((await counters.hit('sweep old', 60_000)).hits, 2);
    await counters.hit('sweep current', 60_000);
    await sql`update request_counters set expires_at = now() - interval '1 second'
      where key = 'sweep old'`.execute(t.server.ctx.db);
    await counters.sweep();
    const keys = await t.server.ctx.db
      .selectFrom('request_counters')
      .select('key')
      .where('key', 'like', 'sweep %')
      .execute();
    assert.deepEqual(keys, [{ key: 'sweep current' }]);
  });

  it('keeps the commits after a count durable (only the count skips the disk flush)', async () => {
    const setting = await t.server.ctx.db.connection().execute(async (connection) => {
      const counters = new RequestCounterRepository(connection);
      assert.equal((await counters.hit('durable after', 60_000)).hits, 1);
      assert.equal((await counters.hit('durable after', 60_000)).hits, 2);
      return sql<{ synchronous_commit: string }>`show synchronous_commit`.execute(connection);
    });
    assert.deepEqual(setting.rows, [{ synchronous_commit: 'on' }]);
  });

  describe('places handed out by the database', () => {
    let statements = 0;
    class CountedCounters extends RequestCounterRepository {
      override hit(key: string, windowMs: number, by?: number) {
        statements += 1;
        return super.hit(key, windowMs, by);
      }
    }
    /** A store as one server holds it; two of them share the counts as two servers would. */
    const serverStore = () =>
      new (sharedRateLimitStore(new CountedCounters(t.server.ctx.db), createLogger('silent')))({});
    type Store = ReturnType<typeof serverStore>;
    const place = (store: Store, key: string, max?: number) =>
      new Promise<number>((resolve, reject) => {
        const done = (error: Error | null, result?: { current: number }) =>
          error || !result ? reject(error ?? new Error('no count')) : resolve(result.current);
        // The plugin passes the window and the limit after the callback.
        (store.incr as (k: string, cb: typeof done, windowMs: number, max?: number) => void)(
          key,
          done,
          60_000,
          max,
        );
      });

    it('counts the requests of a key that arrive together in one statement, each in its place', async () => {
      statements = 0;
      const store = serverStore();
      const places = await Promise.all(Array.from({ length: 20 }, () => place(store, 'burst')));
      assert.deepEqual(
        [...places].sort((x, y) => x - y),
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
      // The first alone, then the nineteen that came while it was counted.
      assert.equal(statements, 2);
    });

    it('hands out spare places without a round trip far from the limit', async () => {
      statements = 0;
      const store = serverStore();
      const places: number[] = [];
      for (let i = 0; i < 200; i += 1) places.push(await place(store, 'steady', 100_000));
      assert.deepEqual(
        places,
        Array.from({ length: 200 }, (_, i) => i + 1),
      );
      assert.ok(statements <= 20, `${statements} statements`);
    });

    it('never lets more than the limit through two servers, and refuses few early', async () => {
      const max = 320;
      const [first, second] = [serverStore(), serverStore()];
      const places: number[] = [];
      // The first server takes some requests and spare places, then the second takes the rest.
      for (let i = 0; i < 50; i += 1) places.push(await place(first, 'two servers', max));
      for (let i = 0; i < 350; i += 1) places.push(await place(second, 'two servers', max));
      assert.equal(new Set(places).size, places.length);
      const passed = places.filter((p) => p <= max).length;
      assert.ok(passed <= max, `${passed} passed`);
      // Unused, the first server holds at most a sixteenth of what was left after its 50.
      assert.ok(passed >= max - (max - 50) / 16, `${passed} passed`);
    });
  });

  it('sends the limit, what is left of it and the reset in headers', async () => {
    const response = await fetch(`${t.url}/api/pharmacies`);
    await response.arrayBuffer();
    assert.equal(response.headers.get('x-ratelimit-limit'), String(PER_MINUTE));
    const left = Number(response.headers.get('x-ratelimit-remaining'));
    const reset = Number(response.headers.get('x-ratelimit-reset'));
    assert.ok(left >= 0 && left < PER_MINUTE, `left ${left}`);
    assert.ok(reset >= 1 && reset <= 60, `reset ${reset}`);
  });

  it('refuses past the limit a list that was read ahead of the count', async () => {
    const { accessToken } = await t.signUp('0913000077');
    await nextMinute();
    const answers = [];
    for (let i = 0; i < PER_MINUTE + 2; i += 1) {
      answers.push(await t.request('GET', '/api/schedules', { token: accessToken }));
    }
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [...Array<number>(PER_MINUTE).fill(200), 429, 429],
    );
    assert.deepEqual(answers[1]?.body.data, []);
    assert.equal(answers.at(-1)?.body.data, undefined);
  });
});

describe('per-minute request limits across servers on one database', () => {
  beforeEach(() => awayFromMinuteEdge());
  let servers: TwoServers;
  let a: TestServer;
  let b: TestServer | undefined;
  before(async () => {
    servers = await startTwoServers(limits);
    ({ a, b } = servers);
  });
  after(() => servers.close());

  it(
    'holds a route limit over requests spread on two servers',
    { skip: needsPostgres },
    async () => {
      assert.ok(b);
      const second = b;
      const statuses = [];
      for (let i = 0; i < AUTH_PER_MINUTE * 2; i += 1) {
        statuses.push((await wrongRefresh(i % 2 === 0 ? a : second)).status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429]);
    },
  );

  it('counts requests at once on both servers exactly', { skip: needsPostgres }, async () => {
    assert.ok(b);
    const second = b;
    const answers = await Promise.all(
      Array.from({ length: PER_MINUTE * 3 }, (_, i) => health(i % 2 === 0 ? a : second)),
    );
    const passed = answers.filter((answer) => answer.status === 200).length;
    assert.equal(passed, PER_MINUTE);
  });
});
