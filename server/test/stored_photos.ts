import type { PhotoKind } from '../src/db/schema';
import type { TestServer } from './test_server';

export interface StoredPhotoRow {
  name: string;
  userId: number;
  kind: PhotoKind;
  contentType: string;
  bytes: Buffer;
}

/** The photos a test server's database keeps, by name. */
export async function storedPhotos(t: TestServer): Promise<StoredPhotoRow[]> {
  const rows = await t.server.ctx.db
    .selectFrom('photos')
    .select(['name', 'user_id', 'kind', 'content_type', 'bytes'])
    .orderBy('name')
    .execute();
  return rows.map((row) => ({
    name: row.name,
    userId: row.user_id,
    kind: row.kind,
    contentType: row.content_type,
    bytes: Buffer.from(row.bytes),
  }));
}
