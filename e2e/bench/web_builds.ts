// Exports Kovra and the blank anchor app for the web, each precompressed as `npm start` serves it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompressWeb } from '../../scripts/precompress_web.mjs';
import { repoRoot } from '../support/paths';

const blankAppDir = path.join(repoRoot, 'e2e', 'bench', 'blank_app');

const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_BONJOUR: '0' };

/** Runs a build command; rejects with the end of its error output when it fails. */
function run(
  what: string,
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${what} failed (exit ${code}):\n${errors}`));
    });
  });
}

/** Folders that hold no build input. */
const notSources = new Set(['node_modules', '.expo', 'dist', 'coverage']);

/** The newest modification time of `paths` and everything under them, in ms. */
function newestChange(paths: string[]): number {
  let newest = 0;
  for (const entry of paths) {
    if (!fs.existsSync(entry) || notSources.has(path.basename(entry))) continue;
    const stat = fs.statSync(entry);
    newest = Math.max(newest, stat.mtimeMs);
    if (stat.isDirectory()) {
      newest = Math.max(
        newest,
        newestChange(fs.readdirSync(entry).map((name) => path.join(entry, name))),
      );
    }
  }
  return newest;
}

/** When the complete build in `dir` started, in ms since the epoch. */
const startStamp = (dir: string) => `${dir}.started`;

/** A build is reused when nothing it was built from changed after it started. */
function isFresh(dir: string, sources: string[]): boolean {
  const stamp = startStamp(dir);
  if (!fs.existsSync(path.join(dir, 'index.html')) || !fs.existsSync(stamp)) return false;
  return Number(fs.readFileSync(stamp, 'utf8')) > newestChange(sources);
}

/** Forgets the old build's start; the returned call records this one's once it is complete. */
function beginBuild(dir: string): () => void {
  const startedAt = Date.now();
  fs.rmSync(startStamp(dir), { force: true });
  return () => fs.writeFileSync(startStamp(dir), String(startedAt));
}

const lockFile = path.join(repoRoot, 'package-lock.json');
const kovraSources = [
  path.join(repoRoot, 'mobile'),
  path.join(repoRoot, 'e2e', 'support'),
  path.join(repoRoot, 'scripts'),
  lockFile,
];
const blankSources = [
  ...['app', 'app.json', 'package.json'].map((name) => path.join(blankAppDir, name)),
  lockFile,
];

function ensureBuilt(what: string, dir: string): void {
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${what} left no index.html in ${dir}`);
  }
}

/**
 * Kovra through the browser tests' own build script, into `workDir`/web. Metro's cache goes to a
 * folder of its own, so a build running elsewhere on the machine never shares it. A build left
 * by an earlier run is kept while nothing it was built from has changed since.
 */
export async function buildKovra(workDir: string): Promise<string> {
  const outputDir = path.join(workDir, 'web');
  if (isFresh(outputDir, kovraSources)) return outputDir;
  const built = beginBuild(outputDir);
  const tmp = path.join(workDir, 'tmp_kovra');
  fs.mkdirSync(tmp, { recursive: true });
  await run(
    'The Kovra web build',
    process.execPath,
    ['--import', 'tsx', path.join('support', 'build_web.ts')],
    {
      cwd: path.join(repoRoot, 'e2e'),
      env: { ...process.env, KOVRA_E2E_TMP: workDir, TMPDIR: tmp },
    },
  );
  ensureBuilt('The Kovra web build', outputDir);
  built();
  return outputDir;
}

/** The blank app, from the same installed packages, into `workDir`/blank_web (kept while fresh). */
export async function buildBlank(workDir: string): Promise<string> {
  const outputDir = path.join(workDir, 'blank_web');
  if (isFresh(outputDir, blankSources)) return outputDir;
  const built = beginBuild(outputDir);
  const tmp = path.join(workDir, 'tmp_blank');
  fs.mkdirSync(tmp, { recursive: true });
  await run(
    'The blank app web build',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: blankAppDir, env: { ...process.env, ...expoEnv, TMPDIR: tmp } },
  );
  ensureBuilt('The blank app web build', outputDir);
  await precompressWeb(outputDir);
  built();
  return outputDir;
}
