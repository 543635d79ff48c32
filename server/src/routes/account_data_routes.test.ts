import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { AccountDataJson, ExportedRow } from 'kovra-contract';
import type { Database } from '../db/schema';
import { ACCOUNT_ROWS, KEPT_AFTER_DELETION } from '../db/repositories/account_data_repository';
import { imageForm, startTestServer, type TestServer } from '../../test/test_server';
import { stubAnalyser } from '../../test/stub_analyser';

const PASSWORD = 'secret-pass';
const FAILURES_BEFORE_LOCK = 3;

let t: TestServer;
after(() => t.close());

const db = () => t.server.ctx.db;

interface Account {
  id: number;
  phone: string;
  accessToken: string;
  refreshToken: string;
  drug: string;
}

/** A pharmacy of the directory that both test accounts rate. */
let pharmacyId = 0;

/** An account with at least one row in every table that can hold one, and four photos. */
async function fullAccount(phone: string, drug: string, rating: number): Promise<Account> {
  const session = await t.signUp(phone, PASSWORD);
  const token = session.accessToken;
  const id = Number(session.user.id);
  const ok = async (
    method: string,
    path: string,
    options: Parameters<TestServer['request']>[2],
  ) => {
    const answer = await t.request(method, path, { token, ...options });
    assert.ok(answer.status < 300, `${method} ${path}: ${answer.status}`);
    return answer.body.data as Record<string, unknown>;
  };
  await ok('PUT', '/api/users/profile/photo', { form: imageForm('profile_photo') });
  const schedule = await ok('POST', '/api/schedules', {
    body: {
      drug_name: drug,
      frequency_hours: 8,
      total_days: 3,
      start_at: new Date().toISOString(),
    },
  });
  await ok('POST', '/api/schedules/logs', {
    body: { schedule_id: schedule.id, taken_at: new Date().toISOString() },
  });
  await ok('POST', '/api/ai/scan', { form: imageForm('image') });
  await ok('POST', '/api/ai/labs', { form: imageForm('file') });
  await ok('POST', '/api/reports', {
    form: imageForm('evidence_image', undefined, {
      pharmacy_id: String(pharmacyId),
      drug_name: drug,
      reason: 'Fake box',
    }),
  });
  await ok('POST', '/api/pharmacies/rate', {
    body: { pharmacy_name: 'Test Pharmacy', pharmacy_id: pharmacyId, rating },
  });
  // A wrong sign-in and a wrong code leave their marks by number.
  await t.request('POST', '/api/auth/login', { body: { phone_number: phone, password: 'wrong!' } });
  await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
  await t.request('POST', '/api/otp/verify', { body: { phone_number: phone, otp: '0000' } });
  // Rows the routes write in passing: a pack's serial, a pushed reminder, an old spelling.
  await db()
    .insertInto('pack_verifications')
    .values({ gtin: '06224007654321', serial: `S-${phone}`, user_id: id, pharmacy_id: null })
    .execute();
  await db()
    .insertInto('reminder_deliveries')
    .values({ schedule_id: Number(schedule.id), slot_at: new Date() })
    .execute();
  await db()
    .insertInto('phone_number_collisions')
    .values({ user_id: id, phone_number: `+218${phone.slice(1)}`, taken_by_user_id: id })
    .execute();
  return { id, phone, drug, accessToken: token, refreshToken: session.refreshToken };
}

type AccountTable = keyof Database;

/** The account's rows in one table, found the way the table keeps them. */
async function rowsOf(account: Account, table: AccountTable): Promise<Record<string, unknown>[]> {
  const rows = ACCOUNT_ROWS[table];
  const from = sql.table(table);
  switch (rows.by) {
    case 'user_id':
      return (
        await sql<
          Record<string, unknown>
        >`select * from ${from} where user_id = ${account.id}`.execute(db())
      ).rows;
    case 'id':
      return (
        await sql<Record<string, unknown>>`select * from ${from} where id = ${account.id}`.execute(
          db(),
        )
      ).rows;
    case 'phone_number':
      return (
        await sql<
          Record<string, unknown>
        >`select * from ${from} where phone_number = ${account.phone}`.execute(db())
      ).rows;
    case 'schedule':
      // Found through the deliveries' own ids, so rows left without their schedule still count.
      return (
        await sql<
          Record<string, unknown>
        >`select * from ${from} where schedule_id = any(${scheduleIds.get(account.id) ?? []})`.execute(
          db(),
        )
      ).rows;
    case 'none':
      return [];
  }
}

/** Each account's schedule ids, noted before a deletion could take them. */
const scheduleIds = new Map<number, number[]>();

const heldTables = (Object.keys(ACCOUNT_ROWS) as AccountTable[]).filter(
  (table) => ACCOUNT_ROWS[table].by !== 'none',
);

async function photoNamesOf(account: Account): Promise<string[]> {
  const rows = await db()
    .selectFrom('photos')
    .select('name')
    .where('user_id', '=', account.id)
    .execute();
  return rows.map((row) => row.name);
}

async function counts(account: Account): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const table of heldTables) out[table] = (await rowsOf(account, table)).length;
  return out;
}

let amal: Account;
let badr: Account;
before(async () => {
  t = await startTestServer({
    analyser: stubAnalyser,
    signIn: { failuresBeforeLock: FAILURES_BEFORE_LOCK },
  });
  const pharmacy = await db()
    .insertInto('pharmacies')
    .values({
      name: 'Test Pharmacy',
      address: 'Tripoli',
      lat: 32.9,
      lng: 13.2,
      base_trust_score: 0,
      trust_score: 0,
      is_always_open: true,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  pharmacyId = pharmacy.id;
  amal = await fullAccount('0915000001', 'Amal-Drug', 1);
  badr = await fullAccount('0915000002', 'Badr-Drug', 5);
  for (const account of [amal, badr]) {
    const rows = await db()
      .selectFrom('schedules')
      .select('id')
      .where('user_id', '=', account.id)
      .execute();
    scheduleIds.set(
      account.id,
      rows.map((row) => row.id),
    );
  }
});

describe('the account data file', () => {
  it('holds every row the account has, in every table, and nothing of another account', async () => {
    const answer = await t.request('GET', '/api/users/me/data', { token: amal.accessToken });
    assert.equal(answer.status, 200);
    const file = answer.body.data as AccountDataJson;
    assert.equal(file.format, 'kovra-account-data');

    for (const table of heldTables) {
      const stored = await rowsOf(amal, table);
      const exported: ExportedRow[] = file.tables[table] ?? [];
      assert.ok(stored.length > 0, `the fixture leaves ${table} empty`);
      assert.equal(exported.length, stored.length, table);
      const withheld: readonly string[] = ACCOUNT_ROWS[table].withheld ?? [];
      for (const row of exported) {
        for (const column of withheld) assert.equal(column in row, false, `${table}.${column}`);
        if ('user_id' in row) assert.equal(row.user_id, amal.id, table);
      }
    }
    assert.deepEqual(Object.keys(file.tables).sort(), [...heldTables].sort());

    const lab = file.tables.lab_reports?.[0];
    assert.equal(lab?.ai_summary, 'Normal');
    assert.deepEqual(lab?.courses_json, []);
    const text = JSON.stringify(file);
    for (const foreign of [badr.phone, badr.drug, '$argon2']) {
      assert.equal(text.includes(foreign), false, foreign);
    }
  });

  it('is the caller’s own only', async () => {
    const answer = await t.request('GET', '/api/users/me/data');
    assert.equal(answer.status, 401);
  });

  it('names every table of the database, and reads by owner every one that refers to an account', async () => {
    const tables = await sql<{ name: string }>`
      select table_name as name from information_schema.tables
      where table_schema = current_schema() and table_type = 'BASE TABLE'
        and table_name not like 'kysely_%'`.execute(db());
    const named = new Set(Object.keys(ACCOUNT_ROWS));
    const unnamed = tables.rows.map((row) => row.name).filter((name) => !named.has(name));
    assert.deepEqual(unnamed, [], 'tables missing from ACCOUNT_ROWS');

    // A column named for a user, or a foreign key to the accounts or their schedules.
    const linked = await sql<{ name: string }>`
      select distinct table_name as name from information_schema.columns
      where table_schema = current_schema() and column_name ~ '(^|_)user_id$'
      union
      select distinct conrelid::regclass::text from pg_constraint
      where contype = 'f' and confrelid in ('users'::regclass, 'schedules'::regclass)`.execute(
      db(),
    );
    const notRead = linked.rows
      .map((row) => row.name)
      .filter((name) => ACCOUNT_ROWS[name as AccountTable]?.by === 'none');
    assert.deepEqual(notRead, [], 'tables with account rows that the data file leaves out');
  });
});

describe('deleting the account', () => {
  const trustScore = async () =>
    (
      await db()
        .selectFrom('pharmacies')
        .select('trust_score')
        .where('id', '=', pharmacyId)
        .executeTakeFirstOrThrow()
    ).trust_score;
  const deleteAccount = (account: Account, password: string) =>
    t.request('POST', '/api/users/delete-account', {
      token: account.accessToken,
      body: { password },
    });

  it('refuses a wrong password, counting it with the number’s sign-ins, and keeps everything', async () => {
    const carim = await fullAccount('0915000003', 'Carim-Drug', 3);
    const before = await counts(carim);
    // The fixture's wrong sign-in was the first failure.
    for (let failure = 2; failure <= FAILURES_BEFORE_LOCK; failure += 1) {
      const wrong = await deleteAccount(carim, 'not-my-password');
      assert.equal(wrong.status, 400);
      assert.match(String(wrong.body.message), /not deleted|لم يُحذف/);
    }
    const locked = await deleteAccount(carim, PASSWORD);
    assert.equal(locked.status, 429);
    const signIn = await t.request('POST', '/api/auth/login', {
      body: { phone_number: carim.phone, password: PASSWORD },
    });
    assert.equal(signIn.status, 429);
    assert.deepEqual(await counts(carim), before);
  });

  it('removes every row and photo of the account at once, ends its sessions and leaves others', async () => {
    const amalPhotos = await photoNamesOf(amal);
    const badrPhotos = await photoNamesOf(badr);
    assert.equal(amalPhotos.length, 4);
    for (const name of amalPhotos) assert.ok(await t.server.ctx.photos.read(name), name);
    const badrBefore = await counts(badr);
    assert.equal(await trustScore(), 3);

    const answer = await deleteAccount(amal, PASSWORD);
    assert.equal(answer.status, 200);

    for (const table of heldTables) {
      const left = (await rowsOf(amal, table)).length;
      assert.equal(left > 0, KEPT_AFTER_DELETION.has(table), `${table}: ${left} rows left`);
    }
    for (const name of amalPhotos) assert.equal(await t.server.ctx.photos.read(name), null, name);
    assert.deepEqual(await counts(badr), badrBefore);
    for (const name of badrPhotos) assert.ok(await t.server.ctx.photos.read(name), name);

    // The other accounts' ratings, 5 and 3, without the deleted one's 1.
    assert.equal(await trustScore(), 4);

    assert.equal(
      (await t.request('GET', '/api/users/me', { token: amal.accessToken })).status,
      401,
    );
    const refresh = await t.request('POST', '/api/auth/refresh', {
      body: { refreshToken: amal.refreshToken },
    });
    assert.equal(refresh.status, 401);
    const signIn = await t.request('POST', '/api/auth/login', {
      body: { phone_number: amal.phone, password: PASSWORD },
    });
    assert.equal(signIn.status, 401);
    assert.equal((await deleteAccount(amal, PASSWORD)).status, 401);
  });
});
