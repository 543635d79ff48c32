// What `npm start` and `npm test` install before they run.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import semver from 'semver';

import { installNeeded } from '../../scripts/installed_packages.mjs';
import { aptInstallCommand, missingPackages } from '../../scripts/system_packages.mjs';
import { repoRoot } from '../support/paths';

/**
 * Holds one entry of each kind that installNeeded must tell apart: the root itself, a plain
 * package, a nested one, an optional one and a link. The installed list below has only the plain
 * and the nested package and still counts as complete, so the other three must not be reported.
 */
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
  // Each case is a name, the installed list and the expected reason. A null list stands for
  // nothing installed, and a null reason means no install is needed.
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
    // npm writes node_modules/.package-lock.json as its record of what it installed. Without an
    // install the file is absent and the read throws, so this test needs npm ci to have run.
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
    // The lookup is passed in, so the result does not depend on what this machine has installed.
    // The order of the missing names matters too, as the command below repeats it.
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

describe('the Node versions', () => {
  const read = (file: string) => fs.readFileSync(path.join(repoRoot, file), 'utf8');
  const accepted: string = JSON.parse(read('package.json')).engines.node;

  it('the root package accepts, every locked package accepts too', () => {
    const lock: { packages: Record<string, { engines?: { node?: string }; optional?: boolean }> } =
      JSON.parse(read('package-lock.json'));
    // Collects the packages whose Node range does not cover the whole accepted range. If the root
    // accepted >=22 and a package asked for >=24, subset would be false and the package would be
    // listed with its range. The root entry is left out because it is the package whose range is
    // being compared.
    const narrower = Object.entries(lock.packages)
      // npm leaves out an optional package (one for another platform) whose Node range does not fit.
      .filter(([where, meta]) => where !== '' && !meta.optional && meta.engines?.node)
      .filter(([, meta]) => !semver.subset(accepted, meta.engines?.node ?? '*'))
      .map(([where, meta]) => `${where} (${meta.engines?.node})`);
    assert.deepEqual(narrower, []);
  });

  it('are the ones the README names', () => {
    // A semver range keeps one list of comparators for each alternative between "||". For ^22.13.0
    // || >=25.0.0 this gives the lowest versions 22.13.0 and 25.0.0, in the order in which the
    // range is written.
    const oldest = new semver.Range(accepted).set.map((comparators) =>
      semver.minVersion(comparators.map((c) => c.value).join(' ')),
    );
    // 22.13.0 reads "22.13+", 25.0.0 "25+".
    const named = oldest.map((v) => `${String(v).replace(/(\.0)+$/, '')}+`);
    // The first group takes the oldest version without a plus, the second the list in brackets.
    // "with Node.js 22.13 or newer (22.13+ or 25+)" gives "22.13" and "22.13+ or 25+".
    const line = read('README.md').match(
      /with Node\.js ([\d.]+) or newer \(((?:[\d.]+\+(?:, | or ))*[\d.]+\+)/,
    );
    assert.ok(line, 'the README names the Node versions');
    // The first alternative in package.json must therefore be the oldest, and the README list must
    // keep the same order as the range.
    assert.equal(`${line[1]}+`, named[0]);
    assert.deepEqual(line[2].split(/, | or /), named);
  });
});
