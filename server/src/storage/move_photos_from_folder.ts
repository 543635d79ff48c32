import { readdir, readFile, rm, rmdir } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { PhotoRepository } from '../db/repositories/photo_repository';
import type { PhotoKind } from '../db/schema';
import { detectImageType, EXTENSION_MIME, isStoredName } from './image_type';

export interface FolderMove {
  moved: number;
  /** Files no row names: left where they are, for the operator to look at. */
  unclaimed: number;
}

interface Owner {
  userId: number;
  kind: PhotoKind;
}

/** Who keeps each photo named by a row, and as what. */
async function photoOwners(db: Db): Promise<Map<string, Owner>> {
  const { rows } = await sql<{ name: string; user_id: number; kind: PhotoKind }>`
    select profile_photo as name, id as user_id, 'profile' as kind
      from users where profile_photo is not null
    union all select image_file, user_id, 'scan' from scans where image_file is not null
    union all select image_file, user_id, 'lab_report' from lab_reports where image_file is not null
    union all select evidence_file, user_id, 'report_evidence' from reports
      where evidence_file is not null`.execute(db);
  return new Map(rows.map((row) => [row.name, { userId: row.user_id, kind: row.kind }]));
}

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/**
 * Moves the photos of a folder (where servers kept them before) into the database, each file
 * removed only once its row is committed: a stop at any point leaves every photo in the folder or
 * in the database, and the next start carries on. Safe on several servers at once.
 */
export async function movePhotosFromFolder(
  db: Db,
  photos: PhotoRepository,
  dir: string,
  removeFile: (file: string) => Promise<void> = (file) => rm(file, { force: true }),
): Promise<FolderMove> {
  let names: string[];
  try {
    names = (await readdir(dir)).filter(isStoredName);
  } catch (error) {
    if (missing(error)) return { moved: 0, unclaimed: 0 };
    throw error;
  }
  const owners = names.length > 0 ? await photoOwners(db) : new Map<string, Owner>();
  let moved = 0;
  let unclaimed = 0;
  for (const name of names) {
    const owner = owners.get(name);
    if (!owner) {
      unclaimed += 1;
      continue;
    }
    const file = path.join(dir, name);
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch (error) {
      // Another server moved it meanwhile.
      if (missing(error)) continue;
      throw error;
    }
    const extension = name.slice(name.lastIndexOf('.') + 1);
    const contentType = detectImageType(bytes)?.mime ?? EXTENSION_MIME[extension];
    await photos.insertKept({ name, ...owner, contentType, bytes });
    await removeFile(file);
    moved += 1;
  }
  if (unclaimed === 0 && names.length > 0) {
    // Emptied: gone, unless something else lives there (then it stays, as it is).
    await rmdir(dir).catch(() => undefined);
  }
  return { moved, unclaimed };
}
