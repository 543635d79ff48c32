import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { stubAnalyser } from '../../test/stub_analyser';
import { imageForm, PNG_BYTES, startTestServer, type TestServer } from '../../test/test_server';

let t: TestServer;
let token: string;
before(async () => {
  t = await startTestServer({ seedDemoData: false });
  token = (await t.signUp('0916000001')).accessToken;
});
after(() => t.close());

const upload = (form: FormData) => t.request('PUT', '/api/users/profile/photo', { token, form });

it('refuses uploads over 10 MB, files that are not images, and a missing file', async () => {
  const oversized = Buffer.alloc(10 * 1024 * 1024 + 1);
  PNG_BYTES.copy(oversized);
  const cases: [string, FormData, number][] = [
    ['oversized', imageForm('profile_photo', oversized), 413],
    [
      'text named .png',
      imageForm('profile_photo', Buffer.from('just some text, not a picture')),
      415,
    ],
    ['pdf', imageForm('profile_photo', Buffer.from('%PDF-1.7\n...')), 415],
    ['wrong part name', imageForm('photo'), 422],
    ['no file', new FormData(), 422],
  ];
  for (const [name, form, status] of cases) {
    const answer = await upload(form);
    assert.equal(answer.status, status, name);
    assert.equal(answer.body.success, false, name);
  }
  const json = await t.request('PUT', '/api/users/profile/photo', {
    token,
    body: { profile_photo: 'x' },
  });
  assert.equal(json.status, 415);
  const me = await t.request('GET', '/api/users/me', { token });
  assert.equal(
    (me.body.data as { user: { profile_photo_url: unknown } }).user.profile_photo_url,
    null,
  );
});

it('stores a profile photo under a random name and serves only the current one', async () => {
  const first = await upload(imageForm('profile_photo'));
  assert.equal(first.status, 200);
  const firstUrl = (first.body.data as { profile_photo_url: string }).profile_photo_url;
  assert.match(
    firstUrl,
    /^http:\/\/127\.0\.0\.1:\d+\/api\/files\/profile-photos\/[0-9a-f]{32}\.png$/,
  );
  const served = await fetch(firstUrl);
  assert.equal(served.status, 200);
  assert.equal(served.headers.get('content-type'), 'image/png');
  assert.equal(served.headers.get('cross-origin-resource-policy'), 'cross-origin');
  // Encoded again, so its pixels are what was sent.
  const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
  assert.deepEqual(await pixels(Buffer.from(await served.arrayBuffer())), await pixels(PNG_BYTES));

  const second = await upload(imageForm('profile_photo'));
  const secondUrl = (second.body.data as { profile_photo_url: string }).profile_photo_url;
  assert.notEqual(secondUrl, firstUrl);
  assert.equal((await fetch(firstUrl)).status, 404);
  assert.equal((await fetch(secondUrl)).status, 200);
  for (const name of ['..%2F..%2Fjwt_secret', 'jwt_secret', `${'0'.repeat(32)}.png`]) {
    assert.equal((await fetch(`${t.url}/api/files/profile-photos/${name}`)).status, 404, name);
  }
});

describe('the size limit, at its boundary on every upload', () => {
  const limit = 4096;
  let small: TestServer;
  let smallToken: string;
  before(async () => {
    small = await startTestServer({
      seedDemoData: false,
      maxUploadBytes: limit,
      analyser: stubAnalyser,
    });
    smallToken = (await small.signUp('0916000002')).accessToken;
  });
  after(() => small.close());

  const uploads: [string, string, string, Record<string, string>][] = [
    ['PUT', '/api/users/profile/photo', 'profile_photo', {}],
    ['POST', '/api/ai/scan', 'image', {}],
    ['POST', '/api/ai/labs', 'file', {}],
    [
      'POST',
      '/api/reports',
      'evidence_image',
      { pharmacy_name: 'Al Shifa', drug_name: 'Panadol', reason: 'Fake pack' },
    ],
  ];
  for (const [method, route, field, fields] of uploads) {
    it(`${route} takes a file of at most the limit`, async () => {
      const send = (size: number) => {
        const bytes = Buffer.alloc(size);
        PNG_BYTES.copy(bytes);
        return small.request(method, route, {
          token: smallToken,
          form: imageForm(field, bytes, fields),
          headers: { 'accept-language': 'en' },
        });
      };
      for (const size of [limit - 1, limit]) {
        const answer = await send(size);
        assert.equal(answer.body.success, true, `${size}: ${answer.body.message}`);
      }
      const over = await send(limit + 1);
      assert.equal(over.status, 413);
      assert.equal(over.body.message, 'The file is too large: at most 4 KB.');
    });
  }
});
