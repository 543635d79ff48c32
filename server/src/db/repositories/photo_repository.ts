import type { Db } from '../database';
import type { PhotoKind } from '../schema';

export interface NewPhoto {
  name: string;
  userId: number;
  kind: PhotoKind;
  contentType: string;
  bytes: Uint8Array;
}

export interface PhotoContent {
  contentType: string;
  bytes: Buffer;
}

/** The photo store's photos, by owner and size: what a user's storage quota is held to. */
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
      .select(['content_type', 'bytes'])
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) return null;
    // pg gives a Buffer, PGlite a Uint8Array.
    const { buffer, byteOffset, byteLength } = row.bytes;
    return { contentType: row.content_type, bytes: Buffer.from(buffer, byteOffset, byteLength) };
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
      bytes: photo.bytes,
    };
  }
}
