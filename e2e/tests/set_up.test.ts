// What `npm start` and `npm test` install before they run.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { installNeeded } from '../../scripts/installed_packages.mjs';
import { aptInstallCommand, missingPackages } from '../../scripts/system_packages.mjs';
import { repoRoot } from '../support/paths';

const lock = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b/node_modules/c': { version: '2.0.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.1.0', optional: true },
    'node_modules/kovra-mobile': { link: true },
  },
};
const installedAsLocked = {
  packages: {
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b/node_modules/c': { version: '2.0.0' },
  },
};

describe('the npm packages', () => {
  const cases: [string, object | null, RegExp | null][] = [
    ['as locked (an optional package of another platform absent)', installedAsLocked, null],
    ['none installed', null, /no packages are installed/],
    [
      'a pull changed a version',
      { packages: { ...installedAsLocked.packages, 'node_modules/a': { version: '0.9.0' } } },
      /a is 0\.9\.0, the lock file asks for 1\.0\.0/,
    ],
    [
      'a pull added a package',
      { packages: { 'node_modules/a': { version: '1.0.0' } } },
      /b\/node_modules\/c is not installed/,
    ],
  ];
  for (const [name, installed, expected] of cases) {
    it(`are installed again when needed: ${name}`, () => {
      const why = installNeeded(lock, installed);
      if (expected === null) assert.equal(why, null);
      else assert.match(why ?? '', expected);
    });
  }

  it('read as installed on this checkout after npm ci', () => {
    const read = (file: string) => JSON.parse(fs.readFileSync(path.join(repoRoot, file), 'utf8'));
    assert.equal(
      installNeeded(read('package-lock.json'), read('node_modules/.package-lock.json')),
      null,
    );
  });
});

describe('the Debian packages', () => {
  it('are named when missing, with the one command to run', () => {
    const present = new Set(['chromium', 'fonts-noto-core', 'fonts-liberation', 'postgresql']);
    const missing = missingPackages({ isInstalled: (name) => present.has(name) });
    assert.deepEqual(missing, ['tesseract-ocr-ara', 'nginx']);
    assert.equal(
      aptInstallCommand(missing, { asRoot: false }),
      'sudo apt-get update && sudo apt-get install -y --no-install-recommends tesseract-ocr-ara nginx',
    );
    assert.equal(
      aptInstallCommand(missing, { asRoot: true }),
      'apt-get install -y --no-install-recommends tesseract-ocr-ara nginx',
    );
  });
});
