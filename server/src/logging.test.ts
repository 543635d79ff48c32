import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Logger } from 'pino';
import { createLogger, urlForLog, withoutCredentials } from './logging';
import { PNG_BYTES, startTestServer } from '../test/test_server';

/** A logger at `level`, and the text it has written so far. */
function textLog(level: string): { logger: Logger; written: () => string } {
  let written = '';
  const sink = new Writable({
    write(chunk, _encoding, done) {
      written += String(chunk);
      done();
    },
  });
  return { logger: createLogger(level, sink), written: () => written };
}

it('keeps passwords, codes and tokens out of the logs', async () => {
  const log = textLog('debug');
  const t = await startTestServer({ logger: log.logger, seedDemoData: false });
  try {
    const password = 'very-secret-password';
    const session = await t.signUp('0919000001', password);
    const login = await t.request('POST', '/api/auth/login', {
      body: { phone_number: '0919000001', password },
    });
    const { refreshToken } = login.body.data as { refreshToken: string };
    await t.request('POST', '/api/auth/refresh', { body: { refreshToken } });
    const code = await t.codeFor('0919000001');
    log.logger.info(
      { req: { headers: { authorization: `Bearer ${session.accessToken}` } }, password },
      'probe',
    );

    assert.match(log.written(), /incoming request/);
    assert.match(log.written(), /\[redacted\]/);
    for (const secret of [
      password,
      session.accessToken,
      session.refreshToken,
      refreshToken,
      `"${code}"`,
    ]) {
      assert.equal(log.written().includes(secret), false);
    }
  } finally {
    await t.close();
  }
});

it('writes one line per request at info, as it is answered, with the phone numbers masked', async () => {
  const lines: Record<string, unknown>[] = [];
  const sink = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  const t = await startTestServer({ logger: createLogger('info', sink), seedDemoData: false });
  try {
    await t.request('GET', '/api/health');
    await t.request('GET', '/api/no-such-route/0912345678');
  } finally {
    await t.close();
  }
  const requests = lines.filter((line) => 'req' in line || 'res' in line);
  assert.deepEqual(
    requests.map((line) => [line.msg, line.req, line.res]),
    [
      [
        'request completed',
        { method: 'GET', url: '/api/health', remoteAddress: '127.0.0.1' },
        { statusCode: 200 },
      ],
      [
        'request completed',
        { method: 'GET', url: '/api/no-such-route/[phone]', remoteAddress: '127.0.0.1' },
        { statusCode: 404 },
      ],
    ],
  );
  assert.ok(requests.every((line) => typeof line.responseTime === 'number'));
});

describe('what a failing request writes to the log', () => {
  for (const level of ['debug', 'trace']) {
    it(`keeps values out and the database's error code in, at ${level}`, async () => {
      const log = textLog(level);
      const t = await startTestServer({ logger: log.logger, seedDemoData: false });
      try {
        const password = 'very-secret-password';
        const pushToken = 'push-token-4f1c9e';
        const session = await t.signUp('0919100001', password);
        const code = await t.codeFor('0919100001');
        // Faults the database raises with the row's values at hand: a password hash and a
        // phone number, a push token and a refresh token hash, a drug name.
        const db = t.server.ctx.db;
        await sql`alter table users add constraint refuses_boom check (full_name <> 'Boom')`.execute(
          db,
        );
        await sql`alter table sessions add constraint refuses_boom check (device_name <> 'Boom')`.execute(
          db,
        );
        await sql`alter table schedules add constraint refuses_boom check (drug_name <> 'Zyntaloprex')`.execute(
          db,
        );
        const faults = [
          await t.request('POST', '/api/auth/register', {
            body: { full_name: 'Boom', phone_number: '0919100002', password },
          }),
          await t.request('POST', '/api/auth/login', {
            body: {
              phone_number: '0919100001',
              password,
              device_name: 'Boom',
              fcm_token: pushToken,
            },
          }),
          await t.request('POST', '/api/schedules', {
            token: session.accessToken,
            body: {
              drug_name: 'Zyntaloprex',
              frequency_hours: 8,
              start_at: '2026-01-01T00:00:00Z',
            },
          }),
        ];
        assert.deepEqual(
          faults.map((answer) => answer.status),
          [500, 500, 500],
        );
        await t.request('GET', '/api/pharmacies?q=%2B218%2091%20910%200003');
        await t.request('GET', '/api/dev/outbox?phone=00218919100001');

        assert.match(log.written(), /"code":"23514"/);
        assert.match(log.written(), /"constraint":"refuses_boom"/);
        const secrets = [
          '$argon2',
          password,
          pushToken,
          session.accessToken,
          session.refreshToken,
          'Zyntaloprex',
          `"${code}"`,
          ...['919100001', '919100002', '91 910 0003', '919100003'],
        ];
        for (const secret of secrets) assert.equal(log.written().includes(secret), false, secret);
      } finally {
        await t.close();
      }
    });
  }
});

describe('credentials in headers and addresses', () => {
  it('writes no header that can carry a credential and no password in a query, at trace', async () => {
    const log = textLog('trace');
    const t = await startTestServer({ logger: log.logger, seedDemoData: false });
    try {
      const session = await t.signUp('0919200001', 'very-secret-password');
      const credentials = {
        cookie: 'sid=cookie-secret-81f2',
        'proxy-authorization': 'Basic cHJveHktc2VjcmV0',
        'x-api-key': 'api-key-secret-5d0a',
      };
      const form = new FormData();
      form.append('profile_photo', new Blob([PNG_BYTES], { type: 'image/png' }), 'me.png');
      await t.request('PUT', '/api/users/profile/photo', {
        token: session.accessToken,
        form,
        headers: credentials,
      });
      await t.outbox('0919200001');
      await t.request(
        'GET',
        '/api/pharmacies?q=dawa&password=query-secret-1&access_token=query-secret-2',
      );
      await t.request('GET', '/api/no-such-route?current_password=query-secret-3');

      // The multipart parser's trace line names the request's headers: they are there, masked.
      assert.match(log.written(), /Providing options to busboy/);
      assert.match(log.written(), /"content-type":"multipart\/form-data; boundary=/);
      const secrets: Record<string, string> = {
        'access token': session.accessToken,
        'outbox key': t.server.outboxKey ?? 'no outbox key',
        'query password': 'query-secret-1',
        'query token': 'query-secret-2',
        'unknown route query password': 'query-secret-3',
        ...credentials,
        'proxy credential': 'cHJveHktc2VjcmV0',
      };
      // Named by what they are: a failure must not print the secret it found.
      for (const [name, secret] of Object.entries(secrets)) {
        assert.equal(log.written().includes(secret), false, `${name} in the log`);
      }
      assert.match(
        log.written(),
        /"url":"\/api\/pharmacies\?q=dawa&password=\[redacted\]&access_token=\[redacted\]"/,
      );
    } finally {
      await t.close();
    }
  });
});

describe('urlForLog', () => {
  const cases: [string, string][] = [
    ['/api/pharmacies?q=dawa&lat=32.9&lng=13.1', '/api/pharmacies?q=dawa&lat=32.9&lng=13.1'],
    ['/api/x?password=hunter2', '/api/x?password=[redacted]'],
    [
      '/api/x?Pass%77ord=hunter2&tz=Africa%2FTripoli',
      '/api/x?Password=[redacted]&tz=Africa%2FTripoli',
    ],
    ['/api/x?eyJhbGciOiJIUzI1NiJ9', '/api/x?[redacted]'],
    ['/api/x?q=0912345678', '/api/x?q=[phone]'],
    ['/api/x?0912345678=1', '/api/x?[phone]=[redacted]'],
    ['/api/dev/outbox?phone=abc', '/api/dev/outbox?phone=[phone]'],
  ];
  for (const [url, logged] of cases) {
    it(`logs ${url} as ${logged}`, () => assert.equal(urlForLog(url), logged));
  }
});

describe('withoutCredentials', () => {
  it('redacts credentials at any depth and cuts header blocks down, leaving the input as it was', () => {
    const headers = { authorization: 'Bearer t', 'content-type': 'text/plain', 'x-custom': 's' };
    const logged = { busboyOptions: { headers, limits: { files: 1 } }, list: [{ Cookie: 'c' }] };
    assert.deepEqual(withoutCredentials(logged), {
      busboyOptions: {
        headers: {
          authorization: '[redacted]',
          'content-type': 'text/plain',
          'x-custom': '[redacted]',
        },
        limits: { files: 1 },
      },
      list: [{ Cookie: '[redacted]' }],
    });
    assert.equal(headers.authorization, 'Bearer t');
    const clean = { msg: 'x', nested: { statusCode: 200 } };
    assert.equal(withoutCredentials(clean), clean);
  });
});
