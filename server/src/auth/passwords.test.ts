import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startTestServer, type TestServer } from '../../test/test_server';
import { PasswordHasher } from './passwords';

/** The default cost, so that a hash takes as long as in use (about 30 ms here). */
const REAL_COST = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

describe('password hashing under a burst of sign-ins', () => {
  it('leaves the thread pool to file reads while checks wait for their turn', async () => {
    const burst = 60;
    const hasher = new PasswordHasher(REAL_COST, { concurrency: 1, maxWaitMs: 30_000 });
    const stored = await hasher.hash('the-password');
    let pending = burst;
    const checks = Array.from({ length: burst }, () =>
      hasher.verify(stored, 'not-the-password').finally(() => {
        pending -= 1;
      }),
    );
    await new Promise((resolve) => setImmediate(resolve));
    // Reading a photo from disk, as a photo fetch does, runs on the same thread pool as argon2.
    await readFile(fileURLToPath(import.meta.url));
    const pendingAtRead = pending;
    assert.deepEqual(new Set(await Promise.all(checks)), new Set([false]));
    assert.ok(
      pendingAtRead >= burst / 2,
      `the file was read after all but ${pendingAtRead} of ${burst} checks`,
    );
  });

  describe('over HTTP', () => {
    let t: TestServer;
    after(() => t.close());

    it('refuses a sign-in that cannot get a hash in time, in the envelope', async () => {
      t = await startTestServer({
        seedDemoData: false,
        passwordHash: REAL_COST,
        passwordQueue: { concurrency: 1, maxWaitMs: 5 },
      });
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          t.request('POST', '/api/auth/login', {
            body: { phone_number: `0955${String(i).padStart(6, '0')}`, password: 'wrong-pass' },
            headers: { 'accept-language': 'en' },
          }),
        ),
      );
      const busy = answers.filter((answer) => answer.status === 503);
      assert.ok(answers.some((answer) => answer.status === 401));
      assert.ok(busy.length > 0, 'no sign-in was refused');
      for (const answer of busy) {
        assert.equal(answer.body.success, false);
        assert.equal(
          answer.body.message,
          'The server is busy checking passwords. Please try again in a moment.',
        );
      }
    });
  });
});
