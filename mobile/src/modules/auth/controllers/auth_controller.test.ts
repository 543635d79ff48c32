import { fakeApiFailure } from '../../../../test/api_fixtures';
import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { AuthService } from '@/core/services/auth_service';
import { BiometricService } from '@/core/services/biometric_service';
import { NotificationService } from '@/core/services/notification_service';
import { StorageService } from '@/core/services/storage_service';
import { Snackbar } from '@/ui/snackbar';

import { AuthResponse } from '../models/auth_response';
import { LoginRequest } from '../models/login_request';
import { RegisterRequest } from '../models/register_request';
import { UserModel } from '../models/user_model';
import { AuthBinding } from '../bindings/auth_binding';
import { AuthController, AuthMessages } from './auth_controller';

const user = UserModel.fromJson({ id: 7, full_name: 'Sara', phone_number: '0912345678' });
const session = new AuthResponse(user, 'access', 'refresh');
const serverDown = fakeApiFailure('connectionFailure');

let nav: FakeNavDriver;
let controller: AuthController;

function stubServices() {
  return {
    login: jest.spyOn(AuthService, 'login').mockResolvedValue(session),
    register: jest.spyOn(AuthService, 'register').mockResolvedValue(AuthResponse.otpRequired()),
    sendOtp: jest.spyOn(AuthService, 'sendOtp').mockResolvedValue(undefined),
    verifyOtp: jest.spyOn(AuthService, 'verifyOtp').mockResolvedValue(session),
    getMe: jest.spyOn(AuthService, 'getMe').mockResolvedValue(user),
    token: jest.spyOn(NotificationService, 'getFcmToken').mockResolvedValue('push-1'),
  };
}

function shown() {
  const current = Snackbar.current;
  return current === null
    ? null
    : { message: current.message, title: current.title, color: current.backgroundColor };
}

const red = '#FF3B30';
const green = '#34C759';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  nav = new FakeNavDriver(['/login']);
  Nav.setDriver(nav);
  Snackbar.dismiss();
  await StorageService.clearSession();
  await StorageService.clearPendingOtpPhone();
  await StorageService.saveBiometricEnabled(false);
  controller = new AuthController();
});

afterEach(() => {
  controller.onClose();
  Nav.setDriver(null);
  Snackbar.dismiss();
  BiometricService.setPlatform(null);
  Registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sign-in', () => {
  it.each([
    ['an empty form', '', ''],
    ['a phone of spaces only', '   ', 'pw'],
    ['no password', '0912345678', ''],
  ])('stops at %s with the fixed message and sends nothing', async (_case, phone, password) => {
    const services = stubServices();
    controller.loginPhoneField.set(phone);
    controller.loginPasswordField.set(password);

    await controller.login();

    expect(shown()).toEqual({ message: AuthMessages.fillAllFields, title: undefined, color: red });
    expect(services.login).not.toHaveBeenCalled();
  });

  it('sends the trimmed phone, the password as typed, the token and the device name, then opens /main', async () => {
    const services = stubServices();
    controller.loginPhoneField.set(' 0912345678 ');
    controller.loginPasswordField.set('   ');

    await controller.login();

    expect(services.login).toHaveBeenCalledWith(
      new LoginRequest('0912345678', '   ', 'push-1', 'Android Device'),
    );
    expect(nav.moves).toEqual(['replaceAll /main']);
    expect(controller.isLoginLoading).toBe(false);
  });

  it.each([
    ['Arabic-Indic', '٠٩١٢٣٤٥٦٧٨'],
    ['Persian', '۰۹۱۲۳۴۵۶۷۸'],
    ['mixed', '09١٢٣۴۵678'],
    ['spaced Arabic-Indic', '  ٠٩١٢٣٤٥٦٧٨ '],
  ])(
    'sends a phone typed in %s digits in ASCII, and awaits its code under that number',
    async (_case, typed) => {
      const services = stubServices();
      services.login.mockResolvedValue(AuthResponse.otpRequired());
      controller.loginPhoneField.set(typed);
      controller.loginPasswordField.set('pw');

      await controller.login();

      expect(services.login).toHaveBeenCalledWith(
        new LoginRequest('0912345678', 'pw', 'push-1', 'Android Device'),
      );
      expect(services.sendOtp).toHaveBeenCalledWith('0912345678');
      expect(controller.pendingPhone).toBe('0912345678');
      expect(await StorageService.getPendingOtpPhone()).toBe('0912345678');
    },
  );

  it('waits 2 s for a push token that never arrives and 1 s for a device name, then sends without them', async () => {
    jest.useFakeTimers();
    const services = stubServices();
    services.token.mockReturnValue(new Promise(() => {}));
    jest.spyOn(NotificationService, 'getDeviceName').mockReturnValue(new Promise(() => {}));
    controller.loginPhoneField.set('0912345678');
    controller.loginPasswordField.set('pw');

    const signingIn = controller.login();
    expect(controller.isLoginLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(2999);
    expect(services.login).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await signingIn;

    expect(services.login).toHaveBeenCalledWith(
      new LoginRequest('0912345678', 'pw', null, 'Mobile Device'),
    );
    expect(services.login.mock.calls[0][0].toJson()).not.toHaveProperty('fcm_token');
  });

  it('stores the pending phone before the code is sent, and keeps it when sending fails', async () => {
    const services = stubServices();
    services.login.mockResolvedValue(AuthResponse.otpRequired());
    services.sendOtp.mockImplementation(async () => {
      expect(await StorageService.getPendingOtpPhone()).toBe('0912345678');
      throw serverDown;
    });
    controller.loginPhoneField.set('0912345678');
    controller.loginPasswordField.set('pw');

    await controller.login();

    expect(services.sendOtp).toHaveBeenCalledWith('0912345678');
    expect(await StorageService.getPendingOtpPhone()).toBe('0912345678');
    expect(shown()?.message).toBe('تعذر الاتصال بالخادم. تأكد من تشغيله.');
    expect(nav.moves).toEqual([]);
    expect([controller.pendingPhone, controller.resendCountdown.secondsLeft]).toEqual(['', 0]);
    expect(controller.isLoginLoading).toBe(false);
  });

  it('opens the code screen with the countdown when the server asks for a code', async () => {
    const services = stubServices();
    services.login.mockResolvedValue(AuthResponse.otpRequired());
    controller.otpFields[0].set('9');
    controller.loginPhoneField.set('0912345678');
    controller.loginPasswordField.set('pw');

    await controller.login();

    expect(nav.moves).toEqual(['push /otp']);
    expect(controller.pendingPhone).toBe('0912345678');
    expect(controller.resendCountdown.formatted).toBe('02:00');
    expect(controller.otpFields[0].text).toBe('');
  });

  it('shows the friendly text of a failed sign-in', async () => {
    const services = stubServices();
    services.login.mockRejectedValue(
      fakeApiFailure('rejectedStatus', {
        status: 401,
        body: { message: 'Invalid phone number or password' },
      }),
    );
    controller.loginPhoneField.set('0912345678');
    controller.loginPasswordField.set('wrong');

    await controller.login();

    expect(shown()).toEqual({
      message: 'كلمة المرور أو رقم الهاتف غير صحيح',
      title: undefined,
      color: red,
    });
    expect(controller.isLoginLoading).toBe(false);
    expect(nav.moves).toEqual([]);
  });
});

describe('registration', () => {
  type Form = {
    terms: boolean;
    name: string;
    phone: string;
    password: string;
    confirm: string;
  };
  const valid: Form = {
    terms: true,
    name: 'Ali',
    phone: '0912345678',
    password: 'pw1',
    confirm: 'pw1',
  };

  function fill(form: Form) {
    controller.toggleTerms(form.terms);
    controller.regNameField.set(form.name);
    controller.regPhoneField.set(form.phone);
    controller.regPasswordField.set(form.password);
    controller.regConfirmField.set(form.confirm);
  }

  it.each<[string, Partial<Form>, string]>([
    [
      'terms not accepted, whatever else',
      { terms: false, name: '', confirm: 'x' },
      AuthMessages.acceptTerms,
    ],
    [
      'a mismatch even with empty fields',
      { name: '', phone: '', confirm: 'pw2' },
      AuthMessages.passwordsDiffer,
    ],
    ['a password that differs only in a space', { confirm: 'pw1 ' }, AuthMessages.passwordsDiffer],
    ['both password boxes empty', { password: '', confirm: '' }, AuthMessages.fillRequiredFields],
    ['a name of spaces', { name: '  ' }, AuthMessages.fillRequiredFields],
    ['no phone', { phone: ' ' }, AuthMessages.fillRequiredFields],
  ])('stops at %s', async (_case, changes, message) => {
    const services = stubServices();
    fill({ ...valid, ...changes });

    await controller.register();

    expect(shown()?.message).toBe(message);
    expect(services.register).not.toHaveBeenCalled();
  });

  it.each<[string, string, number | null]>([
    [' 31 ', ' Tripoli ', 31],
    ['٣١', '', 31],
    [' ۴۵ ', '', 45],
    ['0', '', 0],
    ['150', '', 150],
    ['', '', null],
    ['   ', '', null],
  ])(
    'sends age %p and address %p, then stores the phone and opens the code screen',
    async (age, address, sentAge) => {
      const services = stubServices();
      fill({ ...valid, name: ' Ali ', phone: ' 0912345678 ' });
      controller.regAgeField.set(age);
      controller.regAddressField.set(address);

      await controller.register();

      expect(services.register).toHaveBeenCalledWith(
        new RegisterRequest({
          fullName: 'Ali',
          phoneNumber: '0912345678',
          address: address.trim(),
          age: sentAge,
          password: 'pw1',
        }),
      );
      expect(await StorageService.getPendingOtpPhone()).toBe('0912345678');
      expect(services.sendOtp).toHaveBeenCalledWith('0912345678');
      expect(nav.moves).toEqual(['push /otp']);
      expect(controller.isRegisterLoading).toBe(false);
    },
  );

  it.each([
    ['letters', 'abc'],
    ['a number with a word', '٣١ سنة'],
    ['a negative number', '-3'],
    ['a decimal', '٣١٫٥'],
    ['an age past the limit', '151'],
  ])(
    'reports an age of %s as the error of the age field, and sends nothing',
    async (_case, age) => {
      const services = stubServices();
      fill(valid);
      controller.regAgeField.set(age);

      await controller.register();

      expect(shown()).toEqual({
        message: 'الرجاء إدخال العمر رقماً صحيحاً من 0 إلى 150.',
        title: undefined,
        color: red,
      });
      expect(services.register).not.toHaveBeenCalled();
      expect(controller.isRegisterLoading).toBe(false);
    },
  );

  it('registers a phone typed in Arabic-Indic digits in ASCII, and awaits its code under that number', async () => {
    const services = stubServices();
    fill({ ...valid, phone: ' ٠٩١٢٣٤٥٦٧٨ ' });

    await controller.register();

    expect(services.register.mock.calls[0][0].phoneNumber).toBe('0912345678');
    expect(services.sendOtp).toHaveBeenCalledWith('0912345678');
    expect(await StorageService.getPendingOtpPhone()).toBe('0912345678');
  });

  it('reports a failed registration and stores no pending phone', async () => {
    const services = stubServices();
    services.register.mockRejectedValue(
      fakeApiFailure('rejectedStatus', {
        status: 409,
        body: { message: 'Phone number already registered' },
      }),
    );
    fill(valid);

    await controller.register();

    expect(shown()?.message).toBe('رقم الهاتف مسجل مسبقاً في النظام.');
    expect(await StorageService.getPendingOtpPhone()).toBeNull();
    expect(controller.isRegisterLoading).toBe(false);
  });

  it('does not push another code screen when one is already showing', async () => {
    stubServices();
    const detach = controller.attachOtpScreen();
    fill(valid);

    await controller.register();
    expect(nav.moves).toEqual([]);

    detach();
    await controller.register();
    expect(nav.moves).toEqual(['push /otp']);
  });
});

describe('the resend countdown', () => {
  it('counts down each second from 120, blocks resending until 0, then restarts on resend', async () => {
    jest.useFakeTimers();
    const services = stubServices();
    await controller._sendOtpAndNavigate('0912345678');
    expect(controller.resendCountdown.formatted).toBe('02:00');

    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.resendCountdown.formatted).toBe('01:59');

    await controller.resendOtp();
    expect(services.sendOtp).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(119_000);
    expect(controller.resendCountdown.secondsLeft).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(controller.resendCountdown.secondsLeft).toBe(0);

    controller.otpFields[2].set('5');
    await controller.resendOtp();

    expect(services.sendOtp).toHaveBeenCalledTimes(2);
    expect(controller.resendCountdown.secondsLeft).toBe(120);
    expect(controller.otpFields[2].text).toBe('');
    expect(shown()).toEqual({ message: AuthMessages.otpResent, title: undefined, color: green });
    // Only one countdown runs: one second takes one second off.
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.resendCountdown.secondsLeft).toBe(119);
  });

  it('a second countdown restarts at 120 and stops the first', async () => {
    jest.useFakeTimers();
    stubServices();
    await controller._sendOtpAndNavigate('0912345678');
    await jest.advanceTimersByTimeAsync(30_000);

    await controller._sendOtpAndNavigate('0912345678');
    expect(controller.resendCountdown.secondsLeft).toBe(120);
    await jest.advanceTimersByTimeAsync(3000);
    expect(controller.resendCountdown.secondsLeft).toBe(117);
  });

  it('keeps the countdown at 0 when a resend fails', async () => {
    const services = stubServices();
    controller.pendingPhone = '0912345678';
    services.sendOtp.mockRejectedValue(serverDown);

    await controller.resendOtp();

    expect(controller.resendCountdown.secondsLeft).toBe(0);
    expect(shown()?.color).toBe(red);
  });

  it('does nothing without a pending phone', async () => {
    const services = stubServices();
    await controller.resendOtp();
    expect(services.sendOtp).not.toHaveBeenCalled();
  });
});

describe('the code boxes', () => {
  it.each<[string, number, number | null]>([
    ['7', 0, 1],
    ['7', 2, 3],
    ['7', 3, null],
    ['', 3, 2],
    ['', 1, 0],
    ['', 0, null],
  ])('text %p in box %p moves the focus to box %p', (text, index, focused) => {
    const targets = controller.otpFocus.map((handle) => {
      const target = { focus: jest.fn() };
      handle.attach(target);
      return target;
    });

    controller.nextOtpField(text, index);

    const calls = targets.flatMap((target, i) => (target.focus.mock.calls.length > 0 ? [i] : []));
    expect(calls).toEqual(focused === null ? [] : [focused]);
  });
});

describe('code verification', () => {
  function typeCode(code: string) {
    [...code].forEach((digit, i) => controller.otpFields[i].set(digit));
  }

  it('rejects three filled boxes without a request', async () => {
    const services = stubServices();
    controller.pendingPhone = '0912345678';
    typeCode('123');

    await controller.verifyOtp();

    expect(shown()?.message).toBe(AuthMessages.invalidOtp);
    expect(services.verifyOtp).not.toHaveBeenCalled();
  });

  it('sends the user to registration when no phone is pending', async () => {
    const services = stubServices();
    typeCode('1234');

    await controller.verifyOtp();

    expect(shown()?.message).toBe(AuthMessages.sessionExpired);
    expect(nav.moves).toEqual(['replaceAll /register']);
    expect(services.verifyOtp).not.toHaveBeenCalled();
  });

  it('verifies, removes the pending phone, confirms and opens /main', async () => {
    const services = stubServices();
    await StorageService.savePendingOtpPhone('0912345678');
    controller.pendingPhone = '0912345678';
    typeCode('1234');

    await controller.verifyOtp();

    expect(services.verifyOtp).toHaveBeenCalledWith(
      '0912345678',
      '1234',
      'Android Device',
      'push-1',
    );
    expect(await StorageService.getPendingOtpPhone()).toBeNull();
    expect(controller.pendingPhone).toBe('0912345678');
    expect(shown()).toEqual({
      message: AuthMessages.phoneVerified,
      title: undefined,
      color: green,
    });
    expect(nav.moves).toEqual(['replaceAll /main']);
  });

  it('keeps the typed code and the pending phone after a wrong code', async () => {
    const services = stubServices();
    services.verifyOtp.mockRejectedValue(
      fakeApiFailure('rejectedStatus', {
        status: 400,
        body: { message: 'Invalid OTP. Please try again.' },
      }),
    );
    await StorageService.savePendingOtpPhone('0912345678');
    controller.pendingPhone = '0912345678';
    typeCode('1234');

    await controller.verifyOtp();

    expect(shown()?.message).toBe('رمز التحقق خاطئ. حاول مرة أخرى.');
    expect(controller.otpFields.map((field) => field.text).join('')).toBe('1234');
    expect(await StorageService.getPendingOtpPhone()).toBe('0912345678');
    expect(nav.moves).toEqual([]);
  });
});

describe('biometric sign-in', () => {
  function device(capable: boolean, promptPasses: boolean) {
    BiometricService.setPlatform({
      canCheckBiometrics: async () => capable,
      isDeviceSupported: async () => capable,
      authenticate: async () => promptPasses,
    });
  }

  it.each<[boolean, boolean, boolean, boolean]>([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])(
    'switch %p, capable device %p, stored session %p: offered %p',
    async (enabled, capable, signedIn, offered) => {
      device(capable, true);
      await StorageService.saveBiometricEnabled(enabled);
      if (signedIn) await StorageService.saveTokens('access', 'refresh');
      const canCheck = jest.spyOn(BiometricService, 'canCheckBiometrics');

      await controller._checkBiometricAvailability();

      expect(controller.isBiometricAvailable).toBe(offered);
      expect(canCheck).toHaveBeenCalledTimes(1);
    },
  );

  it('does nothing when the prompt is refused', async () => {
    const services = stubServices();
    device(true, false);

    await controller.loginWithBiometric();

    expect(services.getMe).not.toHaveBeenCalled();
    expect([nav.moves, shown()]).toEqual([[], null]);
  });

  it.each<[string, boolean, string[]]>([
    ['the server answers', false, ['replaceAll /main']],
    ['the server is down but a session is stored', true, ['replaceAll /main']],
  ])('opens /main when %s', async (_case, serverDownWithSession, moves) => {
    const services = stubServices();
    device(true, true);
    if (serverDownWithSession) {
      services.getMe.mockRejectedValue(serverDown);
      await StorageService.saveTokens('access', 'refresh');
    }

    await controller.loginWithBiometric();

    expect(nav.moves).toEqual(moves);
  });

  it('reports the lost session and hides the button when no session is stored', async () => {
    const services = stubServices();
    device(true, true);
    await StorageService.saveBiometricEnabled(true);
    controller.isBiometricAvailable = true;
    services.getMe.mockRejectedValue(serverDown);

    await controller.loginWithBiometric();

    expect(shown()?.message).toBe(AuthMessages.biometricSessionGone);
    expect(controller.isBiometricAvailable).toBe(false);
    expect(nav.moves).toEqual([]);
  });
});

describe('lifecycle', () => {
  it('restores the pending phone from the store when created', async () => {
    await StorageService.savePendingOtpPhone('0912345678');
    const restored = new AuthController();

    await restored._restorePendingOtp();

    expect([restored.pendingPhone, restored.resendCountdown.secondsLeft]).toEqual([
      '0912345678',
      0,
    ]);
    restored.onClose();
  });

  it('checks biometric sign-in even when the pending phone cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    BiometricService.setPlatform({
      canCheckBiometrics: async () => true,
      isDeviceSupported: async () => true,
      authenticate: async () => true,
    });
    await StorageService.saveBiometricEnabled(true);
    await StorageService.saveTokens('access', 'refresh');
    jest
      .spyOn(StorageService, 'getPendingOtpPhone')
      .mockRejectedValue(new Error('store unreadable'));
    const created = new AuthController();

    await created._restorePendingOtp();

    expect([created.pendingPhone, created.isBiometricAvailable]).toEqual(['', true]);
    created.onClose();
  });

  it('stops the countdown and releases inputs and focus handles when closed', async () => {
    jest.useFakeTimers();
    stubServices();
    await controller._sendOtpAndNavigate('0912345678');

    controller.onClose();
    await jest.advanceTimersByTimeAsync(5000);

    expect(controller.resendCountdown.secondsLeft).toBe(120);
    expect(controller.loginPhoneField.disposed && controller.otpFields[3].disposed).toBe(true);
    expect(controller.otpFocus.every((focus) => focus.disposed)).toBe(true);
  });

  it('is one instance for /login and /otp, released when both have left the stack', () => {
    const login = Registry.openScope('/login');
    new AuthBinding().dependencies();
    const first = Registry.find(AuthController);
    const otp = Registry.openScope('/otp');
    Registry.lazyPut(AuthController, () => new AuthController());
    const close = jest.spyOn(first, 'onClose');

    expect(Registry.find(AuthController)).toBe(first);
    Registry.closeScope(otp);
    expect(Registry.find(AuthController)).toBe(first);
    Registry.closeScope(login);

    expect(close).toHaveBeenCalledTimes(1);
    expect(Registry.isRegistered(AuthController)).toBe(false);
  });
});
