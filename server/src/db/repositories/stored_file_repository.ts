import type { Db } from '../database';

/** The photos in the photo store by owner and size: what a user's storage quota is held to. */
export class StoredFileRepository {
  constructor(private readonly db: Db) {}

  /**
   * Records a file of the user when it fits in `quotaBytes` with what they keep already; false
   * when it does not. Decided under a lock of the user's row, so that concurrent uploads cannot
   * both take the last room.
   */
  reserve(userId: number, name: string, bytes: number, quotaBytes: number): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      await trx
        .selectFrom('users')
        .select('id')
        .where('id', '=', userId)
        .forUpdate()
        .executeTakeFirst();
      const kept = await trx
        .selectFrom('stored_files')
        .select((eb) => eb.fn.sum<string | number | null>('bytes').as('bytes'))
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (Number(kept?.bytes ?? 0) + bytes > quotaBytes) return false;
      await trx.insertInto('stored_files').values({ name, user_id: userId, bytes }).execute();
      return true;
    });
  }

  async release(name: string): Promise<void> {
    await this.db.deleteFrom('stored_files').where('name', '=', name).execute();
  }
}
