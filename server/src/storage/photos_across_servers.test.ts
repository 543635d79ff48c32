import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { packPhoto } from '../../test/pack_photo';
import { storedPhotos } from '../../test/stored_photos';
import { stubAnalyser } from '../../test/stub_analyser';
import { imageForm, needsPostgres } from '../../test/test_server';
import { startTwoServers, type TwoServers } from '../../test/two_servers';

const noisePng = (width: number, height: number) =>
  sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();

describe('photos on two servers sharing the database', { skip: needsPostgres }, () => {
  let servers: TwoServers;
  let noise: Buffer;
  before(async () => {
    noise = await noisePng(64, 64);
    // Room for two of these photos, not three: they do not compress.
    const quotaBytes = Math.floor(2.5 * noise.length);
    servers = await startTwoServers({
      jwtSecret: randomBytes(32).toString('hex'),
      analyser: stubAnalyser,
      uploadLimits: { quotaBytes },
    });
  });
  after(() => servers.close());

  it('serves on one what was uploaded through the other, bytes for bytes', async () => {
    const { a, b } = servers;
    assert.ok(b);
    const { accessToken: token } = await a.signUp('0916500001');
    const photo = await packPhoto(null, { width: 320, height: 240, seed: 7 });
    const answer = await a.request('PUT', '/api/users/profile/photo', {
      token,
      form: imageForm('profile_photo', photo),
    });
    const url = (answer.body.data as { profile_photo_url: string }).profile_photo_url;
    const [stored] = await storedPhotos(a);
    const throughB = await fetch(`${b.url}${new URL(url).pathname}`);
    assert.equal(throughB.status, 200);
    assert.ok(Buffer.from(await throughB.arrayBuffer()).equals(stored.bytes));
    assert.equal(throughB.headers.get('etag'), (await fetch(url)).headers.get('etag'));
  });

  it("holds a user's uploads through both servers to one quota, freed through either", async () => {
    const { a, b } = servers;
    assert.ok(b);
    const { accessToken: token } = await a.signUp('0916500002');
    const scan = (server: typeof a) =>
      server.request('POST', '/api/ai/scan', { token, form: imageForm('image', noise) });
    const first = await scan(a);
    assert.deepEqual(
      [first.status, (await scan(b)).status, (await scan(a)).status],
      [200, 200, 413],
    );
    const scanId = (first.body.data as { scan_id: number }).scan_id;
    assert.equal((await b.request('DELETE', `/api/ai/history/${scanId}`, { token })).status, 200);
    assert.equal((await scan(a)).status, 200);
  });
});
