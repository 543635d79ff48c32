// A slot's copy of the shared web build: the same files, with the build's back-end and tile
// addresses turned into the slot's own. One export serves every slot, since the addresses are
// the only bytes a build for other ports would change.
import fs from 'node:fs';
import path from 'node:path';

import { precompressFiles } from '../../scripts/precompress_web.mjs';
import {
  apiPort,
  builtApiPort,
  builtTilePort,
  e2eTmp,
  sharedBuildDir,
  testSlot,
  tilePort,
} from './paths';

/**
 * The build this slot serves, ready once this module has loaded (tests read its files while
 * they are being defined): the shared one, or this slot's copy of it.
 */
export const webBuildDir =
  testSlot === 0 ? sharedBuildDir : path.join(e2eTmp, `web-slot-${testSlot}`);

const rewritten = new Set(['.js', '.html', '.json', '.map']);

function sourceFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && rewritten.has(path.extname(entry.name)))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** What the copy was made from; a new shared build writes a new index.html. */
function stampOf(dir: string): string {
  const stat = fs.statSync(path.join(dir, 'index.html'));
  return `${stat.mtimeMs}:${stat.size}:${apiPort}`;
}

async function copyForSlot(): Promise<void> {
  const stampFile = `${webBuildDir}.stamp`;
  if (!fs.existsSync(path.join(sharedBuildDir, 'index.html'))) {
    throw new Error(`No web build in ${sharedBuildDir}: run npm run build in e2e first`);
  }
  const stamp = stampOf(sharedBuildDir);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) return;

  fs.rmSync(webBuildDir, { recursive: true, force: true });
  // Kept times keep each precompressed sibling as new as its file, as the server asks.
  fs.cpSync(sharedBuildDir, webBuildDir, { recursive: true, preserveTimestamps: true });
  const addresses = new Map([
    [`127.0.0.1:${builtApiPort}`, `127.0.0.1:${apiPort}`],
    [`127.0.0.1:${builtTilePort}`, `127.0.0.1:${tilePort}`],
  ]);
  // One pass, so the back-end's new port is never taken for the tiles' old one.
  const alternatives = [...addresses.keys()].map((address) => address.replaceAll('.', '\\.'));
  const pattern = new RegExp(`(?:${alternatives.join('|')})(?!\\d)`, 'g');
  const changed: string[] = [];
  for (const file of sourceFiles(webBuildDir)) {
    const text = fs.readFileSync(file, 'utf8');
    const replaced = text.replace(pattern, (address) => addresses.get(address) ?? address);
    if (replaced === text) continue;
    fs.writeFileSync(file, replaced);
    changed.push(file);
  }
  if (changed.length === 0) {
    throw new Error(
      `The web build names no 127.0.0.1:${builtApiPort}: it was built for other ports; run npm run build again`,
    );
  }
  await precompressFiles(changed);
  fs.writeFileSync(stampFile, stamp);
}

if (webBuildDir !== sharedBuildDir) await copyForSlot();
