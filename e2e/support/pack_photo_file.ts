import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { repoRoot } from './paths';

/**
 * Writes a pack photo to `file` with the reference back-end's own fixture maker
 * (`server/scripts/pack_photo.ts`, which takes `args` as its options).
 */
export async function writePackPhoto(file: string, args: readonly string[]): Promise<string> {
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'scripts', 'pack_photo.ts'), ...args, '--out', file],
    { cwd: repoRoot },
  );
  return file;
}
