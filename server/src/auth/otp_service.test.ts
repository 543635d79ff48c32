import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import { ServerMessages } from 'kovra-contract';
import { startTestServer, type TestServer } from '../../test/test_server';

const MIN_INTERVAL_SECONDS = 60;
const MAX_PER_ADDRESS = 3;

let t: TestServer;
before(async () => {
  // Behind a proxy of our own, so a test can send from a second client address.
  t = await startTestServer({
    seedDemoData: false,
    trustProxy: ['127.0.0.1', '::1'],
    otp: { minIntervalSeconds: MIN_INTERVAL_SECONDS, maxPerAddressPerHour: MAX_PER_ADDRESS },
  });
});
after(() => t.close());

const register = async (phone: string) => {
  const answer = await t.request('POST', '/api/auth/register', {
    body: { full_name: 'Limit Test', phone_number: phone, password: 'pass-1234' },
  });
  assert.equal(answer.status, 200);
};

/** Asks for a code from the test's own address, or from `address` through the proxy header. */
const send = (phone: string, address?: string) =>
  t.request('POST', '/api/otp/send', {
    body: { phone_number: phone },
    headers: address ? { 'x-forwarded-for': address } : {},
  });

/** Dates the sends of a number or an address back, as if they had happened that long ago. */
const age = (column: 'phone_number' | 'address', value: string, seconds: number) =>
  t.server.ctx.db
    .updateTable('otp_sends')
    .set({ created_at: new Date(Date.now() - seconds * 1000) })
    .where(column, '=', value)
    .execute();

const outboxSize = async (phone: string) => (await t.outbox(phone)).length;

describe('code sending limits', () => {
  it('answers a second request within the interval with the code already sent', async () => {
    const phone = '0916000001';
    const other = '0916000002';
    const address = '10.0.0.1';
    await register(phone);
    await register(other);
    const first = await send(phone, address);
    assert.equal(first.status, 200);

    const again = await send(phone, address);
    assert.equal(again.status, 200);
    assert.equal(again.body.success, true);
    const seconds = (again.body.data as { expires_in_seconds: number }).expires_in_seconds;
    assert.ok(seconds > 0 && seconds <= 300, `seconds left: ${seconds}`);
    assert.equal(await outboxSize(phone), 1);
    // The wait is per number: another one gets its own code at once.
    assert.equal((await send(other, address)).status, 200);
    assert.equal(await outboxSize(other), 1);
    // The code first sent is the one that signs in.
    const verified = await t.request('POST', '/api/otp/verify', {
      body: { phone_number: phone, otp: await t.codeFor(phone) },
    });
    assert.equal(verified.status, 200);
  });

  it('makes a number wait, saying how long, once its code can no longer be used', async () => {
    const phone = '0916000003';
    const address = '10.0.0.3';
    await register(phone);
    assert.equal((await send(phone, address)).status, 200);
    await t.request('POST', '/api/otp/verify', {
      body: { phone_number: phone, otp: await t.codeFor(phone) },
    });

    const refused = await send(phone, address);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message, 'يرجى الانتظار 60 ثانية قبل طلب رمز جديد.');
    await age('phone_number', phone, MIN_INTERVAL_SECONDS - 3);
    const english = await t.request('POST', '/api/otp/send', {
      body: { phone_number: phone },
      headers: { 'accept-language': 'en-GB,en;q=0.9', 'x-forwarded-for': address },
    });
    assert.equal(english.body.message, 'Please wait 3 seconds before asking for a new code.');
    assert.equal(await outboxSize(phone), 1);

    await age('phone_number', phone, MIN_INTERVAL_SECONDS + 1);
    assert.equal((await send(phone, address)).status, 200);
    assert.equal(await outboxSize(phone), 2);
  });

  it('counts the codes one client address asks for, over all numbers, for an hour', async () => {
    const phones = ['0916000011', '0916000012', '0916000013', '0916000014'];
    for (const phone of phones) await register(phone);
    const statuses: number[] = [];
    for (const phone of phones) statuses.push((await send(phone)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await t.request('POST', '/api/otp/send', {
      body: { phone_number: phones[3] },
      headers: { 'accept-language': 'en' },
    });
    assert.equal(refused.body.message, 'Too many codes were asked for. Please try again later.');
    assert.equal(await outboxSize(phones[3]!), 0);

    // Another address is counted on its own.
    assert.equal((await send(phones[3]!, '10.0.0.2')).status, 200);
    // Sends older than an hour no longer count.
    await age('address', '127.0.0.1', 3601);
    assert.equal((await send(phones[0]!)).status, 200);
  });
});

describe('wrong code caps per number', () => {
  const PER_DAY = 7;
  const PER_30_DAYS = 12;
  let u: TestServer;
  before(async () => {
    u = await startTestServer({
      seedDemoData: false,
      otp: { maxWrongPerPhonePerDay: PER_DAY, maxWrongPerPhonePer30Days: PER_30_DAYS },
    });
  });
  after(() => u.close());

  const sendTo = (phone: string) =>
    u.request('POST', '/api/otp/send', { body: { phone_number: phone } });
  const guess = (phone: string, otp: string) =>
    u.request('POST', '/api/otp/verify', {
      body: { phone_number: phone, otp },
      headers: { 'accept-language': 'en' },
    });
  /** Wrong guesses at the code just sent, until `count` are made or one is refused. */
  const guessWrong = async (phone: string, count: number) => {
    const code = await u.codeFor(phone);
    const messages: string[] = [];
    for (let i = 1; i <= count; i++) {
      messages.push(
        String(
          (await guess(phone, String((Number(code) + i) % 10_000).padStart(4, '0'))).body.message,
        ),
      );
    }
    return messages;
  };
  /** Moves the number's wrong guesses back in time. */
  const ageGuesses = (phone: string, seconds: number) =>
    u.server.ctx.db
      .updateTable('otp_guess_failures')
      .set({ created_at: new Date(Date.now() - seconds * 1000) })
      .where('phone_number', '=', phone)
      .execute();

  it('counts wrong codes across codes, per day and per 30 days, refusing even the right code', async () => {
    const phone = '0916100001';
    await u.signUp(phone);
    await sendTo(phone);
    assert.deepEqual(await guessWrong(phone, 5), Array(5).fill(ServerMessages.otpInvalid));
    await sendTo(phone);
    const day = await guessWrong(phone, 3);
    assert.deepEqual(day.slice(0, 2), [ServerMessages.otpInvalid, ServerMessages.otpInvalid]);
    assert.equal(
      day[2],
      'Too many wrong codes were entered for this number. Try again in 24 hours.',
    );
    const right = await guess(phone, await u.codeFor(phone));
    assert.equal(right.status, 429);
    // No new code goes out while none could be checked.
    const refusedSend = await u.request('POST', '/api/otp/send', { body: { phone_number: phone } });
    assert.equal(refusedSend.status, 429);
    assert.equal(
      refusedSend.body.message,
      'أُدخلت رموز خاطئة كثيرة لهذا الرقم. حاول مرة أخرى بعد 24 ساعة.',
    );

    await ageGuesses(phone, 86_401);
    await sendTo(phone);
    const month = await guessWrong(phone, PER_30_DAYS - PER_DAY + 1);
    assert.deepEqual(
      month.slice(0, -1),
      Array(PER_30_DAYS - PER_DAY).fill(ServerMessages.otpInvalid),
    );
    assert.equal(
      month.at(-1),
      'Too many wrong codes were entered for this number. Try again in 29 days.',
    );

    await ageGuesses(phone, 30 * 86_400 + 1);
    assert.equal((await sendTo(phone)).status, 200);
    assert.equal((await guess(phone, await u.codeFor(phone))).status, 200);
  });

  it('checks the code of a password reset before hashing the new password', async () => {
    const phone = '0916100002';
    await u.signUp(phone);
    await sendTo(phone);
    const code = await u.codeFor(phone);
    const hashes = mock.method(u.server.ctx.passwords, 'hash');
    try {
      const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
      const answer = await u.request('POST', '/api/auth/reset-password', {
        body: { phone_number: phone, otp: wrong, new_password: 'new-pass-1' },
      });
      assert.equal(answer.body.message, ServerMessages.otpInvalid);
      assert.equal(hashes.mock.callCount(), 0);
      const right = await u.request('POST', '/api/auth/reset-password', {
        body: { phone_number: phone, otp: code, new_password: 'new-pass-1' },
      });
      assert.equal(right.status, 200);
      assert.equal(hashes.mock.callCount(), 1);
    } finally {
      hashes.mock.restore();
    }
  });
});
