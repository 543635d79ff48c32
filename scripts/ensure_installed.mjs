// Lets `npm start` and `npm test` work on a fresh clone and after a pull: installs the packages
// when package-lock.json asks for others than node_modules holds and, with --system (the test
// suite), the Debian packages the suite needs: through apt when run as root, else it stops and
// names the one command to run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installNeeded } from './installed_packages.mjs';
import { aptInstallCommand, machineProbes, missingPackages } from './system_packages.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

function readJson(file) {
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function ensureSystemPackages() {
  const probes = machineProbes();
  if (!probes.hasDpkg) {
    console.log(
      'Not a Debian system: the suite needs Chromium, an Arabic font, Tesseract with Arabic data, ' +
        'the Liberation fonts, nginx and PostgreSQL; install them with your package manager.',
    );
    return;
  }
  const missing = missingPackages(probes);
  if (missing.length === 0) return;
  const asRoot = process.getuid?.() === 0;
  if (!asRoot) {
    console.error(
      `The test suite needs Debian packages that are missing: ${missing.join(', ')}.\n` +
        `Install them with:\n\n  ${aptInstallCommand(missing, { asRoot })}\n`,
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} (apt-get)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], env);
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], env);
}

const lock = readJson(path.join(root, 'package-lock.json'));
const why = installNeeded(
  lock ?? {},
  readJson(path.join(root, 'node_modules', '.package-lock.json')),
);
if (why !== null) {
  console.log(`Installing packages (npm ci: ${why})…`);
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
if (process.argv.includes('--system')) ensureSystemPackages();
