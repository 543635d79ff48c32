import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** KOVRA_E2E_TMP moves the build and data elsewhere, so two runs on one machine do not meet. */
export const e2eTmp = process.env.KOVRA_E2E_TMP ?? path.join(repoRoot, 'e2e', '.tmp');

/**
 * The back-end port the shared web build is compiled against. It sits below Linux's ephemeral
 * range (32768–60999) so an outgoing connection can never be holding it.
 */
export const builtApiPort = Number(process.env.KOVRA_E2E_API_PORT ?? 29017);
/** The local tile server the shared build names: the port after the back-end's. */
export const builtTilePort = builtApiPort + 1;
/** The build `npm run build` writes, compiled against the ports above. */
export const sharedBuildDir = path.join(e2eTmp, 'web');

/**
 * Files run side by side in numbered slots (KOVRA_TEST_SLOT, set by the test runner); each slot
 * has its own pair of ports after the shared build's, so its back-end and tiles meet no other.
 */
export const testSlot = Number(process.env.KOVRA_TEST_SLOT ?? 0);
export const apiPort = builtApiPort + 2 * testSlot;
export const tilePort = apiPort + 1;
