// Quick start: the reference back-end on its embedded database, and the app's web build pointed
// at it. Says the app is running only once both answer.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveWeb } from './serve_web.mjs';
import { installationEnvText, localBackendUrl, withBackendUrl } from './start_web_env.mjs';
import { waitForBackend } from './wait_for_backend.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const mobileDir = path.join(root, 'mobile');
const buildDir = path.join(mobileDir, 'dist');
const webPort = Number(process.env.WEB_PORT ?? 8081);
// The back-end reads PORT and HOST itself; the web build is made against the same address.
const backendUrl = localBackendUrl(process.env.HOST, process.env.PORT ?? 3000);

let stopping = false;
const stopWith = (code) => {
  stopping = true;
  backend.kill('SIGTERM');
  process.exit(code);
};
// Started directly (not through npm) so that stopping it reaches the server process itself.
const backend = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: process.env,
});
backend.on('exit', (code) => {
  if (stopping) return;
  console.error(`The back-end stopped (exit ${code}).`);
  process.exit(code || 1);
});
process.on('SIGINT', () => stopWith(0));
process.on('SIGTERM', () => stopWith(0));

console.log(`Building the web app against the back-end at ${backendUrl}…`);
const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-start-'));
const envFile = path.join(envDir, '.env');
fs.writeFileSync(envFile, withBackendUrl(installationEnvText(mobileDir), backendUrl));
const built = await new Promise((resolve) => {
  const build = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/build_web.ts', buildDir, '--env-file', envFile],
    { cwd: mobileDir, stdio: 'inherit' },
  );
  build.on('exit', (code) => resolve(code === 0));
});
fs.rmSync(envDir, { recursive: true, force: true });
if (!built) {
  console.error('The web build failed.');
  stopWith(1);
}

try {
  await waitForBackend(`${backendUrl}/api/health`, backend);
} catch (error) {
  console.error(error.message);
  stopWith(1);
}
const { url } = await serveWeb(buildDir, { port: webPort });
console.log(`\nKovra is running: open ${url} in your browser.\n`);
