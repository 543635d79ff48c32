import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ServerMessages } from 'kovra-contract';
import { startTestServer, type TestServer } from '../../test/test_server';

let t: TestServer;
let phoneSeq = 100;
const nextPhone = () => `09120${String(phoneSeq++).padStart(5, '0')}`;

before(async () => {
  t = await startTestServer({ otp: { maxPerPhonePerHour: 8 } });
});
after(() => t.close());

describe('account flow', () => {
  it('registers, verifies by code, signs in, refreshes and signs out', async () => {
    const phone = nextPhone();
    const registered = await t.request('POST', '/api/auth/register', {
      body: { full_name: 'Sara Ali', phone_number: phone, password: 'pass-1234', age: 31 },
    });
    assert.equal(registered.status, 200);
    assert.equal(registered.body.success, true);

    // Unverified: sign-in asks for a code with a 403 and a top-level flag.
    const early = await t.request('POST', '/api/auth/login', {
      body: { phone_number: phone, password: 'pass-1234' },
    });
    assert.equal(early.status, 403);
    assert.equal(early.body.requires_otp, true);
    assert.equal(early.body.success, false);

    const sent = await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
    assert.equal(sent.status, 200);
    const code = await t.codeFor(phone);
    assert.match(code, /^[0-9]{4}$/);

    const verified = await t.request('POST', '/api/otp/verify', {
      body: { phone_number: phone, otp: code, device_name: 'Android Device', fcm_token: 'fcm-1' },
    });
    assert.equal(verified.status, 200);
    const session = verified.body.data as Record<string, unknown> & {
      user: Record<string, unknown>;
    };
    assert.equal(typeof session.accessToken, 'string');
    assert.equal(typeof session.refreshToken, 'string');
    assert.deepEqual(Object.keys(session.user).sort(), [
      'address',
      'age',
      'created_at',
      'full_name',
      'id',
      'phone_number',
      'profile_photo_url',
    ]);
    assert.equal(session.user.full_name, 'Sara Ali');
    assert.equal(session.user.age, 31);
    assert.match(String(session.user.created_at), /Z$/);

    // The code was used up.
    const reused = await t.request('POST', '/api/otp/verify', {
      body: { phone_number: phone, otp: code },
    });
    assert.equal(reused.status, 400);
    assert.equal(reused.body.message, ServerMessages.otpExpired);

    const login = await t.request('POST', '/api/auth/login', {
      body: { phone_number: phone, password: 'pass-1234', device_name: 'Android Device' },
    });
    assert.equal(login.status, 200);
    const { accessToken, refreshToken } = login.body.data as {
      accessToken: string;
      refreshToken: string;
    };
    const me = await t.request('GET', '/api/users/me', { token: accessToken });
    assert.equal(me.status, 200);
    assert.equal((me.body.data as { user: { phone_number: string } }).user.phone_number, phone);

    const refreshed = await t.request('POST', '/api/auth/refresh', { body: { refreshToken } });
    assert.equal(refreshed.status, 200);
    const renewed = (refreshed.body.data as { accessToken: string }).accessToken;
    assert.equal((await t.request('GET', '/api/users/me', { token: renewed })).status, 200);

    const logout = await t.request('POST', '/api/auth/logout', { token: renewed });
    assert.equal(logout.status, 200);
    // Both the refresh token and the access tokens of the session are dead now.
    const revoked = await t.request('POST', '/api/auth/refresh', { body: { refreshToken } });
    assert.equal(revoked.status, 401);
    assert.equal((await t.request('GET', '/api/users/me', { token: accessToken })).status, 401);
    // The session of the code verification is untouched.
    assert.equal(
      (await t.request('GET', '/api/users/me', { token: String(session.accessToken) })).status,
      200,
    );
  });

  it('tells the failures apart with the messages the app translates', async () => {
    const phone = nextPhone();
    await t.signUp(phone, 'right-pass');
    const cases: [string, string, unknown, number, string][] = [
      [
        'wrong password',
        '/api/auth/login',
        { phone_number: phone, password: 'wrong-pass' },
        401,
        ServerMessages.invalidCredentials,
      ],
      [
        'unknown number',
        '/api/auth/login',
        { phone_number: nextPhone(), password: 'right-pass' },
        401,
        ServerMessages.invalidCredentials,
      ],
      [
        'taken number',
        '/api/auth/register',
        { full_name: 'X', phone_number: phone, password: 'other-pass' },
        409,
        ServerMessages.phoneTaken,
      ],
      [
        'code to an unknown number',
        '/api/otp/send',
        { phone_number: nextPhone() },
        404,
        ServerMessages.noAccount,
      ],
      [
        'reset of an unknown number',
        '/api/auth/reset-password',
        { phone_number: nextPhone(), otp: '1234', new_password: 'new-pass' },
        404,
        ServerMessages.noAccount,
      ],
      [
        'verify without a code sent',
        '/api/otp/verify',
        { phone_number: phone, otp: '1234' },
        400,
        ServerMessages.otpExpired,
      ],
    ];
    for (const [name, route, body, status, message] of cases) {
      const answer = await t.request('POST', route, { body });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
      assert.equal(answer.body.message, message, name);
    }
  });

  it('accepts only 4-digit codes', async () => {
    const phone = nextPhone();
    await t.signUp(phone);
    for (const otp of ['123', '12345', '12a4', '', 1234, null]) {
      for (const route of ['/api/otp/verify', '/api/auth/reset-password']) {
        const answer = await t.request('POST', route, {
          body: { phone_number: phone, otp, new_password: 'new-pass-1' },
        });
        assert.equal(answer.status, 422, `${route} ${String(otp)}`);
        assert.equal(answer.body.message, ServerMessages.otpFormat);
      }
    }
  });

  it('burns a code after 5 wrong tries, even for the right code', async () => {
    const phone = nextPhone();
    await t.signUp(phone);
    await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
    const code = await t.codeFor(phone);
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      const answer = await t.request('POST', '/api/otp/verify', {
        body: { phone_number: phone, otp: wrong },
      });
      assert.equal(answer.body.message, ServerMessages.otpInvalid, `try ${i + 1}`);
    }
    const right = await t.request('POST', '/api/otp/verify', {
      body: { phone_number: phone, otp: code },
    });
    assert.equal(right.status, 400);
    assert.equal(right.body.message, ServerMessages.otpExpired);
  });

  it('refuses an expired code and replaces an older code with a newer one', async () => {
    const phone = nextPhone();
    await t.signUp(phone);
    await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
    const first = await t.codeFor(phone);
    await t.server.ctx.db
      .updateTable('otp_codes')
      .set({ expires_at: new Date(Date.now() - 1000) })
      .where('phone_number', '=', phone)
      .execute();
    const expired = await t.request('POST', '/api/otp/verify', {
      body: { phone_number: phone, otp: first },
    });
    assert.equal(expired.body.message, ServerMessages.otpExpired);

    await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
    const older = await t.codeFor(phone);
    await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
    const newer = await t.codeFor(phone);
    if (older !== newer) {
      const stale = await t.request('POST', '/api/otp/verify', {
        body: { phone_number: phone, otp: older },
      });
      assert.equal(stale.status, 400);
    }
    const fresh = await t.request('POST', '/api/otp/verify', {
      body: { phone_number: phone, otp: newer },
    });
    assert.equal(fresh.status, 200);
  });

  it('rate-limits sending per number', async () => {
    const phone = nextPhone();
    await t.request('POST', '/api/auth/register', {
      body: { full_name: 'R', phone_number: phone, password: 'pass-1234' },
    });
    const statuses: number[] = [];
    for (let i = 0; i < 9; i++) {
      statuses.push(
        (await t.request('POST', '/api/otp/send', { body: { phone_number: phone } })).status,
      );
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 200, 200, 429]);
  });

  it('resets a password by code and ends the old sessions', async () => {
    const phone = nextPhone();
    const session = await t.signUp(phone, 'old-pass-1');
    await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
    const reset = await t.request('POST', '/api/auth/reset-password', {
      body: { phone_number: phone, otp: await t.codeFor(phone), new_password: 'new-pass-1' },
    });
    assert.equal(reset.status, 200);
    assert.equal(
      (await t.request('GET', '/api/users/me', { token: session.accessToken })).status,
      401,
    );
    const oldLogin = await t.request('POST', '/api/auth/login', {
      body: { phone_number: phone, password: 'old-pass-1' },
    });
    assert.equal(oldLogin.status, 401);
    const newLogin = await t.request('POST', '/api/auth/login', {
      body: { phone_number: phone, password: 'new-pass-1' },
    });
    assert.equal(newLogin.status, 200);
  });

  it('does not let a second registration take over an unverified number', async () => {
    const phone = nextPhone();
    const first = await t.request('POST', '/api/auth/register', {
      body: { full_name: 'Owner', phone_number: phone, password: 'owner-pass' },
    });
    assert.equal(first.status, 200);
    const other = await t.request('POST', '/api/auth/register', {
      body: { full_name: 'Someone', phone_number: phone, password: 'other-pass' },
    });
    assert.equal(other.status, 409);
    const retry = await t.request('POST', '/api/auth/register', {
      body: { full_name: 'Owner Again', phone_number: phone, password: 'owner-pass' },
    });
    assert.equal(retry.status, 200);
  });

  it('finds one account under every spelling of a Libyan mobile number', async () => {
    const phone = nextPhone();
    const session = await t.signUp(`+218 ${phone.slice(1, 3)} ${phone.slice(3)}`, 'pass-1234');
    assert.equal(session.user.phone_number, phone);
    for (const spelling of [
      phone,
      `00218${phone.slice(1)}`,
      `${phone.slice(0, 3)}-${phone.slice(3)}`,
    ]) {
      const answer = await t.request('POST', '/api/auth/login', {
        body: { phone_number: spelling, password: 'pass-1234' },
      });
      assert.equal(answer.status, 200, spelling);
    }
    for (const other of ['091234567', '09123456789', '0212345678', '+21821234567', '+2189123']) {
      const answer = await t.request('POST', '/api/auth/login', {
        body: { phone_number: other, password: 'pass-1234' },
      });
      assert.equal(answer.status, 422, other);
    }
  });
});

describe('signed-in account changes', () => {
  it('changes the phone number with a code sent to the new number', async () => {
    const phone = nextPhone();
    const taken = nextPhone();
    const session = await t.signUp(phone);
    await t.signUp(taken);
    const newPhone = nextPhone();

    // A new number needs a signed-in caller; a number of another account is refused.
    assert.equal(
      (await t.request('POST', '/api/otp/send', { body: { phone_number: newPhone } })).status,
      404,
    );
    const toTaken = await t.request('POST', '/api/otp/send', {
      token: session.accessToken,
      body: { phone_number: taken },
    });
    assert.equal(toTaken.body.message, ServerMessages.phoneTaken);

    const sent = await t.request('POST', '/api/otp/send', {
      token: session.accessToken,
      body: { phone_number: newPhone },
    });
    assert.equal(sent.status, 200);
    const changed = await t.request('POST', '/api/users/update-phone', {
      token: session.accessToken,
      body: { phone_number: newPhone, otp: await t.codeFor(newPhone) },
    });
    assert.equal(changed.status, 200);
    const me = await t.request('GET', '/api/users/me', { token: session.accessToken });
    assert.equal((me.body.data as { user: { phone_number: string } }).user.phone_number, newPhone);
  });

  it('changes the password only with the current one, keeping this session', async () => {
    const phone = nextPhone();
    const session = await t.signUp(phone, 'first-pass');
    const wrong = await t.request('POST', '/api/users/change-password', {
      token: session.accessToken,
      body: { current_password: 'not-it', new_password: 'second-pass' },
    });
    assert.equal(wrong.status, 400);
    const short = await t.request('POST', '/api/users/change-password', {
      token: session.accessToken,
      body: { current_password: 'first-pass', new_password: '12345' },
    });
    assert.equal(short.status, 422);
    const ok = await t.request('POST', '/api/users/change-password', {
      token: session.accessToken,
      body: { current_password: 'first-pass', new_password: 'second-pass' },
    });
    assert.equal(ok.status, 200);
    assert.equal(
      (await t.request('GET', '/api/users/me', { token: session.accessToken })).status,
      200,
    );
  });

  it('edits the profile, keeping an address that is not sent', async () => {
    const session = await t.signUp(nextPhone());
    const first = await t.request('PUT', '/api/users/profile', {
      token: session.accessToken,
      body: { full_name: 'New Name', address: 'Tripoli', age: 40 },
    });
    assert.equal(first.status, 200);
    const second = await t.request('PUT', '/api/users/profile', {
      token: session.accessToken,
      body: { full_name: 'Newer Name' },
    });
    const user = (second.body.data as { user: Record<string, unknown> }).user;
    assert.deepEqual([user.full_name, user.address, user.age], ['Newer Name', 'Tripoli', 40]);
  });

  it('answers 401 to missing, malformed and forged tokens', async () => {
    const session = await t.signUp(nextPhone());
    const forged = session.accessToken.slice(0, -4) + 'AAAA';
    for (const token of [undefined, 'garbage', forged]) {
      const answer = await t.request('GET', '/api/schedules', { token });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.success, false);
    }
  });
});
