// Profile photo uploads and reads through a server in its own process on the embedded database
// (a data folder on disk, as a single server runs): the time of each upload and read, and the
// server's resident memory after them and at its peak. The anchor of the reads is a bare HTTP
// server answering the same bytes from memory; uploads print their times only.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiPaths } from 'kovra-contract';
import sharp from 'sharp';
import { median, quantile } from '../../scripts/statistics.mjs';
import { spawnServer } from '../test/spawned_server';
import { signedInUser } from './bench_account';
import { freePort } from './free_port';

const UPLOADS = 40;
const READS = 400;
const CONCURRENT_READS = 8;
/** A read one at a time, at most this many times the bare server's. */
const READ_GOAL = 4;

const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** VmRSS and VmHWM (peak) of a process in MiB, from /proc. */
function memoryOf(pid: number | undefined): { rss: number; peak: number } {
  if (!pid) return { rss: Number.NaN, peak: Number.NaN };
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1]);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

/** A 1600 x 1200 camera-sized JPEG of noise, so it does not compress away (about 1.5 MiB). */
async function cameraJpeg(seed: number): Promise<Buffer> {
  const width = 1600;
  const height = 1200;
  const pixels = Buffer.alloc(width * height * 3);
  let state = seed;
  for (let i = 0; i < pixels.length; i += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    pixels[i] = state >>> 24;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

async function json(response: Response): Promise<{ data: Record<string, unknown> }> {
  if (!response.ok) throw new Error(`${response.url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as { data: Record<string, unknown> };
}

const row = (name: string, times: number[]) =>
  `${name.padEnd(34)} median ${median(times).toFixed(1).padStart(6)} ms  ` +
  `p95 ${quantile(times, 0.95).toFixed(1).padStart(6)} ms  (${times.length} runs)`;

const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
const server = await spawnServer({
  serverDir,
  port,
  dataDirPrefix: 'kovra-photo-bench-',
  env: { SEED_DEMO_DATA: 'false', UPLOADS_PER_WINDOW: '100000', RATE_LIMIT_PER_MINUTE: '1000000' },
});
try {
  const base = server.url;
  const token = await signedInUser(server);
  const photos = await Promise.all(Array.from({ length: 4 }, (_, i) => cameraJpeg(i + 1)));
  const idle = memoryOf(server.pid);

  const uploadTimes: number[] = [];
  let url = '';
  for (let i = 0; i < UPLOADS; i += 1) {
    const form = new FormData();
    form.append(
      'profile_photo',
      new Blob([photos[i % photos.length]], { type: 'image/jpeg' }),
      'p.jpg',
    );
    const start = performance.now();
    const answer = await json(
      await fetch(`${base}${ApiPaths.profilePhoto}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      }),
    );
    uploadTimes.push(performance.now() - start);
    url = String(answer.data.profile_photo_url);
  }
  const afterUploads = memoryOf(server.pid);

  const readOnce = async (from = url) => {
    const start = performance.now();
    const response = await fetch(from);
    const bytes = await response.arrayBuffer();
    if (!response.ok || bytes.byteLength === 0) throw new Error(`read: ${response.status}`);
    return performance.now() - start;
  };
  const readTimes: number[] = [];
  for (let i = 0; i < READS; i += 1) readTimes.push(await readOnce());
  const concurrentTimes: number[] = [];
  for (let i = 0; i < READS / CONCURRENT_READS; i += 1) {
    concurrentTimes.push(
      ...(await Promise.all(Array.from({ length: CONCURRENT_READS }, readOnce))),
    );
  }
  const afterReads = memoryOf(server.pid);

  const served = Buffer.from(await (await fetch(url)).arrayBuffer());
  const bare = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'image/jpeg' }).end(served);
  });
  const barePort = await freePort();
  await new Promise<void>((resolve) => bare.listen(barePort, '127.0.0.1', resolve));
  const bareTimes: number[] = [];
  for (let i = 0; i < READS; i += 1)
    bareTimes.push(await readOnce(`http://127.0.0.1:${barePort}/`));
  await new Promise((resolve) => bare.close(resolve));

  const kib = (photos.reduce((sum, photo) => sum + photo.length, 0) / photos.length / 1024).toFixed(
    0,
  );
  console.log(`Profile photos of about ${kib} KiB, on the embedded database (a folder on disk)`);
  console.log(row('upload (PUT profile photo)', uploadTimes));
  console.log(row('read, one at a time', readTimes));
  console.log(row('anchor: bare server, same bytes', bareTimes));
  const ratio = median(readTimes) / median(bareTimes);
  console.log(
    `read / anchor ${ratio.toFixed(1)} x (goal: at most ${READ_GOAL} x): ` +
      (ratio <= READ_GOAL ? 'met' : 'not met'),
  );
  console.log(row(`read, ${CONCURRENT_READS} at a time`, concurrentTimes));
  const mib = (value: number) => `${value.toFixed(0)} MiB`;
  console.log(
    `server memory: idle ${mib(idle.rss)}, after uploads ${mib(afterUploads.rss)}, ` +
      `after reads ${mib(afterReads.rss)}, peak ${mib(afterReads.peak)}`,
  );
} finally {
  await server.stop();
}
