// Quick start: the reference back-end on its embedded database, and the app's web build.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressWeb } from './precompress_web.mjs';
import { serveWeb } from './serve_web.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const webPort = Number(process.env.WEB_PORT ?? 8081);
const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_BONJOUR: '0',
};

console.log('Building the web app…');
// A clean build: the bundler's cache may hold the configuration of another build (the
// browser tests build against their own back-end address).
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    cwd: path.join(root, 'mobile'),
    env: expoEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(build.status ?? 1);
}
await precompressWeb(path.join(root, 'mobile', 'dist'));

// Started directly (not through npm) so that stopping it reaches the server process itself.
const backend = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: process.env,
});
backend.on('exit', (code) => {
  console.error(`The back-end stopped (exit ${code}).`);
  process.exit(code ?? 1);
});

const { url } = await serveWeb(path.join(root, 'mobile', 'dist'), { port: webPort });
console.log(`\nKovra is running: open ${url} in your browser.\n`);

const stop = () => {
  backend.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
