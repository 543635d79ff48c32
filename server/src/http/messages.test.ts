import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ServerMessages } from 'kovra-contract';
import { startTestServer, type Answer, type TestServer } from '../../test/test_server';

let t: TestServer;
let token: string;
const registeredPhone = '0917100001';

before(async () => {
  t = await startTestServer({ seedDemoData: false });
  token = (await t.signUp(registeredPhone, 'right-pass')).accessToken;
});
after(() => t.close());

type Send = (headers: Record<string, string>) => Promise<Answer>;

const post =
  (path: string, body: unknown, withToken = false): Send =>
  (headers) =>
    t.request('POST', path, { body, headers, ...(withToken ? { token } : {}) });

/** A body the JSON parser cannot read, sent as it is. */
const brokenJson: Send = async (headers) => {
  const response = await fetch(`${t.url}/api/auth/login`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: '{"phone_number":',
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
};

const register = (fields: Record<string, unknown>) =>
  post('/api/auth/register', {
    full_name: 'Test User',
    phone_number: '0917100002',
    password: 'secret-pass',
    ...fields,
  });

const schedule = {
  drug_name: 'Panadol',
  frequency_hours: 8,
  total_days: 5,
  start_at: '2026-03-05T06:30:00.000Z',
};

const cases: [string, Send, number, string, string][] = [
  [
    'a phone number of the wrong form',
    register({ phone_number: '12345' }),
    422,
    'رقم الهاتف غير صحيح: يجب أن يكون 10 أرقام تبدأ بـ 09',
    'The phone number is not valid: it must be 10 digits starting with 09',
  ],
  [
    'a name over its limit',
    register({ full_name: 'ا'.repeat(101) }),
    422,
    'يجب ألا يزيد طول الاسم الكامل على 100 حرف',
    'The full name must be at most 100 characters',
  ],
  [
    'a password under its minimum',
    register({ password: '12345' }),
    422,
    'يجب ألا يقل طول كلمة المرور عن 6 أحرف',
    'The password must be at least 6 characters',
  ],
  [
    'a missing password',
    post('/api/auth/login', { phone_number: registeredPhone }),
    422,
    'يرجى إدخال كلمة المرور',
    'Please enter the password',
  ],
  [
    'a name of blanks',
    register({ full_name: '   ' }),
    422,
    'يرجى إدخال الاسم الكامل',
    'Please enter the full name',
  ],
  [
    'hours between doses that are not whole',
    post('/api/schedules', { ...schedule, frequency_hours: 1.5 }, true),
    422,
    'يجب أن تكون قيمة عدد الساعات بين الجرعات عدداً صحيحاً',
    'The hours between doses must be a whole number',
  ],
  [
    'days over their limit',
    post('/api/schedules', { ...schedule, total_days: 4000 }, true),
    422,
    'يجب ألا تزيد قيمة عدد الأيام على 3650',
    'The number of days must be at most 3650',
  ],
  [
    'a schedule that does not exist',
    (headers) => t.request('DELETE', '/api/schedules/987654/permanent', { token, headers }),
    404,
    'هذا الجدول غير موجود، ربما حُذف.',
    'This schedule was not found; it may have been deleted.',
  ],
  [
    'an address the server does not serve',
    (headers) => t.request('GET', '/api/nothing-here', { headers }),
    404,
    'هذه الخدمة غير موجودة على الخادم.',
    'This service does not exist on the server.',
  ],
  [
    'a body that is not JSON',
    brokenJson,
    400,
    'تعذرت قراءة البيانات المرسلة.',
    'The data sent could not be read.',
  ],
  [
    'a request without a session',
    (headers) => t.request('GET', '/api/users/me', { headers }),
    401,
    'انتهت جلستك. يرجى تسجيل الدخول من جديد.',
    'Your session has ended. Please sign in again.',
  ],
];

describe('messages a user reads', () => {
  it('are written in the language Accept-Language asks for, under the same status', async () => {
    const languages: [string, 'ar' | 'en'][] = [
      ['ar', 'ar'],
      ['en', 'en'],
      ['en-US,en;q=0.9', 'en'],
      ['fr-FR,fr;q=0.9,en;q=0.8,ar;q=0.5', 'en'],
      ['en;q=0.3,ar-LY;q=0.7', 'ar'],
      ['', 'ar'],
    ];
    for (const [name, send, status, arabic, english] of cases) {
      for (const [header, language] of languages) {
        const answer = await send(header ? { 'accept-language': header } : {});
        const label = `${name}, Accept-Language "${header}"`;
        assert.equal(answer.status, status, label);
        assert.equal(answer.body.success, false, label);
        assert.equal(answer.body.message, language === 'ar' ? arabic : english, label);
      }
    }
  });

  it('keep the six fixed English texts the app translates, whatever the language', async () => {
    const fixed: [string, Send, number, string][] = [
      [
        'wrong password',
        post('/api/auth/login', { phone_number: registeredPhone, password: 'wrong-pass' }),
        401,
        ServerMessages.invalidCredentials,
      ],
      [
        'taken number',
        register({ phone_number: registeredPhone, password: 'other-pass' }),
        409,
        ServerMessages.phoneTaken,
      ],
      [
        'unknown number',
        post('/api/otp/send', { phone_number: '0917100099' }),
        404,
        ServerMessages.noAccount,
      ],
      [
        'code of three digits',
        post('/api/otp/verify', { phone_number: registeredPhone, otp: '123' }),
        422,
        ServerMessages.otpFormat,
      ],
      [
        'no code pending',
        post('/api/otp/verify', { phone_number: registeredPhone, otp: '1234' }),
        400,
        ServerMessages.otpExpired,
      ],
    ];
    for (const header of ['ar', 'en', 'en-GB,en;q=0.9']) {
      for (const [name, send, status, message] of fixed) {
        const answer = await send({ 'accept-language': header });
        assert.equal(answer.status, status, `${name} (${header})`);
        assert.equal(answer.body.message, message, `${name} (${header})`);
      }
      // A wrong try at a pending code; the right one then uses it up for the next round.
      await t.request('POST', '/api/otp/send', { body: { phone_number: registeredPhone } });
      const code = await t.codeFor(registeredPhone);
      const wrong = await post('/api/otp/verify', {
        phone_number: registeredPhone,
        otp: code === '0000' ? '1111' : '0000',
      })({ 'accept-language': header });
      assert.equal(wrong.status, 400);
      assert.equal(wrong.body.message, ServerMessages.otpInvalid, header);
      await post('/api/otp/verify', { phone_number: registeredPhone, otp: code })({});
    }
  });

  it('include the answers to a success', async () => {
    const added = await post('/api/schedules', schedule, true)({ 'accept-language': 'en' });
    assert.equal(added.status, 201);
    assert.equal(added.body.message, 'The schedule was added.');
    const arabic = await post('/api/schedules', schedule, true)({});
    assert.equal(arabic.body.message, 'أُضيف الجدول.');
  });
});
