import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { startTestServer, type TestServer } from '../../test/test_server';
import type { Db } from './database';
import { sweepExpiredRows, type SweptTable } from './retention_sweep';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const FORGET_AFTER_SECONDS = 24 * 3600;

const count = async (db: Db, table: SweptTable) =>
  (await sql<{ n: number }>`select count(*)::int as n from ${sql.table(table)}`.execute(db)).rows[0]
    ?.n;

describe('the retention sweep', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ seedDemoData: false, retention: { sweepEverySeconds: 0 } });
  });
  after(() => t.close());

  it('deletes, in batches, only the rows no check reads any more', async () => {
    const { db } = t.server.ctx;
    const live = await t.signUp('0915500001');
    const userId = Number(live.user.id);
    const now = new Date();
    const ago = (ms: number) => new Date(now.getTime() - ms);
    // The sign-up left rows of its own (its code, its request counts); start from known tables.
    for (const table of [
      'otp_codes',
      'otp_sends',
      'otp_guess_failures',
      'request_counters',
    ] as const) {
      await db.deleteFrom(table).execute();
    }

    const phone = '0915500002';
    await db
      .insertInto('otp_codes')
      .values([
        { phone_number: phone, code_hash: 'x', expires_at: ago(MINUTE) },
        { phone_number: phone, code_hash: 'y', expires_at: ago(-4 * MINUTE) },
      ])
      .execute();
    // Five sends past the hour the sending limits count, one inside it.
    await db
      .insertInto('otp_sends')
      .values([
        ...[61, 62, 63, 64, 65].map((minutes) => ({
          phone_number: phone,
          address: '10.0.0.1',
          created_at: ago(minutes * MINUTE),
        })),
        { phone_number: phone, address: '10.0.0.1', created_at: ago(59 * MINUTE) },
      ])
      .execute();
    await db
      .insertInto('otp_guess_failures')
      .values([
        { phone_number: phone, created_at: ago(31 * DAY) },
        { phone_number: phone, created_at: ago(29 * DAY) },
      ])
      .execute();
    const session = (expiresAt: Date, revokedAt: Date | null) => ({
      id: randomUUID(),
      user_id: userId,
      refresh_token_hash: randomUUID(),
      expires_at: expiresAt,
      revoked_at: revokedAt,
    });
    await db
      .insertInto('sessions')
      .values([session(ago(MINUTE), null), session(ago(-DAY), ago(MINUTE))])
      .execute();
    await db
      .insertInto('request_counters')
      .values([
        { key: 'a', window_start: ago(2 * MINUTE), expires_at: ago(MINUTE), hits: 3 },
        { key: 'a', window_start: ago(MINUTE), expires_at: ago(-MINUTE), hits: 1 },
      ])
      .execute();
    const quiet = ago(FORGET_AFTER_SECONDS * 1000 + MINUTE);
    await db
      .insertInto('sign_in_attempts')
      .values([
        { phone_number: '0915500010', failures: 3, locked_until: null, last_try_at: quiet },
        { phone_number: '0915500011', failures: 9, locked_until: ago(-MINUTE), last_try_at: quiet },
        { phone_number: '0915500012', failures: 2, locked_until: null, last_try_at: ago(MINUTE) },
      ])
      .execute();

    const swept = await sweepExpiredRows(db, {
      now,
      signInForgetAfterSeconds: FORGET_AFTER_SECONDS,
      batchRows: 2,
    });

    assert.deepEqual(swept, {
      otp_codes: 1,
      otp_sends: 5,
      otp_guess_failures: 1,
      sessions: 2,
      request_counters: 1,
      sign_in_attempts: 1,
    });
    const left = await Promise.all(
      (Object.keys(swept) as SweptTable[]).map(async (table) => [table, await count(db, table)]),
    );
    assert.deepEqual(Object.fromEntries(left), {
      otp_codes: 1,
      otp_sends: 1,
      otp_guess_failures: 1,
      sessions: 1,
      request_counters: 1,
      sign_in_attempts: 2,
    });
    // The session that is left is the signed-in one, and it still works.
    const refreshed = await t.request('POST', '/api/auth/refresh', {
      body: { refreshToken: live.refreshToken },
    });
    assert.equal(refreshed.status, 200);
  });
});

describe('the server', () => {
  it('sweeps on its own timer while it runs', async () => {
    const t = await startTestServer({ seedDemoData: false, retention: { sweepEverySeconds: 1 } });
    try {
      const { db } = t.server.ctx;
      const ended = new Date(Date.now() - MINUTE);
      await db
        .insertInto('request_counters')
        .values({ key: 'old', window_start: ended, expires_at: ended, hits: 1 })
        .execute();
      const deadline = Date.now() + 5000;
      while ((await count(db, 'request_counters')) !== 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(await count(db, 'request_counters'), 0);
    } finally {
      await t.close();
    }
  });
});
