import { sql, type CompiledQuery, type Insertable, type RawBuilder } from 'kysely';
import type { Db } from '../database';
import type { ScheduleRow, SchedulesTable } from '../schema';
import { compiledOnce } from '../compiled_once';
import type { ScheduleListCache } from '../schedule_list_cache';
import { ownedBy } from './owned_by';

export type ScheduleFields = Pick<
  Insertable<SchedulesTable>,
  'drug_name' | 'frequency_hours' | 'total_days' | 'start_at'
>;

export type ScheduleChanges = Partial<ScheduleFields> & { is_active?: boolean };

/** A date-time as the API writes it: UTC with milliseconds and a Z, as `toISOString` does. */
function isoText(column: string): RawBuilder<string> {
  return sql`to_char(${sql.ref(column)} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
}

/** A user's medication schedules. */
export class ScheduleRepository {
  private readonly listJsonQuery: (userId: number) => CompiledQuery<{ json: string }>;

  constructor(
    private readonly db: Db,
    private readonly lists?: ScheduleListCache,
  ) {
    this.listJsonQuery = compiledOnce(
      (userId: number) => {
        const records = ownedBy(db.selectFrom('schedules'), userId).select([
          'id',
          sql<string>`user_id::text`.as('user_id'),
          'drug_name',
          'frequency_hours',
          'total_days',
          isoText('start_at').as('start_at'),
          sql<number>`is_active::int`.as('is_active'),
          isoText('created_at').as('created_at'),
          isoText('updated_at').as('updated_at'),
        ]);
        // row_to_json writes no spaces, unlike json_build_object and json_agg.
        return db
          .selectFrom(records.as('r'))
          .select(
            sql<string>`coalesce('[' || string_agg(row_to_json(r)::text, ',' order by r.id) || ']', '[]')`.as(
              'json',
            ),
          )
          .compile();
      },
      [-1],
    );
  }

  /**
   * The user's schedules, oldest first, as the JSON array of the API's schedule records, built
   * by the database: each element must be what `scheduleJson` makes of the row (the schedule
   * route tests compare the two).
   */
  async listJson(userId: number): Promise<string> {
    const load = async () => {
      const { rows } = await this.db.executeQuery(this.listJsonQuery(userId));
      const row = rows[0];
      if (!row) throw new Error('The schedule list query returned no row');
      return row.json;
    };
    return this.lists ? this.lists.read(userId, load) : load();
  }

  /** A new schedule starts active. */
  create(userId: number, fields: ScheduleFields): Promise<ScheduleRow> {
    return this.changing(userId, () =>
      this.db
        .insertInto('schedules')
        .values({ ...fields, user_id: userId, is_active: true })
        .returningAll()
        .executeTakeFirstOrThrow(),
    );
  }

  /** The changed schedule, or undefined when the user has none with this id. */
  update(userId: number, id: number, changes: ScheduleChanges): Promise<ScheduleRow | undefined> {
    return this.changing(userId, () =>
      ownedBy(this.db.updateTable('schedules'), userId)
        .set({ ...changes, updated_at: new Date() })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirst(),
    );
  }

  /** False when the user has no schedule with this id. */
  async delete(userId: number, id: number): Promise<boolean> {
    const row = await this.changing(userId, () =>
      ownedBy(this.db.deleteFrom('schedules'), userId)
        .where('id', '=', id)
        .returning('id')
        .executeTakeFirst(),
    );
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
  async activeDrugNames(userId: number, exceptScheduleId?: number): Promise<string[]> {
    let query = ownedBy(this.db.selectFrom('schedules'), userId)
      .select('drug_name')
      .distinct()
      .where('is_active', '=', true);
    if (exceptScheduleId !== undefined) query = query.where('id', '<>', exceptScheduleId);
    const rows = await query.execute();
    return rows.map((row) => row.drug_name);
  }

  /** Evicts the user's kept list once the write is over, committed or not. */
  private async changing<T>(userId: number, write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } finally {
      this.lists?.evict(userId);
    }
  }
}
