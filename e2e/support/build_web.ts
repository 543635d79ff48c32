// Builds the web app once for the browser tests, pointed at the test back-end's port.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { deferSharedChunk } from '../../mobile/scripts/defer_shared_chunk';
import { preloadFirstFaces } from '../../mobile/scripts/preload_first_faces';
import { precompressWeb } from '../../scripts/precompress_web.mjs';
import { builtApiPort, builtTilePort, e2eTmp, repoRoot, sharedBuildDir } from './paths';

fs.mkdirSync(e2eTmp, { recursive: true });
const envFile = path.join(e2eTmp, 'e2e.env');
// Map tiles come from the tests' own tile server; Overpass and Photon stay off.
fs.writeFileSync(
  envFile,
  `BASE_URL_ANDROID_DEVICE=http://127.0.0.1:${builtApiPort}\n` +
    `MAP_TILE_URL_TEMPLATE=http://127.0.0.1:${builtTilePort}/light_all/{z}/{x}/{y}.png\n` +
    'MAP_TILE_ATTRIBUTION=Kovra test tiles\n' +
    // Directions and position links open a page of that server, never a public site.
    `MAPS_SITE_BASE_URL=http://127.0.0.1:${builtTilePort}\n`,
);

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', sharedBuildDir, '--clear'],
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
if (result.status !== 0 || !fs.existsSync(path.join(sharedBuildDir, 'index.html'))) {
  console.error('The web build for the browser tests failed.');
  process.exit(1);
}
preloadFirstFaces(sharedBuildDir);
deferSharedChunk(sharedBuildDir);
await precompressWeb(sharedBuildDir);
console.log(`Web build ready in ${path.relative(repoRoot, sharedBuildDir)}`);
