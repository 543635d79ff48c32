// The server suite on the embedded database, then once more on PostgreSQL when
// KOVRA_TEST_DATABASE_URL names a server (CI starts one).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const runner = path.join(serverDir, '..', 'scripts', 'node_test.mjs');
const postgresUrl = process.env.KOVRA_TEST_DATABASE_URL;
const embeddedEnv = { ...process.env };
delete embeddedEnv.KOVRA_TEST_DATABASE_URL;

const runs = [{ name: 'embedded PGlite', env: embeddedEnv }];
if (postgresUrl) runs.push({ name: 'PostgreSQL', env: process.env });

for (const run of runs) {
  console.log(`\nServer tests on ${run.name}`);
  const result = spawnSync(process.execPath, [runner, 'src'], {
    cwd: serverDir,
    env: run.env,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
