// Runs the Jest suite with the clock in UTC, then the date-sensitive tests again in Libya's zone
// (UTC+2), so that a local-time mistake fails in one of the two. Arguments go to Jest as they
// are; with arguments both runs take them unchanged.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jest = require.resolve('jest/bin/jest');

/** Test files whose results depend on the local time zone. */
const DATE_SENSITIVE = [
  'src/core/format/',
  'src/modules/schedule/',
  'src/modules/main/submodules/home/',
  'src/modules/main/submodules/scanner/models/',
  'src/core/services/schedule_service',
  'src/core/services/ai_scanner_service',
];

const args = process.argv.slice(2);
const runs = [
  { zone: 'UTC', args },
  { zone: 'Africa/Tripoli', args: args.length > 0 ? args : DATE_SENSITIVE },
];

for (const run of runs) {
  console.log(`\n▶ jest with TZ=${run.zone}`);
  const result = spawnSync(process.execPath, [jest, ...run.args], {
    stdio: 'inherit',
    env: { ...process.env, TZ: run.zone },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
