import { sql, type Kysely } from 'kysely';

// A migration keeps its own copy of the rule: later code may change, what it did must not.
const STORED_FORM = /^09[0-9]{8}$/;
const LIBYAN_MOBILE = /^(?:0|\+218|00218)(9[0-9]{8})$/;

function storedForm(phoneNumber: string): string | null {
  const match = LIBYAN_MOBILE.exec(phoneNumber.replace(/[\s\-().]/g, ''));
  return match ? `0${match[1]}` : null;
}

interface Account {
  id: number;
  phone_number: string;
}

/**
 * Older servers kept numbers as they were typed (`+218…`, `00218…`), so those accounts were not
 * found under the 09 form every request now arrives in. Rewrites each to the 09 form, unless
 * another account already has that number: merging two accounts is a person's decision, so
 * those are left as they are and listed in `phone_number_collisions`.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('phone_number_collisions')
    .ifNotExists()
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('taken_by_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('found_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();

  const accounts = await sql<Account>`
    select id, phone_number from users order by id
  `.execute(db);
  const holders = new Map<string, number>();
  for (const account of accounts.rows) {
    if (STORED_FORM.test(account.phone_number)) holders.set(account.phone_number, account.id);
  }
  let collisions = 0;
  for (const account of accounts.rows) {
    if (STORED_FORM.test(account.phone_number)) continue;
    const canonical = storedForm(account.phone_number);
    if (canonical === null) continue;
    const holder = holders.get(canonical);
    if (holder === undefined) {
      await sql`update users set phone_number = ${canonical} where id = ${account.id}`.execute(db);
      holders.set(canonical, account.id);
      continue;
    }
    collisions++;
    await sql`
      insert into phone_number_collisions (user_id, phone_number, taken_by_user_id)
      values (${account.id}, ${account.phone_number}, ${holder})
      on conflict (user_id) do nothing
    `.execute(db);
  }
  if (collisions > 0) {
    process.emitWarning(
      `${collisions} account(s) keep a phone number in an old form because another account has ` +
        'its 09 form; see the table phone_number_collisions',
    );
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The old spellings are not kept; only the list goes.
  await db.schema.dropTable('phone_number_collisions').ifExists().execute();
}
