import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { PharmacyJson } from 'kovra-contract';
import { sql } from 'kysely';
import { startTestServer, type Answer, type TestServer } from '../../test/test_server';

// The embedded database has one connection, so requests never overlap in it; only PostgreSQL
// shows whether the limits hold when they do.
const skip = process.env.KOVRA_TEST_DATABASE_URL
  ? false
  : 'needs PostgreSQL for real concurrency: set KOVRA_TEST_DATABASE_URL (CI does)';

const AT_ONCE = 50;
const FAILURES_BEFORE_LOCK = 4;

const statusCounts = (answers: Answer[]) =>
  answers.reduce<Record<number, number>>((counts, answer) => {
    counts[answer.status] = (counts[answer.status] ?? 0) + 1;
    return counts;
  }, {});

describe('limits under concurrent requests', { skip }, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({
      otp: { minIntervalSeconds: 30, maxPerPhonePerHour: 5, maxPerAddressPerHour: 30 },
      signIn: { failuresBeforeLock: FAILURES_BEFORE_LOCK },
    });
  });
  after(() => t?.close());

  const register = async (phone: string) => {
    const answer = await t.request('POST', '/api/auth/register', {
      body: { full_name: 'Race', phone_number: phone, password: 'pass-1234' },
    });
    assert.equal(answer.status, 200);
  };
  const sendCode = (server: TestServer, phone: string) =>
    server.request('POST', '/api/otp/send', { body: { phone_number: phone } });
  const sentTo = async (phones: string[]) => {
    const row = await t.server.ctx.db
      .selectFrom('otp_sends')
      .select(sql<number>`count(*)::int`.as('count'))
      .where('phone_number', 'in', phones)
      .executeTakeFirstOrThrow();
    return row.count;
  };
  /** Moves every code sent so far back by an hour, out of all the limits' windows. */
  const forgetSends = () =>
    t.server.ctx.db
      .updateTable('otp_sends')
      .set({ created_at: sql<Date>`created_at - interval '1 hour 1 second'` })
      .execute();

  it('sends one code for 50 requests at once to one number, answering the rest with it', async () => {
    const phone = '0918500001';
    await register(phone);
    const answers = await Promise.all(Array.from({ length: AT_ONCE }, () => sendCode(t, phone)));
    assert.deepEqual(statusCounts(answers), { 200: AT_ONCE });
    assert.equal(await sentTo([phone]), 1);
    assert.equal((await t.outbox(phone)).length, 1);
  });

  it('sends exactly what the hourly limits allow, per number and per address', async () => {
    const hourly = await startTestServer({
      database: t.server.ctx.settings.database,
      otp: { minIntervalSeconds: 0, maxPerPhonePerHour: 5, maxPerAddressPerHour: 30 },
    });
    await forgetSends();
    try {
      const phone = '0918500002';
      await register(phone);
      const toOne = await Promise.all(
        Array.from({ length: AT_ONCE }, () => sendCode(hourly, phone)),
      );
      assert.deepEqual(statusCounts(toOne), { 200: 5, 429: AT_ONCE - 5 });
      assert.equal(await sentTo([phone]), 5);

      // The address has used 5 of its 30; 50 numbers at once get the other 25.
      const phones = Array.from(
        { length: AT_ONCE },
        (_, i) => `09185100${String(i).padStart(2, '0')}`,
      );
      for (const each of phones) await register(each);
      const toMany = await Promise.all(phones.map((each) => sendCode(hourly, each)));
      assert.deepEqual(statusCounts(toMany), { 200: 25, 429: AT_ONCE - 25 });
      assert.equal(await sentTo(phones), 25);
    } finally {
      await forgetSends();
      await hourly.close();
    }
  });

  it('keeps one rating per user and pharmacy: the score moves once for 50 ratings at once', async () => {
    const session = await t.signUp('0918500003');
    const [pharmacy] = (await t.request('GET', '/api/pharmacies')).body.data as PharmacyJson[];
    const rate = () =>
      t.request('POST', '/api/pharmacies/rate', {
        token: session.accessToken,
        body: { pharmacy_name: pharmacy!.name, pharmacy_id: pharmacy!.id, rating: 1 },
      });
    const answers = await Promise.all(Array.from({ length: AT_ONCE }, rate));
    assert.deepEqual(statusCounts(answers), { 200: AT_ONCE });
    const once = Math.round(((pharmacy!.trust_score * 3 + 1) / 4) * 10) / 10;
    for (const answer of answers) {
      assert.equal((answer.body.data as { trust_score: number }).trust_score, once);
    }
    const rows = await t.server.ctx.db
      .selectFrom('pharmacy_ratings')
      .select(sql<number>`count(*)::int`.as('count'))
      .where('pharmacy_id', '=', pharmacy!.id)
      .executeTakeFirstOrThrow();
    assert.equal(rows.count, 1);
    const listed = (await t.request('GET', '/api/pharmacies')).body.data as PharmacyJson[];
    assert.equal(listed.find((p) => p.id === pharmacy!.id)?.trust_score, once);
  });

  it('checks only the free tries of 50 wrong passwords at once', async () => {
    const phone = '0918500004';
    await t.signUp(phone);
    const answers = await Promise.all(
      Array.from({ length: AT_ONCE }, (_, i) =>
        t.request('POST', '/api/auth/login', {
          body: { phone_number: phone, password: `guess-${i}` },
        }),
      ),
    );
    assert.deepEqual(statusCounts(answers), {
      401: FAILURES_BEFORE_LOCK,
      429: AT_ONCE - FAILURES_BEFORE_LOCK,
    });
  });

  it('checks only the free tries of 50 wrong current passwords at once, counted with the sign-ins', async () => {
    const phone = '0918500006';
    const session = await t.signUp(phone);
    const answers = await Promise.all(
      Array.from({ length: AT_ONCE }, (_, i) =>
        i % 2
          ? t.request('POST', '/api/users/change-password', {
              token: session.accessToken,
              body: { current_password: `guess-${i}`, new_password: 'thief-pass-1' },
            })
          : t.request('POST', '/api/auth/login', {
              body: { phone_number: phone, password: `guess-${i}` },
            }),
      ),
    );
    const counts = statusCounts(answers);
    assert.equal((counts[400] ?? 0) + (counts[401] ?? 0), FAILURES_BEFORE_LOCK);
    assert.equal(counts[429], AT_ONCE - FAILURES_BEFORE_LOCK);
  });

  it('holds a lock and the code limits across two servers on one database', async () => {
    const second = await startTestServer({
      database: t.server.ctx.settings.database,
      otp: { minIntervalSeconds: 30, maxPerPhonePerHour: 5, maxPerAddressPerHour: 30 },
      signIn: { failuresBeforeLock: FAILURES_BEFORE_LOCK },
    });
    try {
      const phone = '0918500005';
      await t.signUp(phone);
      const login = (server: TestServer, password: string) =>
        server.request('POST', '/api/auth/login', { body: { phone_number: phone, password } });
      for (let i = 0; i < FAILURES_BEFORE_LOCK; i++) {
        assert.equal((await login(i % 2 ? t : second, 'wrong')).status, 401);
      }
      assert.equal((await login(second, 'secret-pass')).status, 429);
      assert.equal((await login(t, 'secret-pass')).status, 429);

      await forgetSends();
      const codes = await Promise.all(
        Array.from({ length: AT_ONCE }, (_, i) => sendCode(i % 2 ? t : second, phone)),
      );
      assert.deepEqual(statusCounts(codes), { 200: AT_ONCE });
      assert.equal(await sentTo([phone]), 2); // signUp's, then one for all 50
    } finally {
      await second.close();
    }
  });
});
