// The one gate: typecheck, lint, the app's and the server's tests, then the browser tests.
// Steps that share nothing run at the same time, in stages; a stage starts once the one before
// has passed. A step's output is printed whole when it ends, so steps never interleave. The app
// tests and the browser files each have a stage of their own: some of them time a few
// milliseconds of waiting, which a machine busy with other steps stretches.
import { runHoldingOutput } from './held_output_run.mjs';
import { ensureTestPostgres } from './test_postgres.mjs';

const stages = [
  [
    ['typecheck', ['run', 'typecheck']],
    ['lint', ['run', 'lint']],
    ['web build', ['run', 'build', '--workspace=kovra-e2e']],
    ['server tests', ['test', '--workspace=kovra-server']],
    // The phone builds: the native projects written into a temporary folder and checked, and
    // the Android and iOS bundles.
    ['native builds', ['run', 'test:native', '--workspace=kovra-mobile']],
  ],
  [['app tests', ['test', '--workspace=kovra-mobile']]],
  [['browser tests', ['run', 'test:files', '--workspace=kovra-e2e']]],
];

async function runStep([name, args], alone) {
  // A step alone in its stage writes as it goes.
  const { code, output, seconds } = await runHoldingOutput('npm', args, { inherit: alone });
  if (!alone) console.log(`\n▶ ${name}\n${output.trimEnd()}`);
  console.log(`${code === 0 ? '✔' : '✖'} ${name}: ${seconds.toFixed(0)} s`);
  return { name, ok: code === 0, seconds };
}

const startedAll = Date.now();
console.log(ensureTestPostgres());
const results = [];
for (const stage of stages) {
  const done = await Promise.all(stage.map((step) => runStep(step, stage.length === 1)));
  results.push(...done);
  if (done.some((result) => !result.ok)) break;
}
const total = ((Date.now() - startedAll) / 1000).toFixed(0);
console.log(
  `\ncheck: ${results.map((r) => `${r.ok ? '' : '✖ '}${r.name} ${r.seconds.toFixed(0)} s`).join(', ')}; ${total} s in all`,
);
process.exit(
  results.length > 0 && results.every((r) => r.ok) && results.length === stages.flat().length
    ? 0
    : 1,
);
