import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { it } from 'node:test';
import { createLogger } from './logging';
import { startTestServer } from '../test/test_server';

it('keeps passwords, codes and tokens out of the logs', async () => {
  let output = '';
  const sink = new Writable({
    write(chunk, _encoding, done) {
      output += String(chunk);
      done();
    },
  });
  const logger = createLogger('debug', sink);
  const t = await startTestServer({ logger, seedDemoData: false });
  try {
    const password = 'very-secret-password';
    const session = await t.signUp('0919000001', password);
    const login = await t.request('POST', '/api/auth/login', {
      body: { phone_number: '0919000001', password },
    });
    const { refreshToken } = login.body.data as { refreshToken: string };
    await t.request('POST', '/api/auth/refresh', { body: { refreshToken } });
    const code = await t.codeFor('0919000001');
    logger.info(
      { req: { headers: { authorization: `Bearer ${session.accessToken}` } }, password },
      'probe',
    );

    assert.match(output, /incoming request/);
    assert.match(output, /\[redacted\]/);
    for (const secret of [
      password,
      session.accessToken,
      session.refreshToken,
      refreshToken,
      `"${code}"`,
    ]) {
      assert.equal(output.includes(secret), false);
    }
  } finally {
    await t.close();
  }
});
