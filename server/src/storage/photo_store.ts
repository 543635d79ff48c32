import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { isStoredName, type ImageType } from './image_type';

/** Uploaded photos in a local folder under random names. The folder is never served as such. */
export class PhotoStore {
  constructor(private readonly dir: string) {}

  async save(bytes: Uint8Array, type: ImageType): Promise<string> {
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
    await writeFile(path.join(this.dir, name), bytes, { mode: 0o600, flag: 'wx' });
    return name;
  }

  async read(name: string): Promise<Buffer | null> {
    if (!isStoredName(name)) return null;
    try {
      return await readFile(path.join(this.dir, name));
    } catch {
      return null;
    }
  }

  async remove(name: string | null | undefined): Promise<void> {
    if (!name || !isStoredName(name)) return;
    await rm(path.join(this.dir, name), { force: true });
  }
}
