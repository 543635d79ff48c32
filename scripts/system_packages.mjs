// The Debian packages the test suite needs, and how to tell whether each is there.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * Chromium for the browser tests, an Arabic-capable system font, the Arabic OCR data of the lab
 * reader, the serif font its test pages are set in, nginx for the proxy tests, and PostgreSQL
 * for the server suite's second pass.
 */
export const SUITE_PACKAGES = [
  'chromium',
  'fonts-noto-core',
  'tesseract-ocr-ara',
  'fonts-liberation',
  'nginx',
  'postgresql',
];

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

export function dpkgInstalled(name) {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.includes('install ok installed');
}

/** The probes of this machine; a package counts as there when its probe says so. */
export function machineProbes(env = process.env) {
  return {
    hasDpkg: onPath('dpkg-query'),
    isInstalled(name) {
      // Another Chromium named by the browser tests' setting, or on PATH, does as well.
      if (name === 'chromium' && (env.CHROMIUM_PATH || onPath('chromium'))) return true;
      // A PostgreSQL server named by the setting needs no local one.
      if (name === 'postgresql' && env.KOVRA_TEST_DATABASE_URL) return true;
      if (name === 'postgresql' && postgresInstalled()) return true;
      return dpkgInstalled(name);
    },
  };
}

/** Whether Debian's PostgreSQL server binaries are there, of any version. */
export function postgresInstalled() {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return false;
  return fs.readdirSync(base).some((version) => fs.existsSync(`${base}/${version}/bin/initdb`));
}

/** @param {{ isInstalled(name: string): boolean }} probes */
export function missingPackages(probes, wanted = SUITE_PACKAGES) {
  return wanted.filter((name) => !probes.isInstalled(name));
}

export function aptInstallCommand(names, { asRoot }) {
  const install = `apt-get install -y --no-install-recommends ${names.join(' ')}`;
  return asRoot ? install : `sudo apt-get update && sudo ${install}`;
}
