// A profile photo's fetch time while 580 wrong sign-ins arrive at once from 20 client addresses
// (127.0.0.2 to 127.0.0.21, 29 each: under the default 30 a minute), on the default settings.
import { request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { PNG_BYTES } from '../test/test_server';
import { spawnServer } from '../test/spawned_server';
import { freePort } from './free_port';

const ADDRESSES = 20;
const SIGN_INS_PER_ADDRESS = 29;
const DEADLINE_MS = 120_000;
/** Photo and health fetches stay under the default 300 requests a minute of one address. */
const MAX_SAMPLES = 200;
const HEALTH_EVERY = 5;
const SAMPLE_GAP_MS = 10;

/**
 * The burst, sent from a thread of its own so that the measuring fetches below do not queue
 * behind the sending of 580 requests. Posts each answer's status, then "done".
 */
const BURST_SOURCE = `
const { request, Agent } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { base, addresses, perAddress } = workerData;
let left = addresses * perAddress;
for (let a = 0; a < addresses; a += 1) {
  const agent = new Agent({ localAddress: '127.0.0.' + (a + 2), keepAlive: true });
  for (let i = 0; i < perAddress; i += 1) {
    const body = JSON.stringify({
      phone_number: '095' + String(a * 100 + i).padStart(7, '0'),
      password: 'wrong-password',
    });
    const req = request(base + '/api/auth/login', {
      method: 'POST', agent, headers: { 'content-type': 'application/json' },
    }, (res) => {
      res.resume();
      res.on('end', () => finish(res.statusCode));
    });
    req.setTimeout(${DEADLINE_MS}, () => req.destroy(new Error('timed out')));
    req.on('error', () => finish(0));
    req.end(body);
  }
}
function finish(status) {
  parentPort.postMessage(status);
  left -= 1;
  if (left === 0) parentPort.postMessage('done');
}
`;

const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

interface Reply {
  status: number;
  body: Buffer;
}

function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
        );
      },
    );
    outgoing.setTimeout(DEADLINE_MS, () => outgoing.destroy(new Error('timed out')));
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

const json = (body: unknown) => ({
  headers: { 'content-type': 'application/json' },
  body: Buffer.from(JSON.stringify(body)),
});

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `n=${sorted.length} median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1]!.toFixed(1)} ms`;
}

const server = await spawnServer({
  serverDir,
  port: await freePort(),
  dataDirPrefix: 'kovra-bench-',
});
try {
  const base = server.url;
  const login = await send(`${base}/api/auth/login`, {
    method: 'POST',
    ...json({ phone_number: '0910000000', password: 'demo1234' }),
  });
  const token = (JSON.parse(login.body.toString()) as { data: { accessToken: string } }).data
    .accessToken;
  const boundary = 'kovra-bench-boundary';
  const form = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="profile_photo"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG_BYTES,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const uploaded = await send(`${base}/api/users/profile/photo`, {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    body: form,
  });
  const photoUrl = (JSON.parse(uploaded.body.toString()) as { data: { profile_photo_url: string } })
    .data.profile_photo_url;

  const timed = async (url: string) => {
    const started = performance.now();
    const reply = await send(url, {});
    if (reply.status !== 200) throw new Error(`${url}: ${reply.status}`);
    return performance.now() - started;
  };
  const fetchPhoto = () => timed(photoUrl);
  // No database and no file: what is left is the event loop.
  const fetchHealth = () => timed(`${base}/api/health`);

  const idle: number[] = [];
  for (let i = 0; i < 20; i += 1) idle.push(await fetchPhoto());

  const statuses = new Map<number, number>();
  let done = false;
  const started = performance.now();
  const worker = new Worker(BURST_SOURCE, {
    eval: true,
    workerData: { base, addresses: ADDRESSES, perAddress: SIGN_INS_PER_ADDRESS },
  });
  const finished = new Promise<void>((resolve, reject) => {
    worker.on('message', (message: number | 'done') => {
      if (message === 'done') {
        done = true;
        resolve();
      } else statuses.set(message, (statuses.get(message) ?? 0) + 1);
    });
    worker.on('error', reject);
  });

  const during: number[] = [];
  const healthDuring: number[] = [];
  while (!done && during.length < MAX_SAMPLES && performance.now() - started < DEADLINE_MS) {
    during.push(await fetchPhoto());
    if (during.length % HEALTH_EVERY === 1) healthDuring.push(await fetchHealth());
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_GAP_MS));
  }
  await finished;
  const burstMs = performance.now() - started;
  await worker.terminate();

  console.log(`photo fetch, idle:        ${summary(idle)}`);
  console.log(`photo fetch, during burst: ${summary(during)}`);
  console.log(`health, during burst:      ${summary(healthDuring)}`);
  console.log(
    `sign-ins: ${ADDRESSES * SIGN_INS_PER_ADDRESS} in ${(burstMs / 1000).toFixed(1)} s, statuses ${JSON.stringify(Object.fromEntries(statuses))}`,
  );
} finally {
  await server.stop();
}
