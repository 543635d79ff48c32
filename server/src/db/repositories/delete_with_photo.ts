import type { Db } from '../database';
import type { PhotoStore } from '../../storage/photo_store';
import { ownedBy } from './owned_by';

/** Owned records that keep an uploaded photo in the photo store. */
export type PhotoRecordTable = 'scans' | 'lab_reports';

/**
 * Deletes one of a user's records, then the photo it kept (after the row, so a failed delete
 * never leaves a record pointing at a missing file). False when the user has no such record.
 */
export async function deleteWithPhoto(
  db: Db,
  photos: PhotoStore,
  table: PhotoRecordTable,
  userId: number,
  id: number,
): Promise<boolean> {
  const row = await ownedBy(db.deleteFrom(table), userId)
    .where('id', '=', id)
    .returning('image_file')
    .executeTakeFirst();
  if (!row) return false;
  await photos.remove(row.image_file);
  return true;
}
