// The server suite on the embedded PGlite and, when KOVRA_TEST_DATABASE_URL names a server (CI
// starts one), on PostgreSQL as well. The passes run at the same time, each taking a few files at
// once (KOVRA_TEST_CONCURRENCY, else a share of the cores); each pass's report is printed whole
// when it ends, so the two never interleave.
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { runHoldingOutput } from '../../scripts/held_output_run.mjs';

const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const runner = path.join(serverDir, '..', 'scripts', 'node_test.mjs');
const postgresUrl = process.env.KOVRA_TEST_DATABASE_URL;
const concurrency =
  process.env.KOVRA_TEST_CONCURRENCY ??
  String(Math.max(2, Math.floor(os.availableParallelism() / 4)));
// Names this run's databases on the PostgreSQL server (see test/run_database.ts).
const run = randomBytes(4).toString('hex');

const embeddedEnv = { ...process.env };
delete embeddedEnv.KOVRA_TEST_DATABASE_URL;
const passes = [{ name: 'embedded PGlite', env: embeddedEnv }];
if (postgresUrl) {
  passes.push({
    name: 'PostgreSQL',
    env: { ...process.env, KOVRA_TEST_DATABASE_RUN: run },
    after: () => dropRunDatabases(postgresUrl, run),
  });
}

async function dropRunDatabases(url, runName) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query(
      'SELECT datname FROM pg_database WHERE starts_with(datname, $1)',
      [`kovra_run_${runName}_`],
    );
    for (const { datname } of rows) {
      if (!/^kovra_run_[a-z0-9]+_[a-z0-9]+$/.test(datname)) continue;
      await client.query(`DROP DATABASE IF EXISTS "${datname}" WITH (FORCE)`);
    }
  } finally {
    await client.end();
  }
}

async function runPass(pass) {
  const { code, output, seconds } = await runHoldingOutput(
    process.execPath,
    [runner, '--concurrency', concurrency, 'src'],
    { cwd: serverDir, env: pass.env },
  );
  console.log(`\nServer tests on ${pass.name} (${seconds.toFixed(1)} s)`);
  process.stdout.write(output);
  return code ?? 1;
}

const codes = await Promise.all(
  passes.map(async (pass) => {
    try {
      return await runPass(pass);
    } finally {
      await pass.after?.();
    }
  }),
);
const failed = passes.filter((_, i) => codes[i] !== 0).map((pass) => pass.name);
if (failed.length > 0) console.log(`\nServer tests failed on ${failed.join(' and ')}`);
process.exit(failed.length === 0 ? 0 : 1);
