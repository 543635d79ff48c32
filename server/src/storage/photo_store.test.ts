import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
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

/** A JPEG segment: its marker, its length, its bytes. */
function segment(marker: number, text: string): Buffer {
  const body = Buffer.from(text, 'latin1');
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

const plainJpeg = () =>
  sharp({ create: { width: 48, height: 32, channels: 3, background: '#3a6' } })
    .jpeg()
    .toBuffer();

/** What a JPEG may carry that its header does not declare as metadata. */
const hiddenMetadata: [string, string, (jpeg: Buffer) => Promise<Buffer>][] = [
  [
    'EXIF with GPS after the end marker',
    'KovraTrailer',
    async (jpeg) => {
      const exif = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
        .withExifMerge({
          IFD0: { Make: 'KovraTrailer' },
          IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '32/1 53/1 0/1' },
        })
        .jpeg()
        .toBuffer();
      return Buffer.concat([jpeg, exif]);
    },
  ],
  [
    'a COM comment',
    'KovraComment',
    async (jpeg) =>
      Buffer.concat([jpeg.subarray(0, 2), segment(0xfe, 'KovraComment'), jpeg.subarray(2)]),
  ],
  [
    'an APP5 segment',
    'KovraApp5',
    async (jpeg) =>
      Buffer.concat([jpeg.subarray(0, 2), segment(0xe5, 'KovraApp5'), jpeg.subarray(2)]),
  ],
];

describe('nothing but pixels is kept', () => {
  for (const [name, mark, hide] of hiddenMetadata) {
    it(`takes out ${name}`, async () => {
      await withServer({}, async (t) => {
        const { accessToken: token } = await t.signUp('0916400011');
        const photo = await hide(await plainJpeg());
        assert.ok(photo.includes(Buffer.from(mark)), 'the fixture carries the mark');
        const answer = await t.request('PUT', '/api/users/profile/photo', {
          token,
          form: imageForm('profile_photo', photo),
        });
        assert.equal(answer.status, 200);
        const url = (answer.body.data as { profile_photo_url: string }).profile_photo_url;
        const served = Buffer.from(await (await fetch(url)).arrayBuffer());
        assert.equal(served.includes(Buffer.from(mark)), false);
        const metadata = await sharp(served).metadata();
        assert.deepEqual([metadata.format, metadata.width, metadata.height], ['jpeg', 48, 32]);
        // Past the end marker there is nothing.
        assert.equal(served.indexOf(Buffer.from([0xff, 0xd9])), served.length - 2);
      });
    });
  }
});

describe('one rule for a cut-off picture on every upload route', () => {
  const routes: [string, string, string, Record<string, string>][] = [
    ['POST', '/api/ai/scan', 'image', {}],
    ['POST', '/api/ai/labs', 'file', {}],
    [
      'POST',
      '/api/reports',
      'evidence_image',
      { pharmacy_name: 'Al Shifa', drug_name: 'X', reason: 'r' },
    ],
    ['PUT', '/api/users/profile/photo', 'profile_photo', {}],
  ];
  it('refuses a truncated JPEG with 422 on each, and stores nothing', async () => {
    // The stub reads anything, so the refusal comes from the upload path itself.
    await withServer({}, async (t) => {
      const { accessToken: token } = await t.signUp('0916400012');
      const whole = await sharp({
        create: { width: 300, height: 200, channels: 3, background: '#c90' },
      })
        .jpeg()
        .toBuffer();
      const cut = whole.subarray(0, Math.floor(whole.length * 0.6));
      for (const [method, route, field, extra] of routes) {
        const answer = await t.request(method, route, {
          token,
          headers: { 'accept-language': 'en' },
          form: imageForm(field, cut, extra),
        });
        assert.equal(answer.status, 422, route);
        assert.match(String(answer.body.message), /^The picture could not be opened/, route);
      }
      assert.deepEqual(await namesOf(t), []);
      assert.equal((await report(t, token, whole)).status, 200);
    });
  });
});

/** Frames of 40 x 40, each its own colour, with a camera's tags. */
function animated(format: 'webp' | 'gif', frames: number) {
  const colours = ['#c00', '#0c0', '#00c', '#cc0', '#0cc', '#c0c'];
  return Promise.all(
    Array.from({ length: frames }, (_, i) =>
      sharp({ create: { width: 40, height: 40, channels: 3, background: colours[i % 6] } })
        .png()
        .toBuffer(),
    ),
  ).then((pictures) =>
    sharp(pictures, { join: { animated: true } })
      .withExif({ IFD0: { Make: 'KovraCam' } })
      .toFormat(format)
      .toBuffer(),
  );
}

const profilePhoto = (t: TestServer, token: string, photo: Buffer) =>
  t.request('PUT', '/api/users/profile/photo', {
    token,
    headers: { 'accept-language': 'en' },
    form: imageForm('profile_photo', photo),
  });

describe('animated pictures', () => {
  for (const format of ['webp', 'gif'] as const) {
    it(`keeps the first frame of an animated ${format} only`, async () => {
      await withServer({}, async (t) => {
        const { accessToken: token } = await t.signUp('0916400013');
        const photo = await animated(format, 6);
        assert.equal((await sharp(photo).metadata()).pages, 6);
        const answer = await profilePhoto(t, token, photo);
        const url = (answer.body.data as { profile_photo_url: string }).profile_photo_url;
        const served = Buffer.from(await (await fetch(url)).arrayBuffer());
        const metadata = await sharp(served).metadata();
        assert.deepEqual(
          [metadata.format, metadata.pages ?? 1, metadata.width, metadata.height],
          [format, 1, 40, 40],
        );
        const { dominant } = await sharp(served).stats();
        assert.ok(dominant.r > 150 && dominant.g < 60 && dominant.b < 60, JSON.stringify(dominant));
      });
    });
  }

  it('refuses a picture whose frames together hold more pixels than allowed', async () => {
    await withServer({ pictureWork: { maxPixels: 4_000 } }, async (t) => {
      const { accessToken: token } = await t.signUp('0916400014');
      // Its first frame alone (1,600 pixels) is within the cap; its six are not, two would be.
      const refused = await profilePhoto(t, token, await animated('webp', 6));
      assert.equal(refused.status, 422);
      assert.equal(
        refused.body.message,
        'This picture holds more pixels (over all its frames) than this server takes: send a single photo of the pack or the page.',
      );
      assert.equal((await profilePhoto(t, token, await animated('webp', 2))).status, 200);
    });
  });

  it('answers 422 with a sentence when a cleaning runs past its time limit', async () => {
    await withServer({ pictureWork: { timeLimitMs: 1 } }, async (t) => {
      const { accessToken: token } = await t.signUp('0916400016');
      const answer = await profilePhoto(t, token, await animated('webp', 6));
      assert.deepEqual(
        [answer.status, answer.body.message],
        [
          422,
          'Processing this picture took longer than allowed: send a clearer, simpler photo, then try again.',
        ],
      );
      assert.deepEqual(await namesOf(t), []);
    });
  });

  it('cleans no more photos at once than allowed, the rest waiting their turn', async () => {
    await withServer({ pictureWork: { cleaningsAtOnce: 1 } }, async (t) => {
      const { accessToken: token } = await t.signUp('0916400015');
      const side = 1200;
      const photo = await sharp(randomBytes(side * side * 3), {
        raw: { width: side, height: side, channels: 3 },
      })
        .jpeg()
        .toBuffer();
      let most = 0;
      const sampler = setInterval(() => {
        most = Math.max(most, sharp.counters().process);
      }, 1);
      try {
        const answers = await Promise.all(
          Array.from({ length: 8 }, () => profilePhoto(t, token, photo)),
        );
        assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
      } finally {
        clearInterval(sampler);
      }
      assert.equal(most, 1);
    });
  });
});
