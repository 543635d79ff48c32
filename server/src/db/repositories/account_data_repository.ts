import { sql } from 'kysely';
import type { ExportedRow, ExportedValue } from 'kovra-contract';
import type { Db } from '../database';
import type { Database } from '../schema';
import { ownedBy, type OwnedTable } from './owned_by';
import { rescorePharmacy } from './pharmacy_repository';

/** How a table's rows of one account are found. */
type AccountRows =
  | { by: 'user_id' | 'id' | 'phone_number' | 'schedule'; withheld?: readonly string[] }
  | { by: 'none' };

/** Tables whose rows carry `user_id` must be found by it; the type check holds them to it. */
type AccountRowsTable = {
  [T in keyof Database]: T extends OwnedTable
    ? { by: 'user_id'; withheld?: readonly (keyof Database[T] & string)[] }
    : AccountRows & { withheld?: readonly (keyof Database[T] & string)[] };
};

/**
 * Where each table keeps rows of an account. `withheld` columns never leave the server: hashes
 * of secrets, push tokens, and what belongs to other people (another account's id, the address
 * of whoever asked for a code). A new table must be named here before the server compiles.
 */
export const ACCOUNT_ROWS: AccountRowsTable = {
  users: { by: 'id', withheld: ['password_hash'] },
  sessions: { by: 'user_id', withheld: ['refresh_token_hash', 'fcm_token'] },
  schedules: { by: 'user_id' },
  dose_logs: { by: 'user_id' },
  reminder_deliveries: { by: 'schedule' },
  scans: { by: 'user_id' },
  lab_reports: { by: 'user_id' },
  pharmacy_ratings: { by: 'user_id' },
  reports: { by: 'user_id' },
  pack_verifications: { by: 'user_id' },
  // The photos' bytes stay out of the file, which lists each by name, kind and size: a full
  // quota of them would make one answer of hundreds of megabytes.
  photos: { by: 'user_id', withheld: ['bytes'] },
  phone_number_collisions: { by: 'user_id', withheld: ['taken_by_user_id'] },
  sign_in_attempts: { by: 'phone_number' },
  otp_codes: { by: 'phone_number', withheld: ['code_hash'] },
  otp_sends: { by: 'phone_number', withheld: ['address'] },
  otp_guess_failures: { by: 'phone_number' },
  // Shared data of the directory and the registry, and counters keyed by route and address.
  request_counters: { by: 'none' },
  pharmacies: { by: 'none' },
  medicines: { by: 'none' },
  pharmacy_stock: { by: 'none' },
  medicine_registry: { by: 'none' },
  brands: { by: 'none' },
  batch_recalls: { by: 'none' },
  falsified_packs: { by: 'none' },
  app_meta: { by: 'none' },
};

/**
 * Kept after the account goes: the per-number limits on sending and guessing codes, which guard
 * the number against abuse whoever holds it, and run out on their own.
 */
export const KEPT_AFTER_DELETION: ReadonlySet<keyof Database> = new Set([
  'otp_sends',
  'otp_guess_failures',
]);

/** Columns kept as JSON text, handed out as the JSON they hold. */
const JSON_TEXT_COLUMN = /_json$/;

function exportedValue(column: string, value: unknown): ExportedValue {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'string' && JSON_TEXT_COLUMN.test(column)) {
    try {
      return JSON.parse(value) as ExportedValue;
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map((item) => exportedValue('', item));
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (typeof value === 'bigint') return value.toString();
  return String(value);
}

function exportedRow(row: Record<string, unknown>, withheld: readonly string[]): ExportedRow {
  const out: ExportedRow = {};
  for (const [column, value] of Object.entries(row)) {
    if (!withheld.includes(column)) out[column] = exportedValue(column, value);
  }
  return out;
}

/** The columns of each table of the database, in their order. */
async function columnsByTable(trx: Db): Promise<Map<string, string[]>> {
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema()
    order by table_name, ordinal_position`.execute(trx);
  const columns = new Map<string, string[]>();
  for (const row of rows) {
    const known = columns.get(row.table_name);
    if (known) known.push(row.column_name);
    else columns.set(row.table_name, [row.column_name]);
  }
  return columns;
}

/** Every row an account has, and the removal of them all. */
export class AccountDataRepository {
  constructor(private readonly db: Db) {}

  /** The account's rows by table, read in one snapshot; null when there is no such account. */
  async export(userId: number): Promise<Record<string, ExportedRow[]> | null> {
    return this.db
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute(async (trx) => {
        const user = await trx
          .selectFrom('users')
          .select('phone_number')
          .where('id', '=', userId)
          .executeTakeFirst();
        if (!user) return null;
        const columns = await columnsByTable(trx);
        const tables: Record<string, ExportedRow[]> = {};
        for (const [table, rows] of Object.entries(ACCOUNT_ROWS) as [string, AccountRows][]) {
          if (rows.by === 'none') continue;
          const withheld = rows.withheld ?? [];
          // Withheld columns are not even read: a photo's bytes would cost far more than the file.
          const read = (columns.get(table) ?? []).filter((column) => !withheld.includes(column));
          const found = await this.rowsOf(trx, table, read, rows.by, userId, user.phone_number);
          tables[table] = found.map((row) => exportedRow(row, withheld));
        }
        return tables;
      });
  }

  /**
   * Removes the account with every row of it, its photos among them, in one transaction; false
   * when there is no such account. The pharmacies it rated get their scores again without its
   * ratings.
   */
  async delete(userId: number): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select('phone_number')
        .where('id', '=', userId)
        .forUpdate()
        .executeTakeFirst();
      if (!user) return false;
      const rated = await ownedBy(
        trx.selectFrom('pharmacy_ratings').select('pharmacy_id').distinct(),
        userId,
      )
        .where('pharmacy_id', 'is not', null)
        .orderBy('pharmacy_id')
        .execute();
      // Locked in id order before the ratings go, as a new rating locks its pharmacy first.
      const pharmacyIds = rated.flatMap(({ pharmacy_id }) =>
        pharmacy_id === null ? [] : [pharmacy_id],
      );
      if (pharmacyIds.length > 0) {
        await trx
          .selectFrom('pharmacies')
          .select('id')
          .where('id', 'in', pharmacyIds)
          .orderBy('id')
          .forUpdate()
          .execute();
      }
      for (const [table, rows] of Object.entries(ACCOUNT_ROWS) as [keyof Database, AccountRows][]) {
        if (rows.by !== 'phone_number' || KEPT_AFTER_DELETION.has(table)) continue;
        await sql`delete from ${sql.table(table)} where phone_number = ${user.phone_number}`.execute(
          trx,
        );
      }
      // Every table with a user_id refers to the account with "on delete cascade".
      await trx.deleteFrom('users').where('id', '=', userId).execute();
      for (const id of pharmacyIds) await rescorePharmacy(trx, id);
      return true;
    });
  }

  private async rowsOf(
    trx: Db,
    table: string,
    columns: readonly string[],
    by: 'user_id' | 'id' | 'phone_number' | 'schedule',
    userId: number,
    phoneNumber: string,
  ): Promise<Record<string, unknown>[]> {
    const from = sql.table(table);
    const read = sql.join(columns.map((column) => sql.ref(column)));
    const query =
      by === 'user_id'
        ? sql<
            Record<string, unknown>
          >`select ${read} from ${from} where user_id = ${userId} order by 1`
        : by === 'id'
          ? sql<Record<string, unknown>>`select ${read} from ${from} where id = ${userId}`
          : by === 'phone_number'
            ? sql<
                Record<string, unknown>
              >`select ${read} from ${from} where phone_number = ${phoneNumber} order by 1`
            : sql<
                Record<string, unknown>
              >`select ${read} from ${from} where schedule_id in (select id from schedules where user_id = ${userId}) order by 1, 2`;
    return (await query.execute(trx)).rows;
  }
}
