/** @jest-environment node */
import { ApiPaths, ServerMessages } from 'kovra-contract';

import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { StorageService } from '@/core/services/storage_service';
import { Snackbar } from '@/ui/snackbar';

import { pointAppAt } from '../../../../test/api_fixtures';
import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { startTestServer, type TestServer } from '../../../../test/http_server';
import { ForgotPasswordController } from './forgot_password_controller';

const ok = { body: { success: true } };
let server: TestServer;
let nav: FakeNavDriver;
let controller: ForgotPasswordController;
let focusRequests: number[];

/** Records which code box each focus request went to, as the inputs would receive it. */
function watchFocus(c: ForgotPasswordController) {
  c.otpFocus.forEach((handle, index) => handle.attach({ focus: () => focusRequests.push(index) }));
}

function typeCode(c: ForgotPasswordController, code: string) {
  c.otpFields.forEach((field, index) => field.set(code[index] ?? ''));
}

function shownSnackbar() {
  const shown = Snackbar.current;
  return shown && { title: shown.title, message: shown.message, position: shown.position };
}

beforeAll(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init(null);
  server.requests.length = 0;
  nav = new FakeNavDriver(['/login', '/forgot-password']);
  Nav.setDriver(nav);
  focusRequests = [];
  controller = new ForgotPasswordController();
  watchFocus(controller);
});

afterEach(() => {
  controller.onClose();
  Snackbar.dismiss();
  Nav.setDriver(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sending the code', () => {
  it('reports an empty phone without a request', async () => {
    controller.phoneField.set('   ');
    await controller.sendOtp();
    expect(shownSnackbar()).toEqual({
      title: i18n.tr('error'),
      message: 'Please enter your phone number',
      position: 'bottom',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('sends the trimmed phone, clears the boxes with the focus in the first, and opens the code screen', async () => {
    server.on('POST', ApiPaths.otpSend, ok);
    controller.phoneField.set(' 0912345678 ');
    typeCode(controller, '98');
    await controller.sendOtp();
    expect(server.requestsTo('POST', ApiPaths.otpSend)[0].json).toEqual({
      phone_number: '0912345678',
    });
    expect(controller.otpFields.map((field) => field.text)).toEqual(['', '', '', '']);
    expect(focusRequests).toEqual([0]);
    expect(controller.resendCountdown.secondsLeft).toBe(120);
    expect(controller.resendCountdown.formatted).toBe('02:00');
    expect(controller.isLoading).toBe(false);
    expect(nav.stack).toEqual(['/login', '/forgot-password', '/forgot-password-otp']);
  });

  it.each([
    ['Arabic-Indic', ' ٠٩١٢٣٤٥٦٧٨ '],
    ['Persian', '۰۹۱۲۳۴۵۶۷۸'],
    ['mixed', '09١٢٣۴۵678'],
  ])('sends, resends and resets a phone typed in %s digits in ASCII', async (_case, typed) => {
    server.on('POST', ApiPaths.otpSend, ok);
    server.on('POST', ApiPaths.resetPassword, ok);
    controller.phoneField.set(typed);
    await controller.sendOtp();
    controller.resendCountdown.secondsLeft = 0;
    await controller.resendOtp();
    typeCode(controller, '4242');
    controller.submitOtp();
    controller.newPasswordField.set('secret');
    controller.confirmPasswordField.set('secret');
    await controller.resetPassword();
    expect(server.requests.map((request) => request.json)).toEqual([
      { phone_number: '0912345678' },
      { phone_number: '0912345678' },
      { phone_number: '0912345678', otp: '4242', new_password: 'secret' },
    ]);
  });

  it('shows the friendly text of a failure and stays', async () => {
    server.on('POST', ApiPaths.otpSend, {
      status: 404,
      body: { success: false, message: ServerMessages.noAccount },
    });
    controller.phoneField.set('0911111111');
    await controller.sendOtp();
    expect(shownSnackbar()?.message).toBe('لا يوجد حساب بهذا الرقم.');
    expect(controller.isLoading).toBe(false);
    expect(nav.moves).toEqual([]);
  });
});

describe('the resend countdown', () => {
  it('counts down each second, ignores resend until it reaches zero, then resends', async () => {
    server.on('POST', ApiPaths.otpSend, ok);
    controller.phoneField.set('0912345678');
    jest.useFakeTimers();
    controller.resendCountdown.start();
    jest.advanceTimersByTime(1000);
    expect(controller.resendCountdown.formatted).toBe('01:59');
    jest.advanceTimersByTime(54_000);
    expect(controller.resendCountdown.formatted).toBe('01:05');
    await controller.resendOtp();
    expect(server.requests).toHaveLength(0);
    jest.advanceTimersByTime(65_000);
    expect(controller.resendCountdown.secondsLeft).toBe(0);
    jest.useRealTimers();

    typeCode(controller, '1234');
    await controller.resendOtp();
    expect(server.requestsTo('POST', ApiPaths.otpSend)).toHaveLength(1);
    expect(controller.resendCountdown.secondsLeft).toBe(120);
    expect(controller.otpFields.map((field) => field.text).join('')).toBe('');
    expect(focusRequests).toEqual([0]);
    expect(shownSnackbar()).toEqual({
      title: i18n.tr('success'),
      message: 'Code resent successfully',
      position: 'bottom',
    });
  });

  it('stops with the controller', () => {
    jest.useFakeTimers();
    controller.resendCountdown.start();
    controller.onClose();
    jest.advanceTimersByTime(5000);
    expect(controller.resendCountdown.secondsLeft).toBe(120);
  });
});

describe('the code boxes', () => {
  it.each([
    { text: '5', index: 0, focus: [1] },
    { text: '5', index: 2, focus: [3] },
    { text: '5', index: 3, focus: [] },
    { text: '', index: 3, focus: [2] },
    { text: '', index: 0, focus: [] },
  ])('typing "$text" in box $index moves the focus to $focus', ({ text, index, focus }) => {
    controller.nextOtpField(text, index);
    expect(focusRequests).toEqual(focus);
  });

  it('reports three filled boxes and accepts four', () => {
    typeCode(controller, '123');
    controller.submitOtp();
    expect(shownSnackbar()?.message).toBe('أدخل الرمز المكون من 4 أرقام المرسل إلى هاتفك.');
    expect(nav.moves).toEqual([]);

    typeCode(controller, '0123');
    controller.submitOtp();
    expect(controller.enteredCode).toBe('0123');
    expect(nav.moves).toEqual(['push /reset-password']);
  });
});

describe('setting the new password', () => {
  it.each([
    {
      name: '5 characters, before the mismatch',
      password: 'abcde',
      confirm: 'xyz',
      key: 'password_min_length',
    },
    { name: 'a mismatch', password: 'abcdef', confirm: 'abcdeg', key: 'passwords_not_match' },
    {
      name: 'a mismatch in trailing spaces',
      password: 'abcdef ',
      confirm: 'abcdef',
      key: 'passwords_not_match',
    },
  ] as const)('reports $name without a request', async ({ password, confirm, key }) => {
    controller.newPasswordField.set(password);
    controller.confirmPasswordField.set(confirm);
    await controller.resetPassword();
    expect(shownSnackbar()?.message).toBe(i18n.tr(key));
    expect(server.requests).toHaveLength(0);
  });

  it('sends the typed code as otp with 6 characters, returns to sign-in and confirms there', async () => {
    server.on('POST', ApiPaths.resetPassword, ok);
    nav.stack.push('/forgot-password-otp', '/reset-password');
    controller.phoneField.set(' 0912345678');
    typeCode(controller, '0042');
    controller.submitOtp();
    controller.newPasswordField.set('secret');
    controller.confirmPasswordField.set('secret');
    await controller.resetPassword();
    expect(server.requestsTo('POST', ApiPaths.resetPassword)[0].json).toEqual({
      phone_number: '0912345678',
      otp: '0042',
      new_password: 'secret',
    });
    expect(nav.stack).toEqual(['/login']);
    expect(shownSnackbar()).toEqual({
      title: i18n.tr('success'),
      message: i18n.tr('reset_password_success'),
      position: 'bottom',
    });
    expect(controller.isLoading).toBe(false);
  });

  it('keeps both passwords and the screen when the server rejects the code', async () => {
    server.on('POST', ApiPaths.resetPassword, {
      status: 400,
      body: { success: false, message: ServerMessages.otpInvalid },
    });
    typeCode(controller, '9999');
    controller.submitOtp();
    controller.newPasswordField.set('secret1');
    controller.confirmPasswordField.set('secret1');
    await controller.resetPassword();
    expect(shownSnackbar()?.message).toBe('رمز التحقق خاطئ. حاول مرة أخرى.');
    expect(controller.newPasswordField.text).toBe('secret1');
    expect(controller.confirmPasswordField.text).toBe('secret1');
    expect(controller.isLoading).toBe(false);
    expect(nav.moves).toEqual(['push /reset-password']);
  });
});
