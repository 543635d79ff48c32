import { fakeApiFailure } from '../../../test/api_fixtures';
import { AppError } from './app_error';
import { friendlyError } from './friendly_error';

describe('friendlyError', () => {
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
      expect(friendlyError(error)).toBe(text);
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
      expect(friendlyError(failure)).toBe(text);
    });

    it('comes before the status table', () => {
      const failure = fakeApiFailure('rejectedStatus', {
        status: 422,
        body: { message: 'Phone number already registered' },
        message: 'Request failed with status code 422',
      });
      expect(friendlyError(failure)).toBe('رقم الهاتف مسجل مسبقاً في النظام.');
    });

    it('is used in its text form when it is not text', () => {
      const failure = fakeApiFailure('rejectedStatus', { status: 400, body: { message: 42 } });
      expect(friendlyError(failure)).toBe('42');
    });

    it.each([
      ['empty', { message: '' }],
      ['null', { message: null }],
      ['missing', { success: false }],
      ['in a body that is not an object', 'Bad Gateway'],
    ])('is skipped when %s', (_case, body) => {
      const failure = fakeApiFailure('rejectedStatus', { status: 502, body });
      expect(friendlyError(failure)).toBe('حدث خطأ غير متوقع (502)');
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
      expect(friendlyError(failure)).toBe(text);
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
      expect(friendlyError(failure)).toBe(text);
    });

    it('the HTTP layer description of other kinds is shown', () => {
      const failure = fakeApiFailure('unknown', { message: 'Unsupported protocol ftp:' });
      expect(friendlyError(failure)).toBe('Unsupported protocol ftp:');
    });

    it('the text "null" counts as no message', () => {
      const failure = fakeApiFailure('unknown', { message: 'null', messageSource: 'server' });
      expect(friendlyError(failure)).toBe('حدث خطأ غير متوقع.');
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
      expect(friendlyError(fakeApiFailure(kind, { status }))).toBe(text);
    });
  });
});
