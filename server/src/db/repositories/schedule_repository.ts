import type { Insertable } from 'kysely';
import type { Db } from '../database';
import type { ScheduleRow, SchedulesTable } from '../schema';
import { ownedBy } from './owned_by';

export type ScheduleFields = Pick<
  Insertable<SchedulesTable>,
  'drug_name' | 'frequency_hours' | 'total_days' | 'start_at'
>;

export type ScheduleChanges = Partial<ScheduleFields> & { is_active?: boolean };

/** A user's medication schedules. */
export class ScheduleRepository {
  constructor(private readonly db: Db) {}

  /** Oldest first. */
  list(userId: number): Promise<ScheduleRow[]> {
    return ownedBy(this.db.selectFrom('schedules'), userId)
      .selectAll()
      .orderBy('id', 'asc')
      .execute();
  }

  /** A new schedule starts active. */
  create(userId: number, fields: ScheduleFields): Promise<ScheduleRow> {
    return this.db
      .insertInto('schedules')
      .values({ ...fields, user_id: userId, is_active: true })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** The changed schedule, or undefined when the user has none with this id. */
  update(userId: number, id: number, changes: ScheduleChanges): Promise<ScheduleRow | undefined> {
    return ownedBy(this.db.updateTable('schedules'), userId)
      .set({ ...changes, updated_at: new Date() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
  }

  /** False when the user has no schedule with this id. */
  async delete(userId: number, id: number): Promise<boolean> {
    const row = await ownedBy(this.db.deleteFrom('schedules'), userId)
      .where('id', '=', id)
      .returning('id')
      .executeTakeFirst();
    return row !== undefined;
  }

  async exists(userId: number, id: number): Promise<boolean> {
    const row = await ownedBy(this.db.selectFrom('schedules'), userId)
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The drug names of the user's active schedules, each once. */
  async activeDrugNames(userId: number): Promise<string[]> {
    const rows = await ownedBy(this.db.selectFrom('schedules'), userId)
      .select('drug_name')
      .distinct()
      .where('is_active', '=', true)
      .execute();
    return rows.map((row) => row.drug_name);
  }
}
