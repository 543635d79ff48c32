import type { Selectable } from 'kysely';
import type { Db } from '../database';
import type { DoseLogsTable } from '../schema';
import { ownedBy } from './owned_by';

export type DoseLog = Pick<Selectable<DoseLogsTable>, 'id' | 'schedule_id' | 'taken_at'>;

/** The doses a user took. */
export class DoseLogRepository {
  constructor(private readonly db: Db) {}

  /** Doses taken from `start` (included) to `end` (excluded), earliest first. */
  takenBetween(userId: number, start: Date, end: Date): Promise<DoseLog[]> {
    return ownedBy(this.db.selectFrom('dose_logs'), userId)
      .select(['id', 'schedule_id', 'taken_at'])
      .where('taken_at', '>=', start)
      .where('taken_at', '<', end)
      .orderBy('taken_at', 'asc')
      .execute();
  }

  /** Undefined when the schedule is not one of the user's. */
  record(userId: number, scheduleId: number, takenAt: Date): Promise<DoseLog | undefined> {
    return this.db
      .insertInto('dose_logs')
      .columns(['user_id', 'schedule_id', 'taken_at'])
      .expression(
        ownedBy(this.db.selectFrom('schedules'), userId)
          .select((eb) => [
            'user_id',
            'id',
            eb.cast<Date>(eb.val(takenAt), 'timestamptz').as('taken_at'),
          ])
          .where('id', '=', scheduleId),
      )
      .returning(['id', 'schedule_id', 'taken_at'])
      .executeTakeFirst();
  }
}
