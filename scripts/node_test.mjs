// Runs node's test runner over every *.test.ts under the given folders (Node 20 has no globs).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

function findTests(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : findTests(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const files = process.argv.slice(2).flatMap(findTests).sort();
if (files.length === 0) {
  console.warn(`No test files under ${process.argv.slice(2).join(', ')}`);
  process.exit(0);
}
const result = spawnSync(
  process.execPath,
  // A test stuck for five minutes fails, and a file whose tests are over exits even if something
  // it opened is still open, so a broken start cannot hold the run until CI gives up.
  [
    '--import',
    'tsx',
    '--import',
    path.join(path.dirname(fileURLToPath(import.meta.url)), 'blocking_test_reports.mjs'),
    '--test',
    '--test-concurrency=1',
    '--test-timeout=300000',
    '--test-force-exit',
    ...files,
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
