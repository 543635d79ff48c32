import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, type ZXingFullModule } from 'zxing-wasm/full';

let ready: Promise<ZXingFullModule> | undefined;

/**
 * Loads zxing's reader and writer once, from the installed package: left to itself the package
 * fetches its wasm from a CDN, which a server without network cannot reach.
 */
export function loadZxing(): Promise<ZXingFullModule> {
  if (!ready) {
    const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/full/zxing_full.wasm');
    const bytes = readFileSync(wasmPath);
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    ready = prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    ready.catch(() => {
      ready = undefined;
    });
  }
  return ready;
}
