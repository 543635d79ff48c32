// How long the server, on its default settings, keeps a connection open that stops sending:
// one that sends nothing, one in the middle of its headers, one in the middle of its body. Gives
// up after 130 s.
import { connect } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnServer } from '../test/spawned_server';
import { freePort } from './free_port';

const GIVE_UP_MS = 130_000;
const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** Seconds until the server closes a connection that sent `start` and then nothing. */
function openFor(port: number, start: string): Promise<string> {
  return new Promise((resolve) => {
    const began = performance.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(start));
    const seconds = () => ((performance.now() - began) / 1000).toFixed(1);
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve(`still open after ${seconds()} s`);
    }, GIVE_UP_MS);
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(`closed after ${seconds()} s`);
    });
  });
}

const port = await freePort();
const server = await spawnServer({ serverDir, port, dataDirPrefix: 'kovra-bench-' });
try {
  const [nothing, headers, body] = await Promise.all([
    openFor(port, ''),
    openFor(port, 'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: appl'),
    openFor(
      port,
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{"phone_number":',
    ),
  ]);
  console.log(`sending nothing:         ${nothing}`);
  console.log(`stalled in the headers: ${headers}`);
  console.log(`stalled in the body:    ${body}`);
} finally {
  await server.stop();
}
