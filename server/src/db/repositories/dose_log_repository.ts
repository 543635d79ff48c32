import type { Selectable } from 'kysely';
import type { Db } from '../database';
import type { DoseLogsTable } from '../schema';
import { ownedBy } from './owned_by';

export type DoseLog = Pick<Selectable<DoseLogsTable>, 'id' | 'schedule_id' | 'taken_at'>;

/** A written dose, or the one an earlier request with the same key wrote. */
export interface RecordedDose {
  log: DoseLog;
  /** False when the key had been used: `log` is the first request's row, nothing was added. */
  isNew: boolean;
}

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

  /**
   * Writes a dose; with `key`, at most once per user and key, even for requests that arrive
   * together (the unique index decides, a loser waits for the winner's commit and reads its
   * row). Undefined when the schedule is not one of the user's.
   */
  async record(
    userId: number,
    scheduleId: number,
    takenAt: Date,
    key: string | null = null,
  ): Promise<RecordedDose | undefined> {
    const written = await this.db
      .insertInto('dose_logs')
      .columns(['user_id', 'schedule_id', 'taken_at', 'idempotency_key'])
      .expression(
        ownedBy(this.db.selectFrom('schedules'), userId)
          .select((eb) => [
            'user_id',
            'id',
            eb.cast<Date>(eb.val(takenAt), 'timestamptz').as('taken_at'),
            eb.cast<string | null>(eb.val(key), 'uuid').as('idempotency_key'),
          ])
          .where('id', '=', scheduleId),
      )
      .onConflict((oc) => oc.columns(['user_id', 'idempotency_key']).doNothing())
      .returning(['id', 'schedule_id', 'taken_at'])
      .executeTakeFirst();
    if (written) return { log: written, isNew: true };
    if (key === null) return undefined;
    const earlier = await ownedBy(this.db.selectFrom('dose_logs'), userId)
      .select(['id', 'schedule_id', 'taken_at'])
      .where('idempotency_key', '=', key)
      .executeTakeFirst();
    return earlier && { log: earlier, isNew: false };
  }
}
