import { lstat, readdir } from 'node:fs/promises';
import path from 'node:path';

/** Every entry under `dir` whose mode is not 700 (folders) or 600 (files), with its mode. */
export async function openEntries(dir: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (entry: string) => {
    const stats = await lstat(entry);
    const mode = stats.mode & 0o777;
    if (mode !== (stats.isDirectory() ? 0o700 : 0o600)) {
      found.push(`${path.relative(dir, entry)} ${mode.toString(8)}`);
    }
    if (stats.isDirectory())
      for (const name of await readdir(entry)) await walk(path.join(entry, name));
  };
  await walk(dir);
  return found;
}
