import { sql } from 'kysely';
import type { Db } from '../database';
import type { PhotoKind } from '../schema';

export interface NewPhoto {
  name: string;
  userId: number;
  kind: PhotoKind;
  contentType: string;
  bytes: Buffer;
}

export interface PhotoContent {
  contentType: string;
  bytes: Buffer;
}

/**
 * The photo store's photos, by owner and size: what a user's storage quota is held to. Bytes
 * cross to the database as base64 text: PGlite converts bytea values byte by byte in JavaScript
 * (80 ms each way for a 1 MiB photo), its base64 in a few; on PostgreSQL the cost is small.
 */
export class PhotoRepository {
  constructor(private readonly db: Db) {}

  /**
   * Stores a photo of the user when it fits in `quotaBytes` with what they keep already; false
   * when it does not. Decided under a lock of the user's row, so that concurrent uploads cannot
   * both take the last room.
   */
  insertWithinQuota(photo: NewPhoto, quotaBytes: number): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      await trx
        .selectFrom('users')
        .select('id')
        .where('id', '=', photo.userId)
        .forUpdate()
        .executeTakeFirst();
      const kept = await trx
        .selectFrom('photos')
        .select((eb) => eb.fn.sum<string | number | null>('size').as('size'))
        .where('user_id', '=', photo.userId)
        .executeTakeFirst();
      if (Number(kept?.size ?? 0) + photo.bytes.length > quotaBytes) return false;
      await trx.insertInto('photos').values(this.row(photo)).execute();
      return true;
    });
  }

  /** Stores a photo counted already (moved in from a folder); one stored before is kept. */
  async insertKept(photo: NewPhoto): Promise<void> {
    await this.db
      .insertInto('photos')
      .values(this.row(photo))
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
  }

  async find(name: string): Promise<PhotoContent | null> {
    const row = await this.db
      .selectFrom('photos')
      .select(['content_type', sql<string>`encode(bytes, 'base64')`.as('base64')])
      .where('name', '=', name)
      .executeTakeFirst();
    return row ? { contentType: row.content_type, bytes: Buffer.from(row.base64, 'base64') } : null;
  }

  async delete(name: string): Promise<void> {
    await this.db.deleteFrom('photos').where('name', '=', name).execute();
  }

  private row(photo: NewPhoto) {
    return {
      name: photo.name,
      user_id: photo.userId,
      kind: photo.kind,
      content_type: photo.contentType,
      size: photo.bytes.length,
      bytes: sql<Uint8Array>`decode(${photo.bytes.toString('base64')}, 'base64')`,
    };
  }
}
