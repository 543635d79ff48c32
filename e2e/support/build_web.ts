// Builds the web app once for the browser tests, pointed at the test back-end's port.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../../mobile/scripts/build_web';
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

try {
  await buildWeb({ mobileDir: path.join(repoRoot, 'mobile'), outputDir: sharedBuildDir, envFile });
} catch (error) {
  console.error(`The web build for the browser tests failed: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`Web build ready in ${path.relative(repoRoot, sharedBuildDir)}`);
