import type { Insertable, Selectable } from 'kysely';
import type { PhotoStore } from '../../storage/photo_store';
import type { Db } from '../database';
import type { LabReportsTable } from '../schema';
import { deleteWithPhoto } from './delete_with_photo';
import { ownedBy } from './owned_by';

export type LabReportRow = Selectable<LabReportsTable>;
export type NewLabReport = Omit<Insertable<LabReportsTable>, 'id' | 'user_id' | 'created_at'>;

/** A user's analysed lab reports with their photo. */
export class LabReportRepository {
  constructor(
    private readonly db: Db,
    private readonly photos: PhotoStore,
  ) {}

  /** Newest first. */
  list(userId: number): Promise<LabReportRow[]> {
    return ownedBy(this.db.selectFrom('lab_reports'), userId)
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  create(userId: number, report: NewLabReport): Promise<LabReportRow> {
    return this.db
      .insertInto('lab_reports')
      .values({ ...report, user_id: userId })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Deletes the report and its photo; false when the user has no report with this id. */
  delete(userId: number, id: number): Promise<boolean> {
    return deleteWithPhoto(this.db, this.photos, 'lab_reports', userId, id);
  }
}
