// Builds the web app once for the browser tests, pointed at the test back-end's port.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompressWeb } from '../../scripts/precompress_web.mjs';
import { apiPort, e2eTmp, repoRoot, webBuildDir } from './paths';

fs.mkdirSync(e2eTmp, { recursive: true });
const envFile = path.join(e2eTmp, 'e2e.env');
fs.writeFileSync(envFile, `BASE_URL_ANDROID_DEVICE=http://127.0.0.1:${apiPort}\n`);

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir, '--clear'],
  {
    cwd: path.join(repoRoot, 'mobile'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      KOVRA_ENV_FILE: envFile,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_BONJOUR: '0',
    },
  },
);
if (result.status !== 0 || !fs.existsSync(path.join(webBuildDir, 'index.html'))) {
  console.error('The web build for the browser tests failed.');
  process.exit(1);
}
await precompressWeb(webBuildDir);
console.log(`Web build ready in ${path.relative(repoRoot, webBuildDir)}`);
