// Writes a brotli (.br) and a gzip (.gz) sibling next to each compressible file of a web build,
// for serve_web.mjs to send as they are. Run after every `expo export`:
//   node scripts/precompress_web.mjs <build folder>
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const textExtensions = new Set(['.js', '.css', '.html', '.json', '.svg', '.map']);
const fontExtensions = new Set(['.ttf']);
const siblingSuffixes = ['.br', '.gz'];

/** Smaller files gain less than the headers and a round of decoding cost. */
export const minimumSize = 1024;

async function listFiles(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  // Node before 20.12 names the folder `path`.
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

function isCompressible(file) {
  const extension = path.extname(file);
  return textExtensions.has(extension) || fontExtensions.has(extension);
}

function siblingSource(file) {
  const suffix = siblingSuffixes.find((s) => file.endsWith(s));
  return suffix === undefined ? null : file.slice(0, -suffix.length);
}

/** Writes through a temporary name, so a running server never sends half a file. */
async function writeWhole(file, bytes) {
  const temporary = `${file}.${process.pid}.tmp`;
  await fs.writeFile(temporary, bytes);
  await fs.rename(temporary, file);
}

async function compressFile(file) {
  const original = await fs.readFile(file);
  const mode = fontExtensions.has(path.extname(file))
    ? zlib.constants.BROTLI_MODE_FONT
    : zlib.constants.BROTLI_MODE_TEXT;
  const [br, gz] = await Promise.all([
    brotli(original, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_MODE]: mode,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: original.length,
      },
    }),
    gzip(original, { level: 9 }),
  ]);
  const result = { file, size: original.length, br: 0, gz: 0 };
  for (const [suffix, bytes, key] of [
    ['.br', br, 'br'],
    ['.gz', gz, 'gz'],
  ]) {
    if (bytes.length < original.length) {
      await writeWhole(file + suffix, bytes);
      result[key] = bytes.length;
    } else {
      await fs.rm(file + suffix, { force: true });
      result[key] = original.length;
    }
  }
  return result;
}

/** Runs `work` over `items`, a few at a time (zlib's work runs on the thread pool). */
async function inBatches(items, work) {
  const results = [];
  let next = 0;
  const lanes = Math.max(1, Math.min(os.availableParallelism(), 8));
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < items.length) {
        const item = items[next++];
        results.push(await work(item));
      }
    }),
  );
  return results;
}

/**
 * Precompresses every compressible file of at least `minimumSize` bytes under `dir`, and removes
 * siblings left by an earlier build whose file is gone or no longer qualifies.
 */
export async function precompressWeb(dir) {
  const files = await listFiles(path.resolve(dir));
  const present = new Set(files);
  const chosen = [];
  for (const file of files) {
    const source = siblingSource(file);
    if (source !== null) {
      if (!present.has(source) || !isCompressible(source)) await fs.rm(file, { force: true });
      continue;
    }
    if (isCompressible(file)) chosen.push(file);
  }
  return precompressFiles(chosen);
}

/**
 * Writes the siblings of `files` afresh (for a file changed after its build was compressed);
 * a file under `minimumSize` loses any it had.
 */
export async function precompressFiles(files) {
  const chosen = [];
  for (const file of files) {
    const { size } = await fs.stat(file);
    if (size >= minimumSize) chosen.push(file);
    else await Promise.all(siblingSuffixes.map((s) => fs.rm(file + s, { force: true })));
  }
  return inBatches(chosen, compressFile);
}

function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/precompress_web.mjs <build folder>');
    process.exit(2);
  }
  const results = await precompressWeb(dir);
  const total = (key) => results.reduce((sum, result) => sum + result[key], 0);
  console.log(
    `Precompressed ${results.length} files: ${kilobytes(total('size'))} to ` +
      `${kilobytes(total('br'))} brotli, ${kilobytes(total('gz'))} gzip`,
  );
}
