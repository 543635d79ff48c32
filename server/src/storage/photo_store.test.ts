import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import sharp from 'sharp';
import { storedPhotos } from '../../test/stored_photos';
import { stubAnalyser } from '../../test/stub_analyser';
import { imageForm, startTestServer, type TestServer } from '../../test/test_server';
import type { BuildOptions } from '../app';

/** A photo as a phone camera writes it: turned by its orientation tag, with a GPS position. */
function cameraPhoto(format: 'jpeg' | 'png' | 'webp') {
  return sharp({ create: { width: 64, height: 32, channels: 3, background: '#c33' } })
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'KovraCam' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '32/1 53/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '13/1 11/1 0/1',
      },
    })
    .toFormat(format)
    .toBuffer();
}

/** Random pixels, so the PNG does not compress below the size a quota test needs. */
const noisePng = (bytes: number) =>
  sharp(Buffer.from(Array.from({ length: bytes }, () => Math.floor(Math.random() * 256))), {
    raw: { width: bytes / 3 / 16, height: 16, channels: 3 },
  })
    .png()
    .toBuffer();

async function withServer(options: BuildOptions, run: (t: TestServer) => Promise<void>) {
  const t = await startTestServer({ seedDemoData: true, analyser: stubAnalyser, ...options });
  try {
    await run(t);
  } finally {
    await t.close();
  }
}

const namesOf = async (t: TestServer) => (await storedPhotos(t)).map((photo) => photo.name);

const report = (t: TestServer, token: string, photo: Buffer, reason = 'fake pack') =>
  t.request('POST', '/api/reports', {
    token,
    headers: { 'accept-language': 'en' },
    form: imageForm('evidence_image', photo, { pharmacy_name: 'Al Shifa', drug_name: 'X', reason }),
  });

describe('uploads are held to a quota and a rate per user', () => {
  it('refuses a photo past the quota with a clear sentence, and a deletion makes room', async () => {
    const photo = await noisePng(3 * 16 * 64);
    assert.ok(photo.length > 3 * 1024 && photo.length < 4 * 1024, `${photo.length} bytes`);
    await withServer({ uploadLimits: { quotaBytes: 8 * 1024 } }, async (t) => {
      const { accessToken: token } = await t.signUp('0916400001');
      const scan = () =>
        t.request('POST', '/api/ai/scan', { token, form: imageForm('image', photo) });
      const first = await scan();
      assert.equal((await scan()).status, 200);
      const full = await report(t, token, photo);
      assert.equal(full.status, 413);
      assert.equal(
        full.body.message,
        'Your photos fill the space kept for your account (8 KB). Delete old scans or lab reports, then try again.',
      );
      const ar = await t.request('POST', '/api/ai/scan', {
        token,
        form: imageForm('image', photo),
      });
      assert.match(ar.body.message ?? '', /^امتلأت المساحة المخصصة لصورك/);
      // Another account has its own room.
      const other = (await t.signUp('0916400002')).accessToken;
      assert.equal((await report(t, other, photo)).status, 200);

      const scanId = (first.body.data as { scan_id: number }).scan_id;
      assert.equal((await t.request('DELETE', `/api/ai/history/${scanId}`, { token })).status, 200);
      assert.equal((await report(t, token, photo)).status, 200);
    });
  });

  it('answers 429 with the wait past the uploads of a window, counted in the database', async () => {
    await withServer({ uploadLimits: { uploadsPerWindow: 3, windowSeconds: 600 } }, async (t) => {
      const { accessToken: token } = await t.signUp('0916400003');
      const form = () => imageForm('profile_photo');
      for (let i = 0; i < 3; i += 1) {
        const answer = await t.request('PUT', '/api/users/profile/photo', { token, form: form() });
        assert.equal(answer.status, 200);
      }
      // Refused before the body is read, whichever upload route and whatever the body.
      const refused = await report(t, token, Buffer.from('not even a picture'));
      assert.equal(refused.status, 429);
      assert.match(
        refused.body.message ?? '',
        /^Many photos were sent in a short time\. Try again in [0-9]+ (minutes?|seconds?)\.$/,
      );
      // Counted in the database, where every server on it reads the same count.
      const me = await t.request('GET', '/api/users/me', { token });
      const userId = (me.body.data as { user: { id: string } }).user.id;
      const counted = await t.server.ctx.db
        .selectFrom('request_counters')
        .select('hits')
        .where('key', '=', `uploads:${userId}`)
        .execute();
      assert.deepEqual(
        counted.map((row) => row.hits),
        [4],
      );
      const other = (await t.signUp('0916400004')).accessToken;
      assert.equal((await report(t, other, Buffer.from('x'))).status, 415);
    });
  });
});

describe('no file is left that no row refers to', () => {
  it('removes the photo of a report whose row could not be written', async () => {
    await withServer({}, async (t) => {
      const { accessToken: token } = await t.signUp('0916400005');
      await sql`alter table reports add constraint refuses_boom check (reason <> 'boom')`.execute(
        t.server.ctx.db,
      );
      const photo = await noisePng(3 * 16 * 16);
      assert.equal((await report(t, token, photo, 'boom')).status, 500);
      assert.deepEqual(await namesOf(t), []);
      assert.equal((await report(t, token, photo)).status, 200);
      assert.equal((await namesOf(t)).length, 1);
    });
  });

  it('keeps one file after concurrent profile uploads, the one the account shows', async () => {
    await withServer({}, async (t) => {
      const { accessToken: token } = await t.signUp('0916400006');
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          t.request('PUT', '/api/users/profile/photo', { token, form: imageForm('profile_photo') }),
        ),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 200, 200, 200, 200, 200],
      );
      const me = await t.request('GET', '/api/users/me', { token });
      const url = (me.body.data as { user: { profile_photo_url: string } }).user.profile_photo_url;
      assert.deepEqual(await namesOf(t), [url.slice(url.lastIndexOf('/') + 1)]);
    });
  });
});

describe('photos are kept without their metadata', () => {
  for (const format of ['jpeg', 'png', 'webp'] as const) {
    it(`a ${format} profile photo comes back without EXIF, turned upright, still ${format}`, async () => {
      await withServer({}, async (t) => {
        const { accessToken: token } = await t.signUp('0916400007');
        const photo = await cameraPhoto(format);
        assert.ok((await sharp(photo).metadata()).exif, 'the fixture carries EXIF');
        const answer = await t.request('PUT', '/api/users/profile/photo', {
          token,
          form: imageForm('profile_photo', photo),
        });
        const url = (answer.body.data as { profile_photo_url: string }).profile_photo_url;
        const served = Buffer.from(await (await fetch(url)).arrayBuffer());
        const metadata = await sharp(served).metadata();
        assert.equal(metadata.exif, undefined);
        assert.equal(served.includes(Buffer.from('KovraCam')), false);
        assert.equal(metadata.format, format);
        assert.deepEqual(
          [metadata.width, metadata.height, metadata.orientation],
          [32, 64, undefined],
        );
      });
    });
  }

  it('also in the photos that are never served (scans, lab reports, report evidence)', async () => {
    await withServer({}, async (t) => {
      const { accessToken: token } = await t.signUp('0916400008');
      const photo = await cameraPhoto('jpeg');
      await t.request('POST', '/api/ai/scan', { token, form: imageForm('image', photo) });
      await t.request('POST', '/api/ai/labs', { token, form: imageForm('file', photo) });
      assert.equal((await report(t, token, photo)).status, 200);
      const stored = await storedPhotos(t);
      assert.deepEqual(stored.map((photo) => photo.kind).sort(), [
        'lab_report',
        'report_evidence',
        'scan',
      ]);
      for (const { name, bytes, contentType } of stored) {
        assert.equal((await sharp(bytes).metadata()).exif, undefined, name);
        assert.match(name, /^[0-9a-f]{32}\.jpg$/);
        assert.equal(contentType, 'image/jpeg');
      }
    });
  });
});

describe('a profile photo is served by its name', () => {
  it('with its type, a tag a client can revalidate with, and only while it is current', async () => {
    await withServer({}, async (t) => {
      const { accessToken: token } = await t.signUp('0916400009');
      const photo = await cameraPhoto('webp');
      const upload = () =>
        t.request('PUT', '/api/users/profile/photo', {
          token,
          form: imageForm('profile_photo', photo),
        });
      const url = ((await upload()).body.data as { profile_photo_url: string }).profile_photo_url;
      const first = await fetch(url);
      const etag = first.headers.get('etag') ?? '';
      assert.match(etag, /^"[0-9a-f]{32}"$/);
      assert.deepEqual(
        [first.status, first.headers.get('content-type'), first.headers.get('cache-control')],
        [200, 'image/webp', 'private, max-age=86400'],
      );
      assert.ok((await first.arrayBuffer()).byteLength > 0);

      for (const [ifNoneMatch, status] of [
        [etag, 304],
        [`W/${etag}`, 304],
        [`"other", ${etag}`, 304],
        ['*', 304],
        ['"other"', 200],
      ] as const) {
        const again = await fetch(url, { headers: { 'if-none-match': ifNoneMatch } });
        const body = Buffer.from(await again.arrayBuffer());
        assert.deepEqual(
          [again.status, again.headers.get('etag'), body.length > 0],
          [status, etag, status === 200],
          ifNoneMatch,
        );
      }

      // Replaced: the old name is gone, even for a client that holds its tag.
      await upload();
      const asked: Record<string, string>[] = [{}, { 'if-none-match': etag }];
      for (const headers of asked) {
        assert.equal((await fetch(url, { headers })).status, 404);
      }
    });
  });
});
