import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { UploadFields } from 'kovra-contract';
import { failureMessage, sendRaw } from '../../test/raw_http';
import { PNG_BYTES, startTestServer, type TestServer } from '../../test/test_server';

let t: TestServer;
let token: string;
let scheduleId: number;
before(async () => {
  t = await startTestServer({ seedDemoData: true });
  token = (await t.signUp('0916100001')).accessToken;
  const created = await t.request('POST', '/api/schedules', {
    token,
    body: { drug_name: 'Panadol', frequency_hours: 8, start_at: '2026-01-01T08:00:00Z' },
  });
  scheduleId = (created.body.data as { id: number }).id;
});
after(() => t.close());

interface Sent {
  status: number;
  text: string;
}

async function send(
  method: string,
  path: string,
  init: { json?: unknown; body?: Buffer | string; headers?: Record<string, string> } = {},
): Promise<Sent> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, ...init.headers };
  let body = init.body;
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  const response = await fetch(`${t.url}${path}`, { method, headers, body });
  return { status: response.status, text: await response.text() };
}

function assertRefused(answer: Sent, status: number, name: string) {
  assert.equal(answer.status, status, `${name}: ${answer.text.slice(0, 200)}`);
  assert.notEqual(failureMessage(answer.text), null, `${name}: ${answer.text.slice(0, 200)}`);
}

const NUL = 'a\u0000b';

describe('a NUL character is refused in every text the server reads', () => {
  const bodies: [string, string, string, Record<string, unknown>][] = [
    ['login', 'POST', '/api/auth/login', { phone_number: '0916100001', password: 'p' }],
    [
      'register',
      'POST',
      '/api/auth/register',
      { full_name: 'A', phone_number: '0916100099', password: 'secret-pass', address: 'x' },
    ],
    ['refresh', 'POST', '/api/auth/refresh', { refreshToken: 'x' }],
    [
      'verify',
      'POST',
      '/api/otp/verify',
      { phone_number: '0916100001', otp: '1234', device_name: 'd', fcm_token: 't' },
    ],
    ['profile', 'PUT', '/api/users/profile', { full_name: 'A', address: 'b' }],
    [
      'change password',
      'POST',
      '/api/users/change-password',
      { current_password: 'secret-pass', new_password: 'new-pass-1' },
    ],
    [
      'schedule',
      'POST',
      '/api/schedules',
      { drug_name: 'X', frequency_hours: 8, start_at: '2026-01-01T00:00:00Z' },
    ],
    ['interaction', 'POST', '/api/ai/check-interaction', { newDrug: 'X', lang: 'en' }],
    ['rating', 'POST', '/api/pharmacies/rate', { pharmacy_name: 'X', rating: 4 }],
  ];
  const cases = bodies.flatMap(([name, method, path, body]) =>
    Object.keys(body)
      .filter((key) => typeof body[key] === 'string' && key !== 'lang')
      .map((key) => [`${name}.${key}`, method, path, { ...body, [key]: NUL }] as const),
  );

  it('as a 422 naming the field, for each text field of a JSON body', async () => {
    for (const [name, method, path, body] of cases) {
      assertRefused(await send(method, path, { json: body }), 422, name);
    }
  });

  it('in a query, as a 422 naming the field in the language asked for', async () => {
    const en = await send('GET', '/api/pharmacies?q=%00', { headers: { 'accept-language': 'en' } });
    assertRefused(en, 422, 'pharmacies en');
    assert.equal(failureMessage(en.text), 'The search text holds a character that is not allowed');
    const ar = await send('GET', '/api/pharmacies?q=%00', { headers: { 'accept-language': 'ar' } });
    assert.equal(failureMessage(ar.text), 'تحتوي قيمة نص البحث على حرف غير مسموح به');
    for (const path of ['/api/medicines/search?q=a%00', '/api/schedules/logs/today?tz=%00']) {
      assertRefused(await send('GET', path), 422, path);
    }
  });

  it('in the text fields of a multipart form', async () => {
    const form = new FormData();
    form.append('pharmacy_name', 'Pharmacy\u0000');
    form.append('drug_name', 'Panadol');
    form.append('reason', 'fake');
    const answer = await fetch(`${t.url}/api/reports`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'en' },
      body: form,
    });
    const text = await answer.text();
    assertRefused({ status: answer.status, text }, 422, 'report');
    assert.equal(failureMessage(text), 'The pharmacy name holds a character that is not allowed');
  });
});

describe('dates outside the years 1900 to 2100 are refused', () => {
  const dates = [
    '0000-01-01T00:00:00Z',
    '0001-01-01T00:00:00+01:00',
    '1899-12-31T23:59:59Z',
    '2101-01-01T00:00:00Z',
    '9999-12-31T23:59:59Z',
  ];

  it('in every date-time field', async () => {
    for (const date of dates) {
      const schedule = { drug_name: 'X', frequency_hours: 8, start_at: date };
      assertRefused(
        await send('POST', '/api/schedules', { json: schedule }),
        422,
        `create ${date}`,
      );
      assertRefused(
        await send('PUT', `/api/schedules/${scheduleId}`, { json: { ...schedule, is_active: 1 } }),
        422,
        `update ${date}`,
      );
      assertRefused(
        await send('POST', '/api/schedules/logs', {
          json: { schedule_id: scheduleId, taken_at: date },
        }),
        422,
        `dose ${date}`,
      );
    }
  });

  it('with a sentence that gives the years, and the edges still accepted', async () => {
    const answer = await send('POST', '/api/schedules', {
      json: { drug_name: 'X', frequency_hours: 8, start_at: '0000-01-01T00:00:00Z' },
      headers: { 'accept-language': 'en' },
    });
    assert.equal(
      failureMessage(answer.text),
      'The start date and time must fall between the years 1900 and 2100',
    );
    for (const date of ['1900-01-01T00:00:00Z', '2100-12-31T23:59:59Z']) {
      const edge = await send('POST', '/api/schedules', {
        json: { drug_name: 'X', frequency_hours: 8, start_at: date },
      });
      assert.equal(edge.status, 201, date);
    }
  });
});

describe('broken multipart bodies are a 4xx on every upload route', () => {
  const routes: [string, string, string][] = [
    ['PUT', '/api/users/profile/photo', UploadFields.profilePhoto],
    ['POST', '/api/ai/scan', UploadFields.scanImage],
    ['POST', '/api/ai/labs', UploadFields.labFile],
    ['POST', '/api/reports', UploadFields.evidenceImage],
  ];
  const form = (field: string) =>
    Buffer.concat([
      Buffer.from(
        `--XyZ\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      PNG_BYTES,
      Buffer.from('\r\n--XyZ--\r\n'),
    ]);
  const multipart = (boundary?: string) => ({
    'content-type': boundary ? `multipart/form-data; boundary=${boundary}` : 'multipart/form-data',
  });
  const faults: [string, (field: string) => Buffer, Record<string, string>, number][] = [
    ['wrong boundary', form, multipart('Other'), 400],
    ['no boundary', form, multipart(), 400],
    ['truncated', (field) => form(field).subarray(0, -30), multipart('XyZ'), 400],
    ['cut in a part header', (field) => form(field).subarray(0, 40), multipart('XyZ'), 400],
    ['garbage', () => Buffer.from('garbage \u0000\r\n--XyZ\r\n\r\njunk'), multipart('XyZ'), 400],
    ['11 MB raw body', () => Buffer.alloc(11 * 1024 * 1024, 0x61), multipart('XyZ'), 413],
  ];

  it('answered in the envelope with the status of the fault', async () => {
    for (const [method, path, field] of routes) {
      for (const [name, body, headers, status] of faults) {
        assertRefused(
          await send(method, path, { body: body(field), headers }),
          status,
          `${path} ${name}`,
        );
      }
    }
  });

  it('with a sentence in the language asked for', async () => {
    const headers = { ...multipart('Other'), 'accept-language': 'en' };
    const answer = await send('POST', '/api/reports', { body: form('evidence_image'), headers });
    assert.equal(
      failureMessage(answer.text),
      'The upload could not be read: it may have been cut off or damaged. Please try again.',
    );
  });
});

describe("the framework's and node's own refusals come in the envelope", () => {
  const request = (head: string) => Buffer.from(`${head}\r\n\r\n`, 'latin1');
  const cases: [string, Buffer, number][] = [
    [
      'headers too large',
      request(`GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}`),
      431,
    ],
    [
      'address too long',
      request(`GET /api/pharmacies?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x`),
      414,
    ],
    ['broken request line', request('GET\u0001 / HTTP/1.1'), 400],
    ['header with a space in its name', request('GET / HTTP/1.1\r\nHost: x\r\nBad Header: y'), 400],
    [
      'NUL in a header',
      request('GET /api/users/me HTTP/1.1\r\nHost: x\r\nAuthorization: a\u0000b'),
      400,
    ],
    [
      'broken chunk',
      Buffer.from(
        'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      ),
      400,
    ],
    ['undecodable path', request('DELETE /api/ai/history/%zz HTTP/1.1\r\nHost: x'), 400],
    ['undecodable route', request('GET /api/%c0%zz HTTP/1.1\r\nHost: x'), 400],
    ['overlong id', request(`DELETE /api/ai/labs/${'9'.repeat(200)} HTTP/1.1\r\nHost: x`), 414],
    ['HTTP/1.1 without Host', request('GET /api/health HTTP/1.1'), 400],
    ['OPTIONS *', request('OPTIONS * HTTP/1.1\r\nHost: x'), 400],
    [
      'OPTIONS that is no cross-origin check',
      request('OPTIONS /api/health HTTP/1.1\r\nHost: x'),
      400,
    ],
    ['CONNECT', request('CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443'), 405],
  ];

  it('for each kind, with its status', async () => {
    for (const [name, bytes, status] of cases) {
      const answer = await sendRaw(t.url, bytes);
      assert.ok(answer, `${name}: no answer`);
      assert.equal(answer.status, status, `${name}: ${answer.body.slice(0, 200)}`);
      assert.match(answer.headers['content-type'] ?? '', /^application\/json/, name);
      assert.notEqual(failureMessage(answer.body), null, `${name}: ${answer.body.slice(0, 200)}`);
    }
  });

  it('in Arabic unless the request asks for English in a header that could be read', async () => {
    const tooLarge = (language: string) =>
      request(`GET / HTTP/1.1\r\nAccept-Language: ${language}\r\nX-Big: ${'a'.repeat(20_000)}`);
    const en = await sendRaw(t.url, tooLarge('en'));
    assert.equal(failureMessage(en?.body ?? ''), 'The request headers are larger than allowed.');
    const ar = await sendRaw(t.url, tooLarge('ar'));
    assert.equal(failureMessage(ar?.body ?? ''), 'ترويسات الطلب أكبر من المسموح.');
    const english: [string, string][] = [
      ['GET /api/health HTTP/1.1', 'The request names no host (the Host header is missing).'],
      [
        'OPTIONS * HTTP/1.1\r\nHost: x',
        "OPTIONS is answered only as a browser's cross-origin check.",
      ],
      ['CONNECT example.com:443 HTTP/1.1\r\nHost: x', 'This server is not a proxy.'],
    ];
    for (const [head, message] of english) {
      const answer = await sendRaw(t.url, request(`${head}\r\nAccept-Language: en`));
      assert.equal(failureMessage(answer?.body ?? ''), message, head);
    }
    const arabicConnect = await sendRaw(t.url, request('CONNECT example.com:443 HTTP/1.1'));
    assert.equal(failureMessage(arabicConnect?.body ?? ''), 'هذا الخادم ليس وسيطاً.');
    const badUrl = await send('GET', '/api/%zz', { headers: { 'accept-language': 'en' } });
    assert.equal(badUrl.status, 400);
    assert.equal(failureMessage(badUrl.text), 'The address of the request is not valid.');
  });
});
