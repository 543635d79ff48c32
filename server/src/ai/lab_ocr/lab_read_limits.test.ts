import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { renderLabReport, SAMPLE_ROWS } from '../../../test/lab_report_image';
import { imageForm, startTestServer, type TestServer } from '../../../test/test_server';

/** Seeded colour noise: costs the OCR seconds (far past the limit here) and holds no value. */
function noiseJpeg(width: number, height: number): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  let state = 20_270_104;
  for (let i = 0; i < pixels.length; i++) {
    state = (state * 1_103_515_245 + 12_345) & 0x7fffffff;
    pixels[i] = (state >> 16) & 255;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

const LIMIT_MS = 4000;

let t: TestServer;
let noise: Buffer;
let page: Buffer;

before(async () => {
  t = await startTestServer({ pictureWork: { timeLimitMs: LIMIT_MS } });
  noise = await noiseJpeg(2000, 1500);
  page = await renderLabReport({ rows: SAMPLE_ROWS.slice(0, 6), format: 'jpeg' });
});
after(() => t.close());

const upload = (token: string, bytes: Buffer, language = 'en') =>
  t.request('POST', '/api/ai/labs', {
    token,
    headers: { 'accept-language': language },
    form: imageForm('file', bytes, { lang: 'en' }),
  });

describe('a lab report read is held to a time limit and taken in turns', () => {
  let heavy: string;
  let other: string;
  before(async () => {
    heavy = (await t.signUp('0918100001')).accessToken;
    other = (await t.signUp('0918100002')).accessToken;
    // The engine is started, so no read below pays for its start but the one after a stop.
    assert.equal((await upload(other, page)).status, 201);
  });

  const sentences: [string, string][] = [
    [
      'en',
      'Processing this picture took longer than allowed: send a clearer, simpler photo, then try again.',
    ],
    [
      'ar',
      'استغرقت معالجة هذه الصورة وقتاً أطول من المسموح: أرسل صورة أوضح وأبسط، ثم أعد المحاولة.',
    ],
  ];
  for (const [language, sentence] of sentences) {
    it(`stops a read past the limit and says so in the user's language (${language})`, async () => {
      const started = Date.now();
      const answer = await upload(heavy, noise, language);
      assert.equal(answer.status, 422);
      assert.equal(answer.body.message, sentence);
      assert.ok(Date.now() - started < 2 * LIMIT_MS, `${Date.now() - started} ms`);
    });
  }

  it('reads the next report in full after a stopped one, and keeps nothing of the stopped', async () => {
    assert.equal((await upload(heavy, noise)).status, 422);
    const read = await upload(other, page);
    assert.equal(read.status, 201);
    assert.match(String((read.body.data as { ai_summary: string }).ai_summary), /Glucose/i);
    const kept = await t.request('GET', '/api/ai/labs', { token: heavy });
    assert.deepEqual(kept.body.data, []);
  });

  it("answers another account's report after at most one of three costly ones", async () => {
    const finished: string[] = [];
    const send = (name: string, token: string, bytes: Buffer) =>
      upload(token, bytes).then((answer) => {
        finished.push(`${name} ${answer.status}`);
      });
    // The three arrive in any order among themselves; the other account's comes second.
    const flood = [1, 2, 3].map(() => send('noise', heavy, noise));
    // Sent once the first is being read (its cleaning takes a fraction of this).
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await Promise.all([...flood, send('report', other, page)]);
    assert.deepEqual(finished, ['noise 422', 'report 201', 'noise 422', 'noise 422']);
  });
});
