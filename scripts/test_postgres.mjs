// A throwaway PostgreSQL server for the server suite's second pass, unless
// KOVRA_TEST_DATABASE_URL already names one. Stopped when this process exits, however it ends.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { postgresInstalled } from './system_packages.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const script = path.join(root, 'server', 'scripts', 'start_test_postgres.sh');

/** Sets KOVRA_TEST_DATABASE_URL for the steps after it; says what it did. */
export function ensureTestPostgres() {
  if (process.env.KOVRA_TEST_DATABASE_URL)
    return 'PostgreSQL: the server named by KOVRA_TEST_DATABASE_URL';
  if (!fs.existsSync(script) || !postgresInstalled()) {
    return 'PostgreSQL: not installed, so the server suite runs on the embedded database only';
  }
  const started = spawnSync('bash', [script], { encoding: 'utf8' });
  if (started.status !== 0) {
    throw new Error(`The test PostgreSQL server did not start:\n${started.stderr}`);
  }
  const dir = /cluster in (\S+);/.exec(started.stderr)?.[1];
  process.on('exit', () => {
    if (dir) spawnSync('bash', [script, '--stop', dir], { stdio: 'ignore' });
  });
  process.env.KOVRA_TEST_DATABASE_URL = started.stdout.trim();
  return 'PostgreSQL: a throwaway server for this run';
}
