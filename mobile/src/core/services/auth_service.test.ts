/** @jest-environment node */
import { fakeApiFailure, fakeResponse } from '../../../test/api_fixtures';
import { startTestServer } from '../../../test/http_server';
import { ApiFailure } from './api_failure';
import { createApiClient } from './api_service';
import { AppError } from './app_error';
import { AuthService } from './auth_service';

function assertionFailure(body: unknown): ApiFailure {
  try {
    AuthService._assertSuccess(fakeResponse(200, body));
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('_assertSuccess did not fail');
}

describe('AuthService._assertSuccess', () => {
  it.each([
    ['a text body', 'ok'],
    ['a list body', [{ success: false }]],
    ['no body', null],
    ['success true', { success: true }],
    ['success missing', { data: {} }],
    ['success null', { success: null }],
    ['success as the text "false"', { success: 'false' }],
    ['success 0', { success: 0 }],
  ])('passes %s', (_case, body) => {
    expect(() => AuthService._assertSuccess(fakeResponse(200, body))).not.toThrow();
  });

  it.each([
    ['the server message', { success: false, message: 'Schedule not found' }, 'Schedule not found'],
    ['"Unknown error" when the message is missing', { success: false }, 'Unknown error'],
    [
      '"Unknown error" when the message is null',
      { success: false, message: null },
      'Unknown error',
    ],
    ['the text form of a number', { success: false, message: 5 }, '5'],
  ])('fails on success false with %s', (_case, body, message) => {
    const failure = assertionFailure(body);

    expect(failure.kind).toBe('rejectedStatus');
    expect(failure.message).toBe(message);
    expect(failure.response?.data).toEqual(body);
  });

  it('turns a 200 answer with success false and no message into "Unknown error" for the user', async () => {
    const server = await startTestServer();
    try {
      server.on('GET', '/api/users/me', { body: { success: false } });
      const answer = await createApiClient({ baseUrl: server.url }).get('/api/users/me');

      let caught: unknown;
      try {
        AuthService._assertSuccess(answer);
      } catch (error) {
        caught = error;
      }

      expect(caught).toBeInstanceOf(ApiFailure);
      expect((caught as ApiFailure).request.url).toBe('/api/users/me');
      expect(AuthService.friendlyError(caught)).toBe('Unknown error');
    } finally {
      await server.close();
    }
  });
});

describe('AuthService.friendlyError', () => {
  describe('errors that are not HTTP failures give their own text', () => {
    it.each<[string, unknown, string]>([
      ['an app error', new AppError('تعذر حفظ الجدول'), 'تعذر حفظ الجدول'],
      [
        'a type error',
        new TypeError("Cannot read properties of undefined (reading 'id')"),
        "TypeError: Cannot read properties of undefined (reading 'id')",
      ],
      ['a thrown text', 'boom', 'boom'],
    ])('%s', (_case, error, text) => {
      expect(AuthService.friendlyError(error)).toBe(text);
    });
  });

  describe('a server message in the body', () => {
    it.each([
      ['Invalid phone number or password', 'كلمة المرور أو رقم الهاتف غير صحيح'],
      [
        'OTP expired or not found. Please request a new one.',
        'الرمز منتهي الصلاحية أو غير موجود. اطلب رمز جديد.',
      ],
      ['Invalid OTP. Please try again.', 'رمز التحقق خاطئ. حاول مرة أخرى.'],
      ['Phone number already registered', 'رقم الهاتف مسجل مسبقاً في النظام.'],
      ['No account found with this phone number', 'لا يوجد حساب بهذا الرقم.'],
      ['OTP must be 4 digits', 'يجب أن يتكون الرمز من 4 أرقام.'],
      ['Schedule not found', 'Schedule not found'],
      ['invalid otp. please try again.', 'invalid otp. please try again.'],
    ])('"%s" gives "%s"', (message, text) => {
      const failure = fakeApiFailure('rejectedStatus', { status: 400, body: { message } });
      expect(AuthService.friendlyError(failure)).toBe(text);
    });

    it('comes before the status table', () => {
      const failure = fakeApiFailure('rejectedStatus', {
        status: 422,
        body: { message: 'Phone number already registered' },
        message: 'Request failed with status code 422',
      });
      expect(AuthService.friendlyError(failure)).toBe('رقم الهاتف مسجل مسبقاً في النظام.');
    });

    it('is used in its text form when it is not text', () => {
      const failure = fakeApiFailure('rejectedStatus', { status: 400, body: { message: 42 } });
      expect(AuthService.friendlyError(failure)).toBe('42');
    });

    it.each([
      ['empty', { message: '' }],
      ['null', { message: null }],
      ['missing', { success: false }],
      ['in a body that is not an object', 'Bad Gateway'],
    ])('is skipped when %s', (_case, body) => {
      const failure = fakeApiFailure('rejectedStatus', { status: 502, body });
      expect(AuthService.friendlyError(failure)).toBe('حدث خطأ غير متوقع (502)');
    });
  });

  describe("the failure's own message", () => {
    it.each([
      ['a translated text', 'Invalid OTP. Please try again.', 'رمز التحقق خاطئ. حاول مرة أخرى.'],
      ['a text translated only from the body', 'OTP must be 4 digits', 'OTP must be 4 digits'],
      ['any other text', 'Unknown error', 'Unknown error'],
    ])('from the server: %s', (_case, message, text) => {
      const failure = fakeApiFailure('rejectedStatus', {
        status: 200,
        body: { success: false },
        message,
        messageSource: 'server',
      });
      expect(AuthService.friendlyError(failure)).toBe(text);
    });

    it.each([
      [
        'receiveTimeout',
        'timeout of 90000ms exceeded',
        undefined,
        'انتهت مهلة الاتصال. تحقق من شبكتك.',
      ],
      [
        'connectionTimeout',
        'Connection not established within 60000 ms',
        undefined,
        'انتهت مهلة الاتصال. تحقق من شبكتك.',
      ],
      ['rejectedStatus', 'Request failed with status code 404', 404, 'حدث خطأ غير متوقع (404)'],
      [
        'connectionFailure',
        'connect ECONNREFUSED 127.0.0.1:3000',
        undefined,
        'تعذر الاتصال بالخادم. تأكد من تشغيله.',
      ],
    ] as const)('the HTTP layer description of a %s is hidden', (kind, message, status, text) => {
      const failure = fakeApiFailure(kind, { message, status });
      expect(AuthService.friendlyError(failure)).toBe(text);
    });

    it('the HTTP layer description of other kinds is shown', () => {
      const failure = fakeApiFailure('unknown', { message: 'Unsupported protocol ftp:' });
      expect(AuthService.friendlyError(failure)).toBe('Unsupported protocol ftp:');
    });

    it('the text "null" counts as no message', () => {
      const failure = fakeApiFailure('unknown', { message: 'null', messageSource: 'server' });
      expect(AuthService.friendlyError(failure)).toBe('حدث خطأ غير متوقع.');
    });
  });

  describe('the kind when no message applies', () => {
    it.each([
      ['connectionTimeout', undefined, 'انتهت مهلة الاتصال. تحقق من شبكتك.'],
      ['receiveTimeout', undefined, 'انتهت مهلة الاتصال. تحقق من شبكتك.'],
      ['rejectedStatus', 401, 'رقم الهاتف أو كلمة المرور غير صحيحة'],
      ['rejectedStatus', 422, 'البيانات المدخلة غير صحيحة'],
      ['rejectedStatus', 500, 'حدث خطأ في الخادم. حاول مرة أخرى.'],
      ['rejectedStatus', 404, 'حدث خطأ غير متوقع (404)'],
      ['rejectedStatus', undefined, 'حدث خطأ غير متوقع (?)'],
      ['connectionFailure', undefined, 'تعذر الاتصال بالخادم. تأكد من تشغيله.'],
      ['sendTimeout', undefined, 'حدث خطأ غير متوقع.'],
      ['badCertificate', undefined, 'حدث خطأ غير متوقع.'],
      ['cancelled', undefined, 'حدث خطأ غير متوقع.'],
      ['unknown', undefined, 'حدث خطأ غير متوقع.'],
    ] as const)('%s (status %s)', (kind, status, text) => {
      expect(AuthService.friendlyError(fakeApiFailure(kind, { status }))).toBe(text);
    });
  });
});
