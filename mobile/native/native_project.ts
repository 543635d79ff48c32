// Writes the native Android and iOS projects of the app into a temporary folder, as
// `expo prebuild` would in the app's own folder, and bundles the app for both platforms, so that
// what a phone build would hold can be read without touching the repository.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const mobileDir = path.dirname(__dirname);
const repoRoot = path.dirname(mobileDir);
const expoCli = require.resolve('expo/bin/cli', { paths: [mobileDir] });

/** What prebuild reads: the config, what it imports, and the files the plugins copy in. */
const PREBUILD_INPUTS = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'modules'];

const offline = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_BONJOUR: '0',
  CI: '1',
};

function runExpo(
  args: string[],
  cwd: string,
  env: Readonly<Record<string, string | undefined>>,
): void {
  const result = spawnSync(process.execPath, [expoCli, ...args], {
    cwd,
    env: { ...process.env, ...offline, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

export type NativeProject = {
  dir: string;
  read(relative: string): string;
  exists(relative: string): boolean;
  remove(): void;
};

/** Prebuilds both platforms from a copy of the app; `env` names the installation's files. */
export function prebuildInTemp(
  env: Readonly<Record<string, string | undefined>> = {},
): NativeProject {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-prebuild-'));
  const dir = path.join(root, 'mobile');
  try {
    fs.mkdirSync(dir);
    for (const entry of PREBUILD_INPUTS) {
      fs.cpSync(path.join(mobileDir, entry), path.join(dir, entry), { recursive: true });
    }
    // The packages are the repository's own, unchanged.
    fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    runExpo(['prebuild', '--no-install', '--platform', 'all'], dir, env);
  } catch (error) {
    fs.rmSync(root, { recursive: true, force: true });
    throw error;
  }
  return {
    dir,
    read: (relative) => fs.readFileSync(path.join(dir, relative), 'utf8'),
    exists: (relative) => fs.existsSync(path.join(dir, relative)),
    remove: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

/**
 * Bundles the app for Android and iOS into `outputDir`, with a bundler cache of its own, so a
 * web build running at the same time neither shares nor clears it.
 */
export function exportNativeBundles(outputDir: string): void {
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-native-cache-'));
  try {
    runExpo(
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir],
      mobileDir,
      { TMPDIR: cacheDir },
    );
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
}
