import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type Answer, type TestServer } from '../../test/test_server';

const FAILURES_BEFORE_LOCK = 3;

let t: TestServer;
before(async () => {
  t = await startTestServer({
    seedDemoData: false,
    signIn: {
      failuresBeforeLock: FAILURES_BEFORE_LOCK,
      firstLockSeconds: 120,
      maxLockSeconds: 480,
    },
  });
});
after(() => t.close());

/**
 * A JSON POST from one of the machine's own loopback addresses (127.0.0.x), so the server sees
 * a different client address without trusting any proxy header.
 */
function postFrom(from: string, path: string, body: unknown, language = 'ar'): Promise<Answer> {
  const url = new URL(path, t.url);
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const headers = {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(data),
      'accept-language': language,
    };
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer['body'],
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

const login = (phone: string, password: string, language = 'ar', from = '127.0.0.1') =>
  postFrom(from, '/api/auth/login', { phone_number: phone, password }, language);

/** Ends the number's lock now, as if its time had run out. */
const endLock = (phone: string) =>
  t.server.ctx.db
    .updateTable('sign_in_attempts')
    .set({ locked_until: new Date(Date.now() - 1000) })
    .where('phone_number', '=', phone)
    .execute();

const lockedMessage = (minutes: string) =>
  `Too many failed sign-ins for this number. Try again in ${minutes}, or reset the password with a code.`;

describe('failed sign-ins per number', () => {
  it('locks a number that wrong passwords from many addresses aim at, the right one too, until the lock ends', async () => {
    const phone = '0918300001';
    await t.signUp(phone, 'the-right-pass');
    const statuses = await Promise.all(
      Array.from({ length: 10 }, async (_, a) => {
        const seen: number[] = [];
        for (let i = 0; i < 35; i++) {
          seen.push((await login(phone, `guess-${a}-${i}`, 'ar', `127.0.0.${a + 2}`)).status);
        }
        return seen;
      }),
    );
    const all = statuses.flat();
    assert.equal(all.filter((s) => s === 401).length, FAILURES_BEFORE_LOCK);
    assert.equal(all.filter((s) => s === 429).length, 350 - FAILURES_BEFORE_LOCK);

    const arabic = await login(phone, 'the-right-pass');
    assert.equal(arabic.status, 429);
    assert.equal(
      arabic.body.message,
      'محاولات دخول فاشلة كثيرة لهذا الرقم. حاول مرة أخرى بعد دقيقتين، أو أعد تعيين كلمة المرور برمز تحقق.',
    );
    assert.equal(
      (await login(phone, 'the-right-pass', 'en')).body.message,
      lockedMessage('2 minutes'),
    );

    await endLock(phone);
    assert.equal((await login(phone, 'the-right-pass')).status, 200);
    // A sign-in starts the count again.
    assert.equal((await login(phone, 'wrong-again')).status, 401);
  });

  it('doubles the lock with each failure after it, up to the longest lock, and forgets after a quiet day', async () => {
    const phone = '0918300002';
    await t.signUp(phone, 'the-right-pass');
    for (let i = 0; i < FAILURES_BEFORE_LOCK; i++) await login(phone, 'wrong');
    const waits: string[] = [];
    for (let lock = 0; lock < 4; lock++) {
      waits.push(String((await login(phone, 'the-right-pass', 'en')).body.message));
      await endLock(phone);
      assert.equal((await login(phone, 'wrong')).status, 401, `the try after lock ${lock + 1}`);
    }
    assert.deepEqual(waits, [
      lockedMessage('2 minutes'),
      lockedMessage('4 minutes'),
      lockedMessage('8 minutes'),
      lockedMessage('8 minutes'),
    ]);

    await t.server.ctx.db
      .updateTable('sign_in_attempts')
      .set({ locked_until: null, last_try_at: new Date(Date.now() - 86_401_000) })
      .where('phone_number', '=', phone)
      .execute();
    for (let i = 0; i < FAILURES_BEFORE_LOCK; i++) {
      assert.equal((await login(phone, 'wrong')).status, 401, `try ${i + 1} after a quiet day`);
    }
    assert.equal((await login(phone, 'wrong')).status, 429);
  });

  it('counts numbers without an account alike, so a lock tells nobody which numbers exist', async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= FAILURES_BEFORE_LOCK; i++)
      statuses.push((await login('0918300003', 'x')).status);
    assert.deepEqual(statuses, [...Array<number>(FAILURES_BEFORE_LOCK).fill(401), 429]);
  });

  it('counts the password checks of a repeated registration of an unverified number', async () => {
    const phone = '0918300004';
    const register = (password: string) =>
      t.request('POST', '/api/auth/register', {
        body: { full_name: 'Owner', phone_number: phone, password },
      });
    assert.equal((await register('owner-pass')).status, 200);
    const statuses: number[] = [];
    for (let i = 0; i <= FAILURES_BEFORE_LOCK; i++)
      statuses.push((await register(`other-${i}`)).status);
    assert.deepEqual(statuses, [...Array<number>(FAILURES_BEFORE_LOCK).fill(409), 429]);
    assert.equal((await login(phone, 'owner-pass')).status, 429);
  });

  it('counts wrong current passwords of a password change with the sign-ins, so a stolen token guesses no further', async () => {
    const phone = '0918300006';
    const session = await t.signUp(phone, 'owner-pass-1');
    const change = (current: string, language = 'ar') =>
      t.request('POST', '/api/users/change-password', {
        token: session.accessToken,
        body: { current_password: current, new_password: 'thief-pass-1' },
        headers: { 'accept-language': language },
      });
    const statuses: number[] = [];
    for (let i = 0; i < 60; i++) statuses.push((await change(`guess-${i}`)).status);
    assert.deepEqual(statuses, [
      ...Array<number>(FAILURES_BEFORE_LOCK).fill(400),
      ...Array<number>(60 - FAILURES_BEFORE_LOCK).fill(429),
    ]);
    // The lock holds the right password too, and is the sign-in's lock.
    const locked = await change('owner-pass-1', 'en');
    assert.equal(locked.status, 429);
    assert.equal(
      locked.body.message,
      'Too many wrong passwords for this account. Try again in 2 minutes, or reset the password with a code.',
    );
    assert.equal((await login(phone, 'owner-pass-1')).status, 429);

    await endLock(phone);
    assert.equal((await login(phone, 'owner-pass-1')).status, 200);
  });

  it('locks a password change after sign-in failures of the same number, and a right one starts the count again', async () => {
    const phone = '0918300007';
    const session = await t.signUp(phone, 'owner-pass-1');
    const change = (current: string, next: string) =>
      t.request('POST', '/api/users/change-password', {
        token: session.accessToken,
        body: { current_password: current, new_password: next },
      });
    for (let i = 0; i < FAILURES_BEFORE_LOCK - 1; i++) await login(phone, 'wrong');
    assert.equal((await change('owner-pass-1', 'owner-pass-2')).status, 200);
    for (let i = 0; i < FAILURES_BEFORE_LOCK - 1; i++) {
      assert.equal((await change('wrong', 'x-pass-123')).status, 400);
    }
    assert.equal((await login(phone, 'wrong')).status, 401);
    assert.equal((await change('owner-pass-2', 'owner-pass-3')).status, 429);
    assert.equal((await login(phone, 'owner-pass-2')).status, 429);
  });

  it('lets the owner in after a reset by code, lock or not', async () => {
    const phone = '0918300005';
    await t.signUp(phone, 'old-pass-1');
    for (let i = 0; i < FAILURES_BEFORE_LOCK; i++) await login(phone, 'wrong');
    assert.equal((await login(phone, 'old-pass-1')).status, 429);
    await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
    const reset = await t.request('POST', '/api/auth/reset-password', {
      body: { phone_number: phone, otp: await t.codeFor(phone), new_password: 'new-pass-1' },
    });
    assert.equal(reset.status, 200);
    assert.equal((await login(phone, 'new-pass-1')).status, 200);
  });
});
