// The web build as it is served: the export, then the first screen's faces preloaded, the shared
// chunk deferred, and a precompressed sibling of each file. `npm start`, `npm run export:web`
// and the browser tests all build through here.
//   tsx scripts/build_web.ts <output folder> [--env-file FILE]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { deferSharedChunk } from './defer_shared_chunk';
import { preloadFirstFaces } from './preload_first_faces';

export type WebBuildOptions = {
  /** The app's folder (`mobile`), where the export runs. */
  mobileDir: string;
  outputDir: string;
  /** The configuration file to package in place of ".env" (see app.config.ts). */
  envFile?: string;
  /** Where the exporter's progress goes; its errors always reach stderr. */
  quiet?: boolean;
};

export async function buildWeb({ mobileDir, outputDir, envFile, quiet = true }: WebBuildOptions) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_BONJOUR: '0',
  };
  if (envFile) env.KOVRA_ENV_FILE = path.resolve(envFile);
  // A clean build: the bundler's cache may hold the configuration of another build.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(outputDir), '--clear'],
    { cwd: mobileDir, env, stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'] },
  );
  if (result.status !== 0 || !fs.existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`The web build failed (exit ${result.status ?? result.signal}).`);
  }
  preloadFirstFaces(outputDir);
  deferSharedChunk(outputDir);
  // Through its own command: it ends with a top-level await, which a required file may not have.
  const precompress = spawnSync(
    process.execPath,
    [path.join(mobileDir, '..', 'scripts', 'precompress_web.mjs'), path.resolve(outputDir)],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (precompress.status !== 0) throw new Error('Precompressing the web build failed.');
}

if (require.main === module) {
  const [outputDir, flag, envFile] = process.argv.slice(2);
  if (!outputDir || (flag !== undefined && (flag !== '--env-file' || !envFile))) {
    console.error('usage: tsx scripts/build_web.ts <output folder> [--env-file FILE]');
    process.exit(2);
  }
  buildWeb({ mobileDir: path.dirname(__dirname), outputDir, envFile }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
