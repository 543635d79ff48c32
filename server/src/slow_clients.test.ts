import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { loadSettings } from './config';
import { startTestServer, type TestServer } from '../test/test_server';

const REQUEST_MS = 600;
const HEADERS_MS = 300;
/** Time-out, plus node's checking interval, plus room for a loaded machine. */
const CLOSED_WITHIN_MS = REQUEST_MS + 1200;
const GIVE_UP_MS = 4000;

const HEAD =
  'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';

interface Connection {
  /** Time from connecting until the server closed the connection; null if it never did. */
  closedAfterMs: number | null;
  received: string;
}

/** Sends `parts` (each after its delay), then nothing, and waits for the server to hang up. */
function talk(url: string, parts: [delayMs: number, text: string][]): Promise<Connection> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    const began = performance.now();
    let received = '';
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ closedAfterMs: null, received });
    }, GIVE_UP_MS);
    socket.on('connect', async () => {
      for (const [delayMs, text] of parts) {
        await new Promise((done) => setTimeout(done, delayMs));
        if (!socket.destroyed) socket.write(text);
      }
    });
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ closedAfterMs: performance.now() - began, received });
    });
  });
}

describe('clients that stop sending', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({
      seedDemoData: false,
      timeouts: { requestMs: REQUEST_MS, headersMs: HEADERS_MS },
    });
  });
  after(() => t.close());

  const stalls: [string, [number, string][]][] = [
    ['sends nothing', []],
    [
      'stops in the middle of its headers',
      [[0, 'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nCont']],
    ],
    [
      'stops in the middle of its body',
      [[0, `${HEAD}Content-Length: 1000\r\n\r\n{"phone_number":`]],
    ],
    [
      'trickles its headers past their time-out',
      [
        [0, 'POST /api/auth/login HTTP/1.1\r\n'],
        [200, 'Host: 127.0.0.1\r\n'],
        [200, 'X-Slow: 1\r\n'],
        [200, 'X-Slow: 2\r\n'],
      ],
    ],
  ];
  it('closes every connection that stops sending, wherever it stops', async () => {
    // At once: each waits for the server's time-outs.
    const ends = await Promise.all(stalls.map(([, parts]) => talk(t.url, parts)));
    stalls.forEach(([name], i) => {
      const { closedAfterMs } = ends[i]!;
      assert.ok(closedAfterMs !== null, `${name}: still open after ${GIVE_UP_MS} ms`);
      assert.ok(
        closedAfterMs < CLOSED_WITHIN_MS,
        `${name}: closed after ${Math.round(closedAfterMs)} ms`,
      );
    });
  });

  it('answers a body that stops coming with a 408 in the language the request asked for', async () => {
    const trickle = (language: string) =>
      talk(t.url, [
        [0, `${HEAD}Accept-Language: ${language}\r\nContent-Length: 1000\r\n\r\n`],
        [100, '{"phone_'],
        [100, 'number":'],
      ]);
    const [english, arabic] = await Promise.all([trickle('en'), trickle('ar')]);
    assert.match(english.received, /^HTTP\/1\.1 408 /);
    assert.match(
      english.received,
      /"message":"The request did not arrive in time\. Please try again\."/,
    );
    assert.match(
      arabic.received,
      /"message":"لم يكتمل وصول الطلب في الوقت المحدد\. حاول مرة أخرى\."/,
    );
  });

  it('answers a slow request that arrives whole in time as usual', async () => {
    const body = JSON.stringify({ phone_number: '0919999999', password: 'not-registered' });
    const { received } = await talk(t.url, [
      [0, `${HEAD}Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`],
      [150, body.slice(0, 10)],
      [150, body.slice(10)],
    ]);
    assert.match(received, /^HTTP\/1\.1 401 /);
  });

  it('reads its time-outs from the environment, with defaults for a slow network', () => {
    assert.deepEqual(loadSettings({}).timeouts, { requestMs: 60_000, headersMs: 10_000 });
    assert.deepEqual(
      loadSettings({ REQUEST_TIMEOUT_MS: '30000', HEADERS_TIMEOUT_MS: '5000' }).timeouts,
      { requestMs: 30_000, headersMs: 5_000 },
    );
    assert.throws(() => loadSettings({ REQUEST_TIMEOUT_MS: '0' }), /REQUEST_TIMEOUT_MS must be/);
  });
});
