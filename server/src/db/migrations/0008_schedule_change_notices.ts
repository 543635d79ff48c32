import { sql, type Kysely } from 'kysely';

/**
 * Every change to a schedule notifies "<schema>:<user id>" on commit (a truncate "<schema>:*"),
 * so that each server evicts the lists it keeps of that user, whoever made the change.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create function schedules_changed_notice() returns trigger language plpgsql as $$
    begin
      if tg_op = 'TRUNCATE' then
        perform pg_notify('kovra_schedules_changed', tg_table_schema || ':*');
        return null;
      end if;
      if tg_op <> 'INSERT' then
        perform pg_notify('kovra_schedules_changed', tg_table_schema || ':' || old.user_id);
      end if;
      if tg_op <> 'DELETE' then
        perform pg_notify('kovra_schedules_changed', tg_table_schema || ':' || new.user_id);
      end if;
      return null;
    end
    $$
  `.execute(db);
  await sql`
    create trigger schedules_changed_notice after insert or update or delete on schedules
    for each row execute function schedules_changed_notice()
  `.execute(db);
  await sql`
    create trigger schedules_truncated_notice after truncate on schedules
    for each statement execute function schedules_changed_notice()
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger if exists schedules_truncated_notice on schedules`.execute(db);
  await sql`drop trigger if exists schedules_changed_notice on schedules`.execute(db);
  await sql`drop function if exists schedules_changed_notice()`.execute(db);
}
