import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** KOVRA_E2E_TMP moves the build and data elsewhere, so two runs on one machine do not meet. */
export const e2eTmp = process.env.KOVRA_E2E_TMP ?? path.join(repoRoot, 'e2e', '.tmp');
export const webBuildDir = path.join(e2eTmp, 'web');

/**
 * The back-end port the browser-test build is compiled against. It sits below Linux's
 * ephemeral range (32768–60999) so an outgoing connection can never be holding it.
 */
export const apiPort = Number(process.env.KOVRA_E2E_API_PORT ?? 29017);

/** The local tile server of the map tests: the port after the back-end's, so runs stay apart. */
export const tilePort = apiPort + 1;
