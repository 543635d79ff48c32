import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../database';
import type { ReportsTable } from '../schema';
import type { PharmacyLink } from './pharmacy_repository';

export type ReportRow = Selectable<ReportsTable>;
export type NewReport = PharmacyLink &
  Omit<Insertable<ReportsTable>, 'id' | 'user_id' | 'created_at' | keyof PharmacyLink>;

/** Users' reports against pharmacies. */
export class ReportRepository {
  constructor(private readonly db: Db) {}

  create(userId: number, report: NewReport): Promise<ReportRow> {
    return this.db
      .insertInto('reports')
      .values({ ...report, user_id: userId })
      .returningAll()
      .executeTakeFirstOrThrow();
  }
}
