/** @jest-environment node */
import { reaction } from 'mobx';

import { pointAppAt } from '../../../../../../test/api_fixtures';
import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import { startTestServer, type Reply, type TestServer } from '../../../../../../test/http_server';
import { multipartParts } from '../../../../../../test/multipart_parts';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import type { Biometrics } from '@/core/platform/biometrics';
import { DeviceImagePicker, type PickOutcome } from '@/core/platform/image_picker';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { BiometricService } from '@/core/services/biometric_service';
import { StorageService } from '@/core/services/storage_service';
import { UserModel } from '@/modules/auth/models/user_model';
import { Overlays } from '@/ui/overlays';
import { Snackbar } from '@/ui/snackbar';

import { ProfileController } from './profile_controller';
import { ProfileMessages } from './profile_messages';

jest.mock('@/core/platform/upload_file', () =>
  jest.requireActual('../../../../../../test/upload_file_mock'),
);

const userJson = {
  id: '7',
  full_name: 'سارة علي',
  phone_number: '0912345678',
  address: 'طرابلس',
  age: 31,
  profile_photo_url: 'http://127.0.0.1/photos/a.jpg',
  created_at: '2026-01-02T03:04:05.000Z',
};
const ok = (data?: unknown): Reply => ({ body: { success: true, data } });
const refused = (status: number, message: string): Reply => ({
  status,
  body: { success: false, message },
});

// The account calls keep the first client they took, so one server serves the whole file.
let server: TestServer;
let navigation: FakeNavDriver;

function biometricsThatCan(check: boolean): void {
  const facility: Biometrics = {
    canCheckBiometrics: async () => check,
    isDeviceSupported: async () => check,
    authenticate: async () => check,
  };
  BiometricService.setPlatform(facility);
}

/** A controller showing the user, as the tab has it once loaded. */
async function loadedController(user: Record<string, unknown> = userJson) {
  server.on('GET', '/api/users/me', ok({ user }));
  const controller = new ProfileController();
  await controller._loadUser();
  server.requests.length = 0;
  return controller;
}

const snackbar = () => ({
  kind: Snackbar.current?.kind,
  title: Snackbar.current?.title,
  message: Snackbar.current?.message,
});

beforeAll(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  StorageService.setBackingStore(createMemoryStore());
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  navigation = new FakeNavDriver(['/main', '/edit-profile']);
  Nav.setDriver(navigation);
  Snackbar.dismiss();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  DeviceImagePicker.replaceWith(null);
  BiometricService.setPlatform(null);
  Overlays.closeAll();
  Snackbar.dismiss();
  jest.restoreAllMocks();
});

describe('the user shown', () => {
  it('shows the stored user at once, then the server’s, and fills the edit fields', async () => {
    await StorageService.saveUser({ ...userJson, full_name: 'Stored name' });
    let answer: (reply: Reply) => void = () => undefined;
    server.on('GET', '/api/users/me', () => new Promise<Reply>((resolve) => (answer = resolve)));
    const controller = new ProfileController();

    const loading = controller._loadUser();
    await server.waitForRequests('GET', '/api/users/me', 1);
    expect(controller.userName).toBe('Stored name');
    answer(ok({ user: userJson }));
    await loading;

    expect(controller.userName).toBe('سارة علي');
    expect([
      controller.editNameField.text,
      controller.editAgeField.text,
      controller.editAddressField.text,
    ]).toEqual(['سارة علي', '31', 'طرابلس']);
  });

  it('keeps the stored user when the server fails, without a message', async () => {
    await StorageService.saveUser(userJson);
    server.on('GET', '/api/users/me', { status: 500, body: {} });
    const controller = new ProfileController();
    await controller._loadUser();
    expect(controller.phone).toBe('0912345678');
    expect(Snackbar.isShowing).toBe(false);
  });

  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['no user at all', null, ['-', '-', '-', '-']],
    [
      'a user without age or address',
      { age: null, address: null },
      ['سارة علي', '-', '0912345678', '-'],
    ],
    ['an age of 0', { age: 0 }, ['سارة علي', '0 سنة', '0912345678', 'طرابلس']],
    ['an empty name', { full_name: '' }, ['', '31 سنة', '0912345678', 'طرابلس']],
  ])('writes %s as name, age, phone and address', async (_, changes, shown) => {
    const controller =
      changes === null
        ? new ProfileController()
        : await loadedController({ ...userJson, ...changes });
    expect([
      controller.userName,
      controller.ageDisplay,
      controller.phone,
      controller.address,
    ]).toEqual(shown);
  });

  it('writes the age with the English word once the language changes', async () => {
    const controller = await loadedController();
    i18n.changeLanguage('en', 'US');
    expect(controller.ageDisplay).toBe('31 years');
  });
});

describe('saveProfile', () => {
  it.each<[string, [string, string, string], Record<string, unknown>]>([
    [
      'trimmed texts and the age as a number',
      ['  ليلى  ', ' مصراتة ', ' 42 '],
      { full_name: 'ليلى', address: 'مصراتة', age: 42 },
    ],
    ['no address key for an empty address', ['ليلى', '  ', ''], { full_name: 'ليلى' }],
    ['an age in Arabic-Indic digits', ['ليلى', '', '٣٥'], { full_name: 'ليلى', age: 35 }],
  ])('sends %s, closes the page and says so', async (_, [name, address, age], body) => {
    const controller = await loadedController();
    controller.editNameField.set(name);
    controller.editAddressField.set(address);
    controller.editAgeField.set(age);
    server.on('PUT', '/api/users/profile', ok({ user: { ...userJson, full_name: 'ليلى' } }));

    await controller.saveProfile();

    expect(server.requestsTo('PUT', '/api/users/profile')[0].json).toEqual(body);
    expect(controller.userName).toBe('ليلى');
    expect(navigation.moves).toEqual(['back']);
    expect(snackbar()).toEqual({
      kind: 'successAtBottom',
      title: 'تم بنجاح',
      message: 'تم تحديث ملفك الشخصي.',
    });
    expect(controller.isSaving).toBe(false);
  });

  it('refuses an age that is not one, before any request', async () => {
    const controller = await loadedController();
    controller.editAgeField.set('31.5');
    await controller.saveProfile();
    expect(server.requests).toHaveLength(0);
    expect(snackbar().message).toBe('الرجاء إدخال العمر رقماً صحيحاً من 0 إلى 150.');
  });

  it('stays on the page with the friendly error when the server refuses', async () => {
    const controller = await loadedController();
    controller.editNameField.set('ليلى');
    server.on('PUT', '/api/users/profile', { status: 422, body: { success: false } });
    await controller.saveProfile();
    expect(navigation.moves).toEqual([]);
    expect(snackbar()).toEqual({
      kind: 'failureAtBottom',
      title: 'خطأ',
      message: 'البيانات المدخلة غير صحيحة',
    });
    expect(controller.editNameField.text).toBe('ليلى');
    expect(controller.isSaving).toBe(false);
  });
});

describe('pickAndUploadImage', () => {
  function pickerAnswers(outcome: PickOutcome): jest.Mock {
    const pick = jest.fn(async () => outcome);
    DeviceImagePicker.replaceWith({ pick });
    return pick;
  }

  it('uploads a gallery photo at 70, reloads the user and marks the new address', async () => {
    const controller = await loadedController();
    const pick = pickerAnswers({ kind: 'picked', file: { uri: 'file:///cache/me.jpg' } });
    const changed = { ...userJson, profile_photo_url: 'http://127.0.0.1/photos/b.jpg' };
    server
      .on('PUT', '/api/users/profile/photo', ok({ profile_photo_url: 'b.jpg', user: changed }))
      .on('GET', '/api/users/me', ok({ user: changed }));
    const progress: (number | null)[] = [];
    const stopWatching = reaction(
      () => controller.photoUploadProgress,
      (share) => progress.push(share),
    );

    await controller.pickAndUploadImage();
    stopWatching();

    expect(pick).toHaveBeenCalledWith({ source: 'gallery', quality: 0.7 });
    const [upload] = server.requestsTo('PUT', '/api/users/profile/photo');
    expect(multipartParts(upload).map((part) => part.name)).toEqual(['profile_photo']);
    expect(controller.photoUrl).toMatch(/^http:\/\/127\.0\.0\.1\/photos\/b\.jpg\?v=\d+$/);
    expect(snackbar()).toEqual({
      kind: 'successAtBottom',
      title: 'تم بنجاح',
      message: 'تم تحديث صورتك الشخصية.',
    });
    // Shown from the start of the upload to its end, then gone.
    expect(progress[0]).toBe(0);
    expect(progress.slice(-2)).toEqual([1, null]);
  });

  it.each<[string, PickOutcome, Reply | null, string | undefined]>([
    ['a cancelled picker', { kind: 'cancelled' }, null, undefined],
    ['a refused permission', { kind: 'permissionRefused', source: 'gallery' }, null, undefined],
    [
      'a refused upload',
      { kind: 'picked', file: { uri: 'file:///cache/me.jpg' } },
      refused(413, 'The photo is too large'),
      'The photo is too large',
    ],
  ])('ends %s without changing the photo', async (_, outcome, upload, message) => {
    const controller = await loadedController();
    pickerAnswers(outcome);
    if (upload) server.on('PUT', '/api/users/profile/photo', upload);

    await controller.pickAndUploadImage();

    expect(server.requestsTo('GET', '/api/users/me')).toHaveLength(0);
    expect(controller.photoUrl).toBe('http://127.0.0.1/photos/a.jpg');
    expect(Snackbar.current?.message).toBe(message);
    expect(controller.refusedPermission).toBe(
      outcome.kind === 'permissionRefused' ? 'gallery' : null,
    );
  });
});

describe('changePassword', () => {
  it.each([
    ['an empty current password', '', 'abcdef'],
    ['a new password of 5 characters', 'old-pass', 'abcde'],
  ])('refuses %s without a request', async (_, current, next) => {
    const controller = new ProfileController();
    controller.currentPasswordField.set(current);
    controller.newPasswordField.set(next);
    await controller.changePassword();
    expect(server.requests).toHaveLength(0);
    expect(snackbar()).toEqual({
      kind: 'notice',
      title: 'خطأ',
      message: ProfileMessages.fillAllFields,
    });
  });

  it('sends six characters as typed, closes the sheet and empties both fields', async () => {
    const controller = new ProfileController();
    controller.currentPasswordField.set(' old-pass');
    controller.newPasswordField.set('abcdef');
    server.on('POST', '/api/users/change-password', ok());
    const sheet = Overlays.open(() => null, { kind: 'sheet' });

    await controller.changePassword();

    expect(server.requestsTo('POST', '/api/users/change-password')[0].json).toEqual({
      current_password: ' old-pass',
      new_password: 'abcdef',
    });
    await expect(sheet).resolves.toBeUndefined();
    expect(Overlays.hasOpen).toBe(false);
    expect(snackbar().message).toBe(ProfileMessages.passwordChanged);
    expect([controller.currentPasswordField.text, controller.newPasswordField.text]).toEqual([
      '',
      '',
    ]);
  });

  it('keeps the sheet and the texts when the server refuses', async () => {
    const controller = new ProfileController();
    controller.currentPasswordField.set('wrong-pass');
    controller.newPasswordField.set('abcdef');
    server.on('POST', '/api/users/change-password', refused(400, 'Current password is wrong'));
    void Overlays.open(() => null, { kind: 'sheet' });

    await controller.changePassword();

    expect(Overlays.hasOpen).toBe(true);
    expect(snackbar()).toEqual({
      kind: 'failure',
      title: 'خطأ',
      message: 'Current password is wrong',
    });
    expect(controller.currentPasswordField.text).toBe('wrong-pass');
    expect(controller.isSaving).toBe(false);
  });
});

describe('changing the phone number', () => {
  it('starts the sheet from the number shown, and keeps the new one once a code is sent', async () => {
    const controller = await loadedController();
    controller.preparePhoneSheet();
    expect(controller.newPhoneField.text).toBe('0912345678');

    controller.newPhoneField.set('0923456789');
    server.on('POST', '/api/otp/send', ok({ expires_in_seconds: 300 }));
    await controller.sendUpdatePhoneOtp();
    controller.preparePhoneSheet();
    expect(controller.newPhoneField.text).toBe('0923456789');
  });

  it('opens the sheet with "-" when there is no user', () => {
    const controller = new ProfileController();
    controller.preparePhoneSheet();
    expect(controller.newPhoneField.text).toBe('-');
  });

  it('asks for a code to the new number, in ASCII digits', async () => {
    const controller = new ProfileController();
    controller.newPhoneField.set(' ٠٩٢٣٤٥٦٧٨٩ ');
    server.on('POST', '/api/otp/send', ok({ expires_in_seconds: 300 }));

    await controller.sendUpdatePhoneOtp();

    expect(server.requestsTo('POST', '/api/otp/send')[0].json).toEqual({
      phone_number: '0923456789',
    });
    expect(controller.isPhoneOtpSent).toBe(true);
    expect(snackbar().message).toBe(ProfileMessages.codeSentToNewNumber);
  });

  it('stays on step 1 when the code cannot be sent', async () => {
    const controller = new ProfileController();
    controller.newPhoneField.set('0923456789');
    server.on('POST', '/api/otp/send', refused(409, 'Phone number already registered'));
    await controller.sendUpdatePhoneOtp();
    expect(controller.isPhoneOtpSent).toBe(false);
    expect(snackbar().message).toBe('رقم الهاتف مسجل مسبقاً في النظام.');
  });

  it.each([
    ['sending the code', (c: ProfileController) => c.sendUpdatePhoneOtp()],
    ['changing the number', (c: ProfileController) => c.updatePhoneNumber()],
  ])('does nothing when %s with an empty number', async (_, step) => {
    const controller = new ProfileController();
    await step(controller);
    expect(server.requests).toHaveLength(0);
    expect(Snackbar.isShowing).toBe(false);
  });

  it('changes the number with the code, closes the sheet and shows the changed user', async () => {
    const controller = await loadedController();
    controller.newPhoneField.set('0923456789');
    server.on('POST', '/api/otp/send', ok({ expires_in_seconds: 300 }));
    await controller.sendUpdatePhoneOtp();
    controller.phoneOtpField.enter(0, '4821');
    const changed = { ...userJson, phone_number: '0923456789' };
    server
      .on('POST', '/api/users/update-phone', ok({ user: changed }))
      .on('GET', '/api/users/me', ok({ user: changed }));
    void Overlays.open(() => null, { kind: 'sheet' });

    await controller.updatePhoneNumber();

    expect(server.requestsTo('POST', '/api/users/update-phone')[0].json).toEqual({
      phone_number: '0923456789',
      otp: '4821',
    });
    expect(Overlays.hasOpen).toBe(false);
    expect(snackbar().message).toBe(ProfileMessages.phoneChanged);
    expect(controller.phone).toBe('0923456789');
    expect([
      controller.isPhoneOtpSent,
      controller.phoneOtpField.code,
      controller.newPhoneField.text,
    ]).toEqual([false, '', '']);
  });

  it('keeps the code step when the server refuses the code', async () => {
    const controller = await loadedController();
    controller.newPhoneField.set('0923456789');
    server.on('POST', '/api/otp/send', ok({ expires_in_seconds: 300 }));
    await controller.sendUpdatePhoneOtp();
    controller.phoneOtpField.enter(0, '1111');
    server.on('POST', '/api/users/update-phone', refused(400, 'Invalid OTP. Please try again.'));
    void Overlays.open(() => null, { kind: 'sheet' });

    await controller.updatePhoneNumber();

    expect(Overlays.hasOpen).toBe(true);
    expect(snackbar().message).toBe('رمز التحقق خاطئ. حاول مرة أخرى.');
    expect([controller.isPhoneOtpSent, controller.phoneOtpField.code]).toEqual([true, '1111']);
  });

  it('goes back to step 1 and forgets the code on "change the number"', async () => {
    const controller = new ProfileController();
    controller.newPhoneField.set('0923456789');
    server.on('POST', '/api/otp/send', ok({ expires_in_seconds: 300 }));
    await controller.sendUpdatePhoneOtp();
    controller.phoneOtpField.enter(0, '12');
    controller.startPhoneChangeAgain();
    expect([controller.isPhoneOtpSent, controller.phoneOtpField.code]).toEqual([false, '']);
  });
});

describe('toggleBiometric', () => {
  it('turns on and stores the switch on a device that can check the user', async () => {
    biometricsThatCan(true);
    const controller = new ProfileController();
    await controller.toggleBiometric();
    expect(controller.isBiometricEnabled).toBe(true);
    expect(await StorageService.getBiometricEnabled()).toBe(true);
  });

  it('stays off and says why on a device without biometrics (the web is one)', async () => {
    biometricsThatCan(false);
    const controller = new ProfileController();
    await controller.toggleBiometric();
    expect(controller.isBiometricEnabled).toBe(false);
    expect(await StorageService.getBiometricEnabled()).toBe(false);
    expect(snackbar().message).toBe('لا يمكن تفعيل الدخول بالبصمة: هذا الجهاز لا يدعمه.');
  });

  it('turns off without asking the device', async () => {
    await StorageService.saveBiometricEnabled(true);
    const canCheck = jest.fn(async () => false);
    BiometricService.setPlatform({
      canCheckBiometrics: canCheck,
      isDeviceSupported: canCheck,
      authenticate: canCheck,
    });
    const controller = new ProfileController();
    await controller._loadBiometricState();
    await controller.toggleBiometric();
    expect(controller.isBiometricEnabled).toBe(false);
    expect(await StorageService.getBiometricEnabled()).toBe(false);
    expect(canCheck).not.toHaveBeenCalled();
  });

  it('ends where it started after two quick taps', async () => {
    biometricsThatCan(true);
    const controller = new ProfileController();
    await Promise.all([controller.toggleBiometric(), controller.toggleBiometric()]);
    expect(controller.isBiometricEnabled).toBe(false);
    expect(await StorageService.getBiometricEnabled()).toBe(false);
  });
});

describe('closing', () => {
  it('releases every input', () => {
    const controller = new ProfileController();
    controller.onClose();
    const texts = [
      controller.currentPasswordField,
      controller.newPasswordField,
      controller.newPhoneField,
      controller.editNameField,
      controller.editAgeField,
      controller.editAddressField,
      ...controller.phoneOtpField.fields,
    ];
    expect(texts.every((text) => text.disposed)).toBe(true);
  });
});

it('reads a stored user as the record the store keeps', async () => {
  await StorageService.saveUser(UserModel.fromJson(userJson).toJson());
  server.on('GET', '/api/users/me', { status: 500, body: {} });
  const controller = new ProfileController();
  await controller._loadUser();
  expect(controller.currentUser?.toJson()).toEqual(UserModel.fromJson(userJson).toJson());
});
