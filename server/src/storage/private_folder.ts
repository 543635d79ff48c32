import { chmod, lstat, readdir } from 'node:fs/promises';
import path from 'node:path';

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/**
 * Makes a folder and everything in it its owner's only: folders 700, files 600. Data folders
 * made before the server set its umask (or copied in) kept modes such as 666 under 755, open to
 * every account on the machine. Symbolic links are left alone; a missing folder is no error.
 * Gives how many entries were changed.
 */
export async function keepPrivate(dir: string): Promise<number> {
  let stats;
  try {
    stats = await lstat(dir);
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ENOENT') return 0;
    throw error;
  }
  if (stats.isSymbolicLink()) return 0;
  const wanted = stats.isDirectory() ? FOLDER_MODE : FILE_MODE;
  let changed = 0;
  if ((stats.mode & 0o777) !== wanted) {
    await chmod(dir, wanted);
    changed += 1;
  }
  if (!stats.isDirectory()) return changed;
  for (const entry of await readdir(dir)) changed += await keepPrivate(path.join(dir, entry));
  return changed;
}
