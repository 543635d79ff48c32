import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../database';
import { isUniqueViolation } from '../errors';
import type { UserRow, UsersTable } from '../schema';

export type NewUser = Omit<Insertable<UsersTable>, 'id' | 'created_at' | 'updated_at'>;
export type UserChanges = Omit<
  Updateable<UsersTable>,
  'id' | 'phone_number' | 'created_at' | 'updated_at'
>;

/** The accounts. */
export class UserRepository {
  constructor(private readonly db: Db) {}

  findById(userId: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  }

  findByPhone(phoneNumber: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirst();
  }

  /** Undefined when the number was registered meanwhile. */
  create(user: NewUser): Promise<UserRow | undefined> {
    return this.db
      .insertInto('users')
      .values(user)
      .onConflict((oc) => oc.column('phone_number').doNothing())
      .returningAll()
      .executeTakeFirst();
  }

  /** The number changes only through `changePhone`. */
  update(userId: number, changes: UserChanges): Promise<UserRow> {
    return this.write(userId, changes);
  }

  /** Moves the account to a number its code just proved; null when another account has it. */
  async changePhone(userId: number, phoneNumber: string): Promise<UserRow | null> {
    try {
      return await this.write(userId, { phone_number: phoneNumber, phone_verified_at: new Date() });
    } catch (error) {
      if (isUniqueViolation(error)) return null;
      throw error;
    }
  }

  /**
   * Makes `name` the user's profile photo and gives the one it replaced, read under a lock of
   * the row: of two concurrent uploads, each learns the photo it really replaced.
   */
  replaceProfilePhoto(
    userId: number,
    name: string,
  ): Promise<{ user: UserRow; replaced: string | null }> {
    return this.db.transaction().execute(async (trx) => {
      const current = await trx
        .selectFrom('users')
        .select('profile_photo')
        .where('id', '=', userId)
        .forUpdate()
        .executeTakeFirstOrThrow();
      const user = await trx
        .updateTable('users')
        .set({ profile_photo: name, updated_at: new Date() })
        .where('id', '=', userId)
        .returningAll()
        .executeTakeFirstOrThrow();
      return { user, replaced: current.profile_photo };
    });
  }

  private write(userId: number, changes: Updateable<UsersTable>): Promise<UserRow> {
    return this.db
      .updateTable('users')
      .set({ ...changes, updated_at: new Date() })
      .where('id', '=', userId)
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Whether a stored photo is someone's current profile photo. */
  async isProfilePhoto(name: string): Promise<boolean> {
    const owner = await this.db
      .selectFrom('users')
      .select('id')
      .where('profile_photo', '=', name)
      .executeTakeFirst();
    return owner !== undefined;
  }
}
