// Runs node's test runner over every *.test.ts under the given folders (Node 20 has no globs).
//
//   node scripts/node_test.mjs [--concurrency N] [--slots N|auto] <folder>...
//
// --concurrency N lets node's runner take N files at once (default 1). --slots runs files side
// by side in numbered slots instead, one node process per file with KOVRA_TEST_SLOT set to its
// slot (0, 1, …), for suites whose files need a resource per slot (the browser tests' ports); each
// file's report is printed whole when it ends. `auto` takes KOVRA_TEST_SLOTS, else a share of the
// cores, since every browser file drives a Chromium and a back-end of its own.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runHoldingOutput } from './held_output_run.mjs';

function findTests(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : findTests(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

function parseArgs(argv) {
  const options = { concurrency: 1, slots: 0, folders: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--concurrency') options.concurrency = Number(argv[++i]);
    else if (arg === '--slots')
      options.slots = argv[++i] === 'auto' ? autoSlots() : Number(argv[i]);
    else options.folders.push(arg);
  }
  for (const key of ['concurrency', 'slots']) {
    if (!Number.isInteger(options[key]) || options[key] < 0) {
      console.error(`node_test: --${key} needs a whole number`);
      process.exit(2);
    }
  }
  return options;
}

function autoSlots() {
  const configured = process.env.KOVRA_TEST_SLOTS;
  if (configured) return Number(configured);
  return Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 3)));
}

// A test stuck for five minutes fails, and a file whose tests are over exits even if something
// it opened is still open, so a broken start cannot hold the run until CI gives up.
const nodeArgs = [
  '--import',
  'tsx',
  '--import',
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'blocking_test_reports.mjs'),
  '--test',
  '--test-timeout=300000',
  '--test-force-exit',
];

const options = parseArgs(process.argv.slice(2));
const files = options.folders.flatMap(findTests).sort();
if (files.length === 0) {
  console.warn(`No test files under ${options.folders.join(', ')}`);
  process.exit(0);
}

if (options.slots === 0) {
  const result = spawnSync(
    process.execPath,
    [...nodeArgs, `--test-concurrency=${options.concurrency}`, ...files],
    { stdio: 'inherit' },
  );
  process.exit(result.status ?? 1);
}

const counted = ['tests', 'pass', 'fail', 'cancelled', 'skipped', 'todo'];

/** The TAP report's closing counts ("# pass 12"), or null when the file ended without them. */
function readCounts(report) {
  const counts = {};
  for (const key of counted) {
    const match = report.match(new RegExp(`^# ${key} (\\d+)$`, 'm'));
    if (match === null) return null;
    counts[key] = Number(match[1]);
  }
  return counts;
}

async function runFile(file, slot) {
  // TAP, the report a file writes when its output is not a terminal, ends with its counts.
  const { code, signal, output, seconds } = await runHoldingOutput(
    process.execPath,
    [...nodeArgs, '--test-reporter=tap', file],
    { env: { ...process.env, KOVRA_TEST_SLOT: String(slot) } },
  );
  const name = path.relative(process.cwd(), file);
  console.log(`\n▶ ${name} (slot ${slot}, ${seconds.toFixed(1)} s)\n${output.trimEnd()}`);
  const counts = readCounts(output);
  const ok = code === 0 && counts !== null && counts.fail === 0 && counts.cancelled === 0;
  if (!ok) console.log(`✖ ${name} failed (exit ${code ?? signal})`);
  return { name, ok, counts, seconds };
}

// Larger files first: they tend to take longest, and starting them early shortens the run.
const queue = [...files].sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
const slots = Math.min(options.slots, queue.length);
const results = [];
const startedAll = Date.now();
await Promise.all(
  Array.from({ length: slots }, async (_, slot) => {
    while (queue.length > 0) results.push(await runFile(queue.shift(), slot));
  }),
);

const failed = results.filter((r) => !r.ok);
const totals = Object.fromEntries(
  counted.map((key) => [key, results.reduce((sum, r) => sum + (r.counts?.[key] ?? 0), 0)]),
);
console.log(
  `\n${results.length} files in ${slots} slots, ${((Date.now() - startedAll) / 1000).toFixed(1)} s: ` +
    counted.map((key) => `${key} ${totals[key]}`).join(', ') +
    // A file can fail outside any test, say while its suites are being defined.
    `; files failed ${failed.length}`,
);
for (const r of failed) console.log(`✖ ${r.name}`);
process.exit(failed.length === 0 ? 0 : 1);
