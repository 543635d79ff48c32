/*
 * Checks the move of photo files from a folder into the database, against real test servers. Each
 * test uploads photos over HTTP, notes the stored rows, puts the files back into a temporary
 * folder with their rows deleted, then runs the move and expects the same rows again. The first
 * test lets a second server do it at start, on a database that survives the first one; the others
 * call the function directly, to watch the moment of removal and to make one insert fail. Servers,
 * folders and schemas are released in `finally` blocks.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import type { BuildOptions } from '../app';
import { dropSchema } from '../db/database';
import { PhotoRepository } from '../db/repositories/photo_repository';
import { testDatabaseUrl } from '../../test/run_database';
import { storedPhotos, type StoredPhotoRow } from '../../test/stored_photos';
import { stubAnalyser } from '../../test/stub_analyser';
import { imageForm, PNG_BYTES, startTestServer, type TestServer } from '../../test/test_server';
import { movePhotosFromFolder } from './move_photos_from_folder';

/** A database that outlives the servers started on it: a PGlite folder, or a schema. */
async function lastingDatabase(): Promise<{
  database: NonNullable<BuildOptions['database']>;
  drop(): Promise<void>;
}> {
  const url = await testDatabaseUrl();
  if (url) {
    // Six random bytes give 12 hex digits, so runs sharing one database server do not meet in the
    // same schema.
    const schema = `kovra_test_${randomBytes(6).toString('hex')}`;
    return { database: { url, schema }, drop: () => dropSchema(url, schema) };
  }
  const pgliteDir = await mkdtemp(path.join(tmpdir(), 'kovra-move-db-'));
  return { database: { pgliteDir }, drop: () => rm(pgliteDir, { recursive: true, force: true }) };
}

const folder = () => mkdtemp(path.join(tmpdir(), 'kovra-move-'));

/**
 * Gives null when the folder cannot be read, which tells a removed folder from one that is merely
 * empty (an empty list).
 */
const listed = async (dir: string) => {
  try {
    return (await readdir(dir)).sort();
  } catch {
    return null;
  }
};

/**
 * Puts a server's photos back into a folder as earlier versions kept them, rows gone, except
 * those `stays` picks (as if a stop came between a row's commit and its file's removal).
 */
async function backToFolder(
  t: TestServer,
  dir: string,
  stays: (name: string) => boolean = () => false,
): Promise<StoredPhotoRow[]> {
  const photos = await storedPhotos(t);
  // Every photo is written out, also those `stays` picks: these end up both as a file and as a
  // row. Files come before the deletion below, while the full list is still in hand.
  for (const photo of photos) await writeFile(path.join(dir, photo.name), photo.bytes);
  const gone = photos.map((photo) => photo.name).filter((name) => !stays(name));
  // An empty list would make `in ()`, which PostgreSQL refuses as a syntax error.
  if (gone.length > 0)
    await t.server.ctx.db.deleteFrom('photos').where('name', 'in', gone).execute();
  return photos;
}

async function scans(t: TestServer, phone: string, count: number) {
  const { accessToken: token } = await t.signUp(phone);
  // One upload after another, each required to succeed, since the callers count on exactly `count`
  // photos.
  for (let i = 0; i < count; i += 1) {
    const answer = await t.request('POST', '/api/ai/scan', { token, form: imageForm('image') });
    assert.equal(answer.status, 200);
  }
}

describe('photos left in an upload folder by earlier versions', () => {
  it('are moved into the database at start, with their owners and kinds, and served', async () => {
    const { database, drop } = await lastingDatabase();
    const uploadDir = await folder();
    try {
      const before = await startTestServer({ database, analyser: stubAnalyser });
      let photos: StoredPhotoRow[];
      let profileUrl: string;
      try {
        const one = (await before.signUp('0916600001')).accessToken;
        // The uploads are split over two accounts, so a move that gave all photos to one user
        // would not match what was uploaded.
        const two = (await before.signUp('0916600002')).accessToken;
        const profile = await before.request('PUT', '/api/users/profile/photo', {
          token: one,
          form: imageForm('profile_photo'),
        });
        profileUrl = (profile.body.data as { profile_photo_url: string }).profile_photo_url;
        await before.request('POST', '/api/ai/scan', { token: one, form: imageForm('image') });
        await before.request('POST', '/api/ai/labs', { token: two, form: imageForm('file') });
        const evidence = imageForm('evidence_image', PNG_BYTES, {
          pharmacy_name: 'Al Shifa',
          drug_name: 'X',
          reason: 'fake pack',
        });
        await before.request('POST', '/api/reports', { token: two, form: evidence });
        photos = await backToFolder(before, uploadDir);
      } finally {
        await before.close();
      }
      // One photo of each kind, so that each of the four selects joined in `photoOwners` has a row
      // to find.
      assert.deepEqual(photos.map((photo) => photo.kind).sort(), [
        'lab_report',
        'profile',
        'report_evidence',
        'scan',
      ]);
      // Files no record names, and files that are not photos, stay where they are.
      const unclaimed = `${randomBytes(16).toString('hex')}.jpg`;
      // This name has the stored form (32 hex digits and `.jpg`), so it passes `isStoredName` and
      // is counted as unclaimed; `notes.txt` is dropped by that filter before owners are looked
      // up.
      await writeFile(path.join(uploadDir, unclaimed), 'no row names this');
      await writeFile(path.join(uploadDir, 'notes.txt'), 'not a photo');

      const after = await startTestServer({ database, uploadDir, analyser: stubAnalyser });
      try {
        assert.deepEqual(await storedPhotos(after), photos);
        // The folder itself remains too: with one file unclaimed, the move does not try to remove
        // it.
        assert.deepEqual(await listed(uploadDir), [unclaimed, 'notes.txt'].sort());
        // The URL was made by the first server, now closed, so only its path is kept and asked of
        // the second.
        const served = await fetch(`${after.url}${new URL(profileUrl).pathname}`);
        assert.equal(served.status, 200);
        const profile = photos.find((photo) => photo.kind === 'profile');
        assert.ok(profile && Buffer.from(await served.arrayBuffer()).equals(profile.bytes));
      } finally {
        await after.close();
      }
    } finally {
      await drop();
      await rm(uploadDir, { recursive: true, force: true });
    }
  });

  it('removes each file only once its row is committed, and the emptied folder', async () => {
    const t = await startTestServer({ analyser: stubAnalyser });
    const uploadDir = await folder();
    try {
      await scans(t, '0916600003', 3);
      const photos = await backToFolder(t, uploadDir);
      const { db } = t.server.ctx;
      const rowsAtRemoval: boolean[] = [];
      // The fourth argument replaces the default removal, which lets the test look at the database
      // at the very moment a file is about to go.
      const moved = await movePhotosFromFolder(
        db,
        new PhotoRepository(db),
        uploadDir,
        async (file) => {
          // Read on the pool, outside any transaction of the move: only a committed row shows.
          const row = await db
            .selectFrom('photos')
            .select('name')
            .where('name', '=', path.basename(file))
            .executeTakeFirst();
          rowsAtRemoval.push(row !== undefined);
          await rm(file);
        },
      );
      assert.deepEqual(moved, { moved: 3, unclaimed: 0 });
      assert.deepEqual(rowsAtRemoval, [true, true, true]);
      assert.deepEqual(await storedPhotos(t), photos);
      // Null, not an empty list: with nothing unclaimed, the move also removes the folder.
      assert.equal(await listed(uploadDir), null);
    } finally {
      await t.close();
      await rm(uploadDir, { recursive: true, force: true });
    }
  });

  it('keeps a file whose row could not be written, and the next run carries on', async () => {
    const t = await startTestServer({ analyser: stubAnalyser });
    const uploadDir = await folder();
    try {
      await scans(t, '0916600004', 3);
      const names = (await storedPhotos(t)).map((photo) => photo.name);
      // The first name will be refused by the database and the second already has its row; the
      // third is an ordinary photo.
      const [refused, committedBefore] = names;
      // One photo's row was committed by a run that stopped before removing its file.
      const photos = await backToFolder(t, uploadDir, (name) => name === committedBefore);
      const { db } = t.server.ctx;
      // The constraint can be added because the refused photo's row was deleted just before;
      // PostgreSQL checks existing rows too. The name is written as a literal, since such a
      // statement takes no bound parameters.
      await sql`alter table photos add constraint refuses_one check (name <> ${sql.lit(refused)})`.execute(
        db,
      );
      const move = () => movePhotosFromFolder(db, new PhotoRepository(db), uploadDir);
      // The failed insert ends the whole run, and the file stays because removal comes after the
      // insert.
      await assert.rejects(move(), /refuses_one/);
      const onDisk = new Set(await listed(uploadDir));
      const inRows = new Set((await storedPhotos(t)).map((photo) => photo.name));
      assert.ok(onDisk.has(refused) && !inRows.has(refused));
      // How many files were handled before the failure depends on the order the folder was read
      // in, so each photo is only required to be in one of the two places.
      for (const name of names) assert.ok(onDisk.has(name) || inRows.has(name), name);

      await sql`alter table photos drop constraint refuses_one`.execute(db);
      // Only `unclaimed` is compared: `moved` varies with how far the first run got.
      assert.equal((await move()).unclaimed, 0);
      // The photo that had both a row and a file comes out as one row, equal to the one noted at
      // the beginning.
      assert.deepEqual(await storedPhotos(t), photos);
      assert.equal(await listed(uploadDir), null);
    } finally {
      await t.close();
      await rm(uploadDir, { recursive: true, force: true });
    }
  });
});
