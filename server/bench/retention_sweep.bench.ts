// The retention sweep over a backlog: 100,000 code sends past their hour, 20,000 expired codes
// and 20,000 ended sessions, beside rows that still matter. Swept in batches of 1,000 and in one
// statement a table, while a probe query is due every 5 ms as requests would be: the figures are
// the sweep's time and how late the probe answered at worst. On PGlite in a folder (one connection, so a long
// statement holds every request), and on PostgreSQL when KOVRA_TEST_DATABASE_URL names one.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { dropSchema, openMigratedDatabase, type Db } from '../src/db/database';
import { sweepExpiredRows, SWEEP_BATCH_ROWS } from '../src/db/retention_sweep';

const SENDS = 100_000;
const CODES = 20_000;
const SESSIONS = 20_000;
const PROBE_EVERY_MS = 5;

async function seed(db: Db): Promise<void> {
  await sql`insert into users (phone_number, full_name, password_hash)
    values ('0925559999', 'Bench', 'x') on conflict do nothing`.execute(db);
  await sql`insert into otp_sends (phone_number, address, created_at)
    select '09255' || lpad((i % 100000)::text, 5, '0'), '10.0.0.' || (i % 250),
      now() - interval '2 hours' - i * interval '1 second'
    from generate_series(1, ${SENDS}) i`.execute(db);
  await sql`insert into otp_sends (phone_number, address)
    select '0925550000', '10.0.0.1' from generate_series(1, 100)`.execute(db);
  await sql`insert into otp_codes (phone_number, code_hash, expires_at)
    select '09255' || lpad(i::text, 5, '0'), md5(i::text), now() - interval '1 minute'
    from generate_series(1, ${CODES}) i`.execute(db);
  await sql`insert into sessions (id, user_id, refresh_token_hash, expires_at)
    select md5(i::text), u.id, md5('r' || i), now() - interval '1 day'
    from generate_series(1, ${SESSIONS}) i, (select id from users where phone_number = '0925559999') u`.execute(
    db,
  );
}

async function measure(db: Db, batchRows: number) {
  let longestWaitMs = 0;
  let probing = true;
  // Late against when it was due: PGlite runs a statement on this thread, so the wait shows as
  // a timer that fires late as well as a query that waits for the connection.
  const probe = (async () => {
    while (probing) {
      const due = performance.now() + PROBE_EVERY_MS;
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
      await sql`select 1`.execute(db);
      longestWaitMs = Math.max(longestWaitMs, performance.now() - due);
    }
  })();
  const started = performance.now();
  const swept = await sweepExpiredRows(db, { signInForgetAfterSeconds: 86_400, batchRows });
  const sweepMs = performance.now() - started;
  probing = false;
  await probe;
  const rows = Object.values(swept).reduce((sum, n) => sum + n, 0);
  return { rows, sweepMs: Math.round(sweepMs), longestWaitMs: Math.round(longestWaitMs) };
}

async function run(label: string, open: () => Promise<{ db: Db; done: () => Promise<void> }>) {
  for (const [mode, batchRows] of [
    [`batches of ${SWEEP_BATCH_ROWS}`, SWEEP_BATCH_ROWS],
    ['one statement a table', 1_000_000_000],
  ] as const) {
    const { db, done } = await open();
    try {
      await seed(db);
      const figures = await measure(db, batchRows);
      const kept = await sql<{ n: number }>`select count(*)::int as n from otp_sends`.execute(db);
      console.log(
        `${label}, ${mode}: ${figures.rows} rows in ${figures.sweepMs} ms, ` +
          `a probe answered at most ${figures.longestWaitMs} ms late; ${kept.rows[0]?.n} live sends kept`,
      );
    } finally {
      await done();
    }
  }
}

await run('PGlite', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kovra-sweep-bench-'));
  const db = await openMigratedDatabase({ dataDir, database: {} });
  return {
    db,
    done: async () => {
      await db.destroy();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
});

const url = process.env.KOVRA_TEST_DATABASE_URL;
if (url) {
  await run('PostgreSQL', async () => {
    const schema = `kovra_bench_${randomBytes(6).toString('hex')}`;
    const db = await openMigratedDatabase({ dataDir: tmpdir(), database: { url, schema } });
    return {
      db,
      done: async () => {
        await db.destroy();
        await dropSchema(url, schema);
      },
    };
  });
}
