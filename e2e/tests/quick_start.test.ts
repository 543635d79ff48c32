// What `npm start` relies on: the web build names the back-end it starts, and "running" waits
// for that back-end to answer.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, it } from 'node:test';

import { localBackendUrl, withBackendUrl } from '../../scripts/start_web_env.mjs';
import { waitForBackend } from '../../scripts/wait_for_backend.mjs';
import { apiPort } from '../support/paths';

/** A child that listens on `port` after `delayMs`, answering 200 on /api/health. */
function lateServer(port: number, delayMs: number) {
  // The port and the delay are written into the source text, which the child runs through `-e`
  // without a script file. Paths other than the health one get 404.
  const code = `
    setTimeout(() => {
      require('node:http')
        .createServer((req, res) => { res.statusCode = req.url === '/api/health' ? 200 : 404; res.end('{}'); })
        .listen(${port}, '127.0.0.1');
    }, ${delayMs});`;
  return spawn(process.execPath, ['-e', code], { stdio: 'ignore' });
}

describe('the quick start', () => {
  it('says running only once the back-end answers', async () => {
    const child = lateServer(apiPort, 700);
    try {
      const started = Date.now();
      await waitForBackend(`http://127.0.0.1:${apiPort}/api/health`, child, { intervalMs: 50 });
      // The server listens after 700 ms at the earliest. The limit of 600 leaves some slack, since
      // `started` is taken just after the child was spawned.
      assert.ok(Date.now() - started >= 600, 'resolved before the server listened');
      const answer = await fetch(`http://127.0.0.1:${apiPort}/api/health`);
      assert.equal(answer.status, 200);
    } finally {
      // Runs after a failed assertion too, so the child does not keep the port that the next test
      // expects to be silent.
      child.kill();
    }
  });

  it('stops waiting when the back-end ends first', async () => {
    // This child never listens and exits with code 3, which the error message has to repeat.
    const child = spawn(process.execPath, ['-e', 'process.exit(3)'], { stdio: 'ignore' });
    await assert.rejects(
      waitForBackend(`http://127.0.0.1:${apiPort}/api/health`, child, { intervalMs: 50 }),
      /The back-end stopped \(exit 3\)/,
    );
  });

  // Each pair is an env text and the expected result. An existing device line is dropped, whether
  // empty or set, and the new one goes last. Other lines keep their order, including the similarly
  // named emulator key, and CRLF endings become LF.
  for (const [text, expected] of [
    ['', 'BASE_URL_ANDROID_DEVICE=http://127.0.0.1:4000\n'],
    [
      'BASE_URL_ANDROID_DEVICE=\nSUPPORT_EMAIL=a@b.example\n',
      'SUPPORT_EMAIL=a@b.example\nBASE_URL_ANDROID_DEVICE=http://127.0.0.1:4000\n',
    ],
    [
      '# mine\r\nBASE_URL_ANDROID_DEVICE=https://api.example\r\nBASE_URL_ANDROID_EMULATOR=http://10.0.2.2:3000\r\n',
      '# mine\nBASE_URL_ANDROID_EMULATOR=http://10.0.2.2:3000\nBASE_URL_ANDROID_DEVICE=http://127.0.0.1:4000\n',
    ],
  ]) {
    it(`builds the web app against the back-end it starts: ${JSON.stringify(text)}`, () => {
      assert.equal(withBackendUrl(text, localBackendUrl(undefined, 4000)), expected);
    });
  }

  // The two wildcard hosts mean listening on all interfaces, so the loopback address replaces
  // them. A specific host is kept, and an IPv6 one gets brackets to set its colons apart from the
  // port.
  it('names the address a browser on this machine reaches', () => {
    assert.equal(localBackendUrl('0.0.0.0', '3001'), 'http://127.0.0.1:3001');
    assert.equal(localBackendUrl('::', 3002), 'http://127.0.0.1:3002');
    assert.equal(localBackendUrl('192.0.2.7', 3003), 'http://192.0.2.7:3003');
    assert.equal(localBackendUrl('::1', 3004), 'http://[::1]:3004');
  });
});
