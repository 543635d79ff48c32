import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { Endpoints, UploadFields, type EndpointName } from 'kovra-contract';
import { failureMessage, sendRaw } from '../../test/raw_http';
import { stubAnalyser } from '../../test/stub_analyser';
import { PNG_BYTES, startTestServer, type TestServer } from '../../test/test_server';

// Random requests to every endpoint of the contract: whatever comes in, no answer is a 5xx and
// every answer is the envelope. The seed is fixed so a failure replays; the counterexample that
// fast-check prints is the request to turn into a test of its own.
const SEED = 1_804_2026;
const RUNS_PER_ENDPOINT = 200;

interface FuzzRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Buffer | string | FormData;
}

const UPLOADS: Partial<Record<EndpointName, string>> = {
  updateProfilePhoto: UploadFields.profilePhoto,
  scan: UploadFields.scanImage,
  uploadLabReport: UploadFields.labFile,
  report: UploadFields.evidenceImage,
};

/** A valid body per endpoint, so that mutations of it get past the first checks. */
const VALID_BODIES: Partial<Record<EndpointName, Record<string, unknown>>> = {
  login: { phone_number: '0916200001', password: 'secret-pass', device_name: 'd' },
  register: { full_name: 'A', phone_number: '0916200002', password: 'secret-pass' },
  otpSend: { phone_number: '0916200001' },
  otpVerify: { phone_number: '0916200001', otp: '1234', fcm_token: 't' },
  resetPassword: { phone_number: '0916200001', otp: '1234', new_password: 'secret-pass' },
  refresh: { refreshToken: 'x' },
  updateProfile: { full_name: 'A', address: 'Tripoli', age: 30 },
  changePassword: { current_password: 'wrong-pass', new_password: 'other-pass' },
  updatePhone: { phone_number: '0916200003', otp: '1234' },
  checkInteraction: { newDrug: 'Panadol', lang: 'en' },
  createSchedule: { drug_name: 'X', frequency_hours: 8, start_at: '2026-01-01T00:00:00Z' },
  updateSchedule: {
    drug_name: 'X',
    frequency_hours: 8,
    start_at: '2026-01-01T00:00:00Z',
    is_active: 1,
  },
  scheduleStatus: { is_active: true },
  recordDose: { schedule_id: 1, taken_at: '2026-01-01T00:00:00Z' },
  ratePharmacy: { pharmacy_name: 'X', pharmacy_id: 1, lat: 32.9, lng: 13.2, rating: 4 },
};

const FIELD_NAMES = [
  ...new Set(Object.values(VALID_BODIES).flatMap((body) => Object.keys(body ?? {}))),
  'q',
  'tz',
  'phone',
  'lang',
  'pharmacy_id',
  'pharmacy_name',
  'drug_name',
  'reason',
  '__proto__',
  'constructor',
];

const edgeText = fc.constantFrom(
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '\ud800',
  '%00',
  '0912345678',
  '+218 91 234 5678',
  '00218912345678',
  '0000-01-01T00:00:00Z',
  '0001-01-01T00:00:00+01:00',
  '9999-12-31T23:59:59Z',
  '2026-03-05T06:30:00Z',
  '2026-03-05',
  'Africa/Tripoli',
  'Mars/Olympus',
  '1234',
  '-1',
  '1e308',
  'NaN',
  'null',
  "' OR 1=1 --",
  'x'.repeat(5000),
  'ق'.repeat(300),
);
const anyString = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
);
const text = fc.oneof(
  edgeText,
  anyString,
  fc.tuple(anyString, anyString).map(([before, after]) => `${before}\u0000${after}`),
);
const scalar = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(0, 1, -1, 2_147_483_648, 9_007_199_254_740_993, 1e308, 0.5),
);
const value = fc.oneof(
  { weight: 6, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(text, scalar, { maxKeys: 3 }) },
);
const fieldName = fc.oneof(fc.constantFrom(...FIELD_NAMES), text);
const headerText = fc.string({ maxLength: 30 }).map((s) => s.replace(/[^\x20-\x7e]/g, ''));
const junkBytes = fc.uint8Array({ maxLength: 3000 }).map((bytes) => Buffer.from(bytes));

/** Every byte of the text's UTF-8 percent-encoded (lone surrogates too, unlike encodeURIComponent). */
const percentEncoded = (value: string) =>
  [...Buffer.from(value, 'utf8')].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');

/** A path segment: numbers, texts of any kind encoded, and encodings the router cannot read. */
const idSegment = fc.oneof(
  fc.nat().map(String),
  text.map(percentEncoded),
  fc.constantFrom('%zz', '%c0%af', '..%2F..%2Fjwt_secret', '9'.repeat(120), '0', '1.5', '%00'),
);

const query = fc
  .dictionary(fieldName, fc.oneof(text, fc.constantFrom('%', '%zz', '%ff', '%00')), { maxKeys: 4 })
  .map((entries) =>
    Object.entries(entries)
      .map(([key, v]) => `${percentEncoded(key)}=${/^%/.test(v) ? v : percentEncoded(v)}`)
      .join('&'),
  );

type Body = { json?: string; raw?: Buffer | string; contentType?: string; form?: FormData };

function jsonBody(name: EndpointName) {
  const base = VALID_BODIES[name] ?? {};
  // Each field of the valid body kept, replaced or dropped, and maybe a few more fields.
  const fields = Object.fromEntries(
    Object.entries(base).map(([key, kept]) => [
      key,
      fc.oneof(
        { weight: 2, arbitrary: fc.constant(kept) },
        { weight: 2, arbitrary: value },
        { weight: 1, arbitrary: fc.constant(undefined) },
      ),
    ]),
  );
  const mutated = fc
    .tuple(fc.record(fields), fc.dictionary(fieldName, value, { maxKeys: 2 }))
    .map(([changed, extra]) => ({ ...extra, ...changed }));
  return fc.oneof(
    { weight: 5, arbitrary: mutated.map((body) => ({ json: JSON.stringify(body) })) },
    { weight: 1, arbitrary: fc.jsonValue().map((body) => ({ json: JSON.stringify(body) })) },
    {
      weight: 1,
      arbitrary: fc.record({
        raw: fc.oneof(text, junkBytes),
        contentType: fc.constantFrom(
          'application/json',
          'application/json; charset=utf-16',
          'text/plain',
          'application/x-www-form-urlencoded',
          'multipart/form-data',
          'application/octet-stream',
        ),
      }),
    },
  );
}

function multipartBody(field: string) {
  const file = fc.oneof(
    fc.constant(PNG_BYTES),
    junkBytes.map((bytes) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), bytes])),
    junkBytes,
  );
  const form = fc
    .record({
      fields: fc.dictionary(fieldName, text, { maxKeys: 4 }),
      fileField: fc.constantFrom(field, field, 'other'),
      file: fc.option(file, { nil: undefined }),
    })
    .map(({ fields, fileField, file: bytes }) => {
      const data = new FormData();
      for (const [key, v] of Object.entries(fields)) data.append(key, v);
      if (bytes) data.append(fileField, new Blob([bytes]), 'photo.png');
      return data;
    });
  // The same form on the wire, then cut or with a byte changed.
  const damaged = fc
    .tuple(form, fc.nat(), fc.nat({ max: 255 }), fc.boolean())
    .map(async ([data, at, byte, cut]): Promise<Body> => {
      const encoded = new Response(data);
      const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
      const bytes = Buffer.from(await encoded.arrayBuffer());
      if (bytes.length === 0) return { raw: bytes, contentType };
      const index = at % bytes.length;
      if (cut) return { raw: bytes.subarray(0, index), contentType };
      bytes[index] = byte;
      return { raw: bytes, contentType };
    });
  const raw = fc.record({
    raw: junkBytes,
    contentType: fc.oneof(
      fc.constantFrom('multipart/form-data', 'multipart/form-data; boundary=XyZ'),
      headerText.map((b) => `multipart/form-data; boundary=${b}`),
    ),
  });
  return fc.oneof(
    { weight: 3, arbitrary: form.map((data): Promise<Body> => Promise.resolve({ form: data })) },
    { weight: 2, arbitrary: damaged },
    { weight: 1, arbitrary: raw.map((r): Promise<Body> => Promise.resolve(r)) },
  );
}

function requestFor(name: EndpointName, token: () => string): fc.Arbitrary<Promise<FuzzRequest>> {
  const endpoint = Endpoints[name];
  const path = endpoint.route.includes(':id')
    ? idSegment.map((id) => endpoint.route.replace(':id', id))
    : fc.constant<string>(endpoint.route);
  const field = UPLOADS[name];
  const body: fc.Arbitrary<Promise<Body | undefined>> =
    endpoint.method === 'GET' || endpoint.method === 'DELETE'
      ? fc.constant(Promise.resolve(undefined))
      : field
        ? multipartBody(field)
        : jsonBody(name).map((b) => Promise.resolve(b));
  return fc
    .record({
      path,
      query:
        endpoint.method === 'GET' ? fc.option(query, { nil: undefined }) : fc.constant(undefined),
      body,
      language: fc.oneof(fc.constantFrom('ar', 'en', 'fr', 'en;q=0, ar', '*'), headerText),
      authorization: fc.oneof(
        { weight: 8, arbitrary: fc.constant('valid') },
        { weight: 1, arbitrary: fc.constant('none') },
        { weight: 1, arbitrary: headerText },
      ),
    })
    .map(async ({ path: p, query: q, body: pending, language, authorization }) => {
      const headers: Record<string, string> = { 'accept-language': language };
      if (authorization === 'valid') headers.authorization = `Bearer ${token()}`;
      else if (authorization !== 'none') headers.authorization = authorization;
      const b = await pending;
      let sent: FuzzRequest['body'];
      if (b?.form) sent = b.form;
      else if (b?.json !== undefined) {
        headers['content-type'] = 'application/json';
        sent = b.json;
      } else if (b?.raw !== undefined) {
        if (b.contentType) headers['content-type'] = b.contentType;
        sent = b.raw;
      }
      return { method: endpoint.method, path: q ? `${p}?${q}` : p, headers, body: sent };
    });
}

function assertEnvelope(status: number, text: string, what: string) {
  assert.ok(status < 500, `${what} answered ${status}: ${text.slice(0, 300)}`);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    assert.fail(`${what} answered ${status} outside the envelope: ${text.slice(0, 300)}`);
  }
  const success = (body as { success?: unknown }).success;
  if (status >= 400) {
    assert.notEqual(failureMessage(text), null, `${what}: ${status} without a message`);
  } else {
    assert.equal(success, true, `${what}: ${status} without success`);
  }
}

let t: TestServer;
let token = '';
let logoutToken = '';
before(async () => {
  t = await startTestServer({ seedDemoData: true, analyser: stubAnalyser });
  token = (await t.signUp('0916200001')).accessToken;
  const second = await t.request('POST', '/api/auth/login', {
    body: { phone_number: '0916200001', password: 'secret-pass' },
  });
  logoutToken = (second.body.data as { accessToken: string }).accessToken;
});
after(() => t.close());

describe('random requests to every endpoint', () => {
  for (const name of Object.keys(Endpoints) as EndpointName[]) {
    it(`${name}: no 5xx, always the envelope`, async () => {
      // Signing out ends its session, so that endpoint gets a session of its own.
      const caller = name === 'logout' ? () => logoutToken : () => token;
      await fc.assert(
        fc.asyncProperty(requestFor(name, caller), async (pending) => {
          const request = await pending;
          const response = await fetch(`${t.url}${request.path}`, {
            method: request.method,
            headers: request.headers,
            body: request.body,
          });
          assertEnvelope(
            response.status,
            await response.text(),
            `${request.method} ${request.path}`,
          );
        }),
        { seed: SEED, numRuns: RUNS_PER_ENDPOINT },
      );
    });
  }
});

describe('random bytes as HTTP requests', () => {
  const token = fc.stringMatching(/^[A-Za-z!#$%&'*+.^_`|~-]{1,12}$/);
  const target = fc.oneof(
    fc.constantFrom(...Object.values(Endpoints).map((e) => e.route)),
    fc.string({ unit: 'binary', maxLength: 60 }).map((s) => `/api/${s}`),
    fc.nat({ max: 40_000 }).map((n) => `/api/pharmacies?q=${'a'.repeat(n)}`),
  );
  const header = fc.oneof(
    fc.tuple(token, fc.string({ unit: 'binary', maxLength: 40 })).map(([k, v]) => `${k}: ${v}`),
    fc.nat({ max: 40_000 }).map((n) => `X-Big: ${'b'.repeat(n)}`),
    fc.constantFrom(
      'Content-Length: 5',
      'Content-Length: x',
      'Transfer-Encoding: chunked',
      'Bad Header: 1',
    ),
  );
  const request = fc
    .record({
      method: fc.oneof(fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH'), token),
      target,
      version: fc.constantFrom('HTTP/1.1', 'HTTP/1.0', 'HTTP/9', ''),
      headers: fc.array(header, { maxLength: 4 }),
      body: fc.string({ unit: 'binary', maxLength: 60 }),
    })
    .map(({ method, target: path, version, headers, body }) =>
      Buffer.from(
        `${method} ${path} ${version}\r\nHost: 127.0.0.1\r\n${headers.join('\r\n')}\r\n\r\n${body}`,
      ),
    );

  it('no 5xx, and every answer is the envelope', async () => {
    await fc.assert(
      fc.asyncProperty(request, async (bytes) => {
        const answer = await sendRaw(t.url, bytes, 3000);
        // A connection closed without an answer is the server giving up on garbage, not a fault.
        if (!answer) return;
        assertEnvelope(answer.status, answer.body, bytes.subarray(0, 80).toString('latin1'));
      }),
      { seed: SEED, numRuns: RUNS_PER_ENDPOINT },
    );
  });
});
