import type { Insertable, Selectable } from 'kysely';
import type { PhotoStore } from '../../storage/photo_store';
import type { Db } from '../database';
import type { ScansTable } from '../schema';
import { deleteWithPhoto } from './delete_with_photo';
import { ownedBy } from './owned_by';

export type ScanRow = Selectable<ScansTable>;
export type NewScan = Omit<Insertable<ScansTable>, 'id' | 'user_id' | 'scanned_at'>;

/** A user's scan history: recognised medicines with their photo. */
export class ScanRepository {
  constructor(
    private readonly db: Db,
    private readonly photos: PhotoStore,
  ) {}

  /** Newest first. */
  list(userId: number): Promise<ScanRow[]> {
    return ownedBy(this.db.selectFrom('scans'), userId)
      .selectAll()
      .orderBy('scanned_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /** The new scan's id. */
  async create(userId: number, scan: NewScan): Promise<number> {
    const row = await this.db
      .insertInto('scans')
      .values({ ...scan, user_id: userId })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Deletes the scan and its photo; false when the user has no scan with this id. */
  delete(userId: number, id: number): Promise<boolean> {
    return deleteWithPhoto(this.db, this.photos, 'scans', userId, id);
  }
}
