// The PostgreSQL database of this test process. The runner takes several server test files at
// once and names its run in KOVRA_TEST_DATABASE_RUN; each process then works in a database of its
// own, since the migrator reads the tables of every schema in its database and another file
// dropping its schema at that moment would fail it. The runner drops the run's databases after.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** A run's databases are named `kovra_run_<run>_<process>`: lower-case letters and digits. */
export const RUN_NAME = /^[a-z0-9]{1,20}$/;

let processDatabase: Promise<string> | undefined;

async function createDatabase(serverUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    // Identifiers cannot be parameters; the name is made of checked parts only.
    await client.query(`CREATE DATABASE "${name}"`);
  } finally {
    await client.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** The PostgreSQL address this process's test servers use, or undefined on the embedded one. */
export function testDatabaseUrl(): Promise<string> | undefined {
  const serverUrl = process.env.KOVRA_TEST_DATABASE_URL;
  if (!serverUrl) return undefined;
  const run = process.env.KOVRA_TEST_DATABASE_RUN;
  if (!run) return Promise.resolve(serverUrl);
  if (!RUN_NAME.test(run)) throw new Error(`KOVRA_TEST_DATABASE_RUN must match ${RUN_NAME}`);
  processDatabase ??= createDatabase(
    serverUrl,
    `kovra_run_${run}_${randomBytes(6).toString('hex')}`,
  );
  return processDatabase;
}
