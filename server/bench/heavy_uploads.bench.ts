// What costly pictures from one account do to the server and to another account's requests:
// a noise JPEG read as a lab report, an ordinary report behind three of them, and animated WEBPs
// of many frames cleaned as profile photos, with the server's memory while they run.
// Run: npx tsx bench/heavy_uploads.bench.ts (in server/).
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { SAMPLE_ROWS, renderLabReport } from '../test/lab_report_image';
import { imageForm, startTestServer, type TestServer } from '../test/test_server';

/** Colour noise as a JPEG just under the upload limit: nothing compresses it. */
async function noiseJpeg(): Promise<Buffer> {
  const width = 2200;
  const height = 1600;
  return sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
    .toBuffer();
}

/** Frames of 1000 x 1000, each a little different, as one small animated WEBP. */
async function animatedWebp(frames: number): Promise<Buffer> {
  const frame = (i: number) =>
    sharp({
      create: {
        width: 1000,
        height: 1000,
        channels: 3,
        background: { r: (i * 37) % 256, g: (i * 91) % 256, b: 160 },
      },
    })
      .png()
      .toBuffer();
  const pictures = await Promise.all(Array.from({ length: frames }, (_, i) => frame(i)));
  // A camera's tags, so that the cleaning has something to take out.
  return sharp(pictures, { join: { animated: true } })
    .withExif({ IFD0: { Make: 'KovraCam' } })
    .webp({ quality: 50, effort: 0 })
    .toBuffer();
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await run();
  return { ms: performance.now() - start, value };
}

/** The largest resident size of this process (the server runs in it) while `run` runs. */
async function peakRss<T>(run: () => Promise<T>): Promise<{ mib: number; value: T }> {
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 10);
  try {
    const value = await run();
    return { mib: (peak - before) / 1024 / 1024, value };
  } finally {
    clearInterval(sampler);
  }
}

const lab = (t: TestServer, token: string, bytes: Buffer) =>
  t.request('POST', '/api/ai/labs', {
    token,
    headers: { 'accept-language': 'en' },
    form: imageForm('file', bytes, { lang: 'en' }),
  });

const profilePhoto = (t: TestServer, token: string, bytes: Buffer) =>
  t.request('PUT', '/api/users/profile/photo', {
    token,
    form: imageForm('profile_photo', bytes),
  });

const t = await startTestServer({ seedDemoData: true });
try {
  const heavy = (await t.signUp('0918800001')).accessToken;
  const other = (await t.signUp('0918800002')).accessToken;
  const noise = await noiseJpeg();
  const report = await renderLabReport({ rows: SAMPLE_ROWS.slice(0, 8), format: 'jpeg' });
  console.log(`noise JPEG ${(noise.length / 1024 / 1024).toFixed(2)} MiB`);

  await lab(t, other, report); // the OCR engine starts
  const alone = await timed(() => lab(t, other, report));
  console.log(`ordinary lab report alone: ${seconds(alone.ms)} (${alone.value.status})`);
  const noiseAlone = await timed(() => lab(t, heavy, noise));
  console.log(
    `noise JPEG as a lab report: ${seconds(noiseAlone.ms)} (${noiseAlone.value.status}: ` +
      `${String(noiseAlone.value.body.message).slice(0, 40)}…)`,
  );

  const flood = Array.from({ length: 3 }, () => lab(t, heavy, noise));
  // Sent once the first noise picture is being read, not while it is still being cleaned.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const behind = await timed(() => lab(t, other, report));
  const floodAnswers = await Promise.all(flood);
  console.log(
    `ordinary lab report behind three noise JPEGs of another account: ${seconds(behind.ms)} ` +
      `(${behind.value.status}; theirs ${floodAnswers.map((a) => a.status).join(', ')})`,
  );

  const animated = await animatedWebp(110);
  const meta = await sharp(animated).metadata();
  console.log(
    `animated WEBP ${(animated.length / 1024).toFixed(0)} KiB, ${meta.pages} frames of ` +
      `${meta.width} x ${meta.pageHeight ?? meta.height}`,
  );
  const one = await peakRss(() => timed(() => profilePhoto(t, heavy, animated)));
  console.log(
    `one animated WEBP as a profile photo: ${seconds(one.value.ms)}, ` +
      `+${one.mib.toFixed(0)} MiB resident (${one.value.value.status})`,
  );

  await profilePhoto(t, other, await sharp(report).resize(400).jpeg().toBuffer());
  const me = await t.request('GET', '/api/users/me', { token: other });
  const url = (me.body.data as { user: { profile_photo_url: string } }).user.profile_photo_url;
  const photoAlone = await timed(() => fetch(url).then((r) => r.arrayBuffer()));
  const many = await peakRss(async () => {
    const start = performance.now();
    const uploads = Promise.all(Array.from({ length: 24 }, () => profilePhoto(t, heavy, animated)));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const read = await timed(() => fetch(url).then((r) => r.arrayBuffer()));
    const answers = await uploads;
    return { read, all: { ms: performance.now() - start, value: answers } };
  });
  const statuses = new Set(many.value.all.value.map((a) => a.status));
  console.log(
    `24 animated WEBPs at once: all done in ${seconds(many.value.all.ms)} ` +
      `(${[...statuses].join(', ')}), +${many.mib.toFixed(0)} MiB resident; another account's ` +
      `photo read ${seconds(many.value.read.ms)} (alone ${seconds(photoAlone.ms)})`,
  );
} finally {
  await t.close();
}
