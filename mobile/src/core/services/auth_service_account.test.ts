/** @jest-environment node */
import { pointAppAt } from '../../../test/api_fixtures';
import { startTestServer, type Reply, type TestServer } from '../../../test/http_server';
import { rejectionOf } from '../../../test/rejection';
import { LoginRequest } from '../../modules/auth/models/login_request';
import { RegisterRequest } from '../../modules/auth/models/register_request';
import { ApiFailure } from './api_failure';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { StorageService } from './storage_service';

// The picker's file as the platform would read it; Jest's fetch cannot read local URIs.
jest.mock('../platform/upload_file', () => {
  const naming =
    jest.requireActual<typeof import('../platform/device_file')>('../platform/device_file');
  return {
    appendFilePart: async (form: FormData, field: string, file: { uri: string }) => {
      const bytes = new Blob(['fake image bytes 0123456789'], { type: naming.mimeTypeOf(file) });
      form.append(field, bytes, naming.fileNameOf(file));
    },
  };
});

const userJson = {
  id: 7,
  full_name: 'سارة علي',
  phone_number: '0912345678',
  address: null,
  age: 31,
  profile_photo_url: null,
  created_at: '2026-01-02T03:04:05.000Z',
};
const storedUser = { ...userJson, id: '7' };
const session = { user: userJson, accessToken: 'access-abc', refreshToken: 'refresh-xyz' };
const ok = (data?: unknown): Reply => ({ body: { success: true, data } });

let server: TestServer;
let logLines: string[];

beforeAll(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
});

afterAll(async () => {
  await server.close().catch(() => undefined);
});

beforeEach(async () => {
  server.requests.length = 0;
  logLines = [];
  const record = (...parts: unknown[]) => void logLines.push(parts.map(String).join(' '));
  jest.spyOn(console, 'log').mockImplementation(record);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await StorageService.clearSession();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function storedSession() {
  return {
    access: await StorageService.getAccessToken(),
    refresh: await StorageService.getRefreshToken(),
    user: await StorageService.getUser(),
  };
}

const nothingStored = { access: null, refresh: null, user: null };

describe('request bodies on the wire', () => {
  const cases: [string, string, string, () => Promise<unknown>, string, Reply][] = [
    [
      'sign-in with a push token',
      'POST',
      '/api/auth/login',
      () => AuthService.login(new LoginRequest('0912345678', ' pw ', 'push-1', 'Android Device')),
      '{"phone_number":"0912345678","password":" pw ","fcm_token":"push-1","device_name":"Android Device"}',
      ok({}),
    ],
    [
      'sign-in without a push token',
      'POST',
      '/api/auth/login',
      () => AuthService.login(new LoginRequest('0912345678', 'pw', null, 'Mobile Device')),
      '{"phone_number":"0912345678","password":"pw","device_name":"Mobile Device"}',
      ok({}),
    ],
    [
      'registration with every field',
      'POST',
      '/api/auth/register',
      () =>
        AuthService.register(
          new RegisterRequest({
            fullName: 'Ali',
            phoneNumber: '0912345678',
            address: 'Tripoli',
            age: 40,
            password: 'secret1',
          }),
        ),
      '{"full_name":"Ali","phone_number":"0912345678","password":"secret1","address":"Tripoli","age":40}',
      ok({ user: userJson, requires_otp: true }),
    ],
    [
      'registration without address and age',
      'POST',
      '/api/auth/register',
      () =>
        AuthService.register(
          new RegisterRequest({
            fullName: 'Ali',
            phoneNumber: '0912345678',
            address: '',
            age: null,
            password: 'secret1',
          }),
        ),
      '{"full_name":"Ali","phone_number":"0912345678","password":"secret1"}',
      ok({ user: userJson, requires_otp: true }),
    ],
    [
      'a code request',
      'POST',
      '/api/otp/send',
      () => AuthService.sendOtp('0912345678'),
      '{"phone_number":"0912345678"}',
      ok({ expires_in_seconds: 300 }),
    ],
    [
      'a code check with a push token',
      'POST',
      '/api/otp/verify',
      () => AuthService.verifyOtp('0912345678', '1234', 'Android Device', 'push-1'),
      '{"phone_number":"0912345678","otp":"1234","fcm_token":"push-1","device_name":"Android Device"}',
      ok(session),
    ],
    [
      'a code check without a push token',
      'POST',
      '/api/otp/verify',
      () => AuthService.verifyOtp('0912345678', '1234', 'Android Device', null),
      '{"phone_number":"0912345678","otp":"1234","device_name":"Android Device"}',
      ok(session),
    ],
    [
      'a profile change with address and age',
      'PUT',
      '/api/users/profile',
      () => AuthService.updateProfile('Ali', 'Benghazi', 41),
      '{"full_name":"Ali","address":"Benghazi","age":41}',
      ok({ user: userJson }),
    ],
    [
      'a profile change with an empty address and no age',
      'PUT',
      '/api/users/profile',
      () => AuthService.updateProfile('Ali', '', null),
      '{"full_name":"Ali"}',
      ok({ user: userJson }),
    ],
    [
      'a password change',
      'POST',
      '/api/users/change-password',
      () => AuthService.changePassword('old-pw', 'new-pw'),
      '{"current_password":"old-pw","new_password":"new-pw"}',
      ok(),
    ],
    [
      'a password reset',
      'POST',
      '/api/auth/reset-password',
      () => AuthService.resetPassword('0912345678', '5678', 'new-pw'),
      '{"phone_number":"0912345678","otp":"5678","new_password":"new-pw"}',
      ok(),
    ],
  ];

  it.each(cases)('sends %s', async (_case, method, path, call, expectedBody, reply) => {
    server.on(method, path, reply);
    await call();
    const [request] = server.requestsTo(method, path);
    expect(request.body).toBe(expectedBody);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('sign-in', () => {
  it('stores both tokens and the user, and never writes the tokens to the console', async () => {
    server.on('POST', '/api/auth/login', ok(session));

    const answer = await AuthService.login(new LoginRequest('0912345678', 'pw', null, 'd'));

    expect(answer.requiresOtp).toBe(false);
    expect(answer.user?.fullName).toBe('سارة علي');
    expect(await storedSession()).toEqual({
      access: 'access-abc',
      refresh: 'refresh-xyz',
      user: storedUser,
    });
    expect(logLines).toEqual([
      'Login: Sending request with phone=0912345678',
      'Login: Response status=200',
      'Login: Tokens saved successfully',
      'Login: User saved: سارة علي',
    ]);
  });

  it('stores no token when only the access token came, but still the user', async () => {
    server.on('POST', '/api/auth/login', ok({ user: userJson, accessToken: 'access-abc' }));

    await AuthService.login(new LoginRequest('0912345678', 'pw', null, 'd'));

    expect(await storedSession()).toEqual({ access: null, refresh: null, user: storedUser });
  });

  it.each<[string, Reply]>([
    ['a success envelope with data.requires_otp true', ok({ requires_otp: true, user: userJson })],
    [
      'a 403 with a top-level requires_otp true',
      { status: 403, body: { success: false, message: 'Verify first', requires_otp: true } },
    ],
  ])('asks for a code on %s and stores nothing', async (_case, reply) => {
    server.on('POST', '/api/auth/login', reply);

    const answer = await AuthService.login(new LoginRequest('0912345678', 'pw', null, 'd'));

    expect(answer.requiresOtp).toBe(true);
    expect(answer.user).toBeNull();
    expect(await storedSession()).toEqual(nothingStored);
  });

  it.each<[string, Reply, string]>([
    [
      'a 403 whose flag sits inside data',
      { status: 403, body: { success: false, data: { requires_otp: true } } },
      'حدث خطأ غير متوقع (403)',
    ],
    [
      'a 401',
      { status: 401, body: { success: false, message: 'Invalid phone number or password' } },
      'كلمة المرور أو رقم الهاتف غير صحيح',
    ],
    [
      'a success-false envelope',
      { status: 200, body: { success: false, message: 'Invalid phone number or password' } },
      'كلمة المرور أو رقم الهاتف غير صحيح',
    ],
  ])('passes on %s as a failure', async (_case, reply, friendly) => {
    server.on('POST', '/api/auth/login', reply);

    const failure = await rejectionOf(
      AuthService.login(new LoginRequest('0912345678', 'pw', null, 'd')),
    );

    expect(failure).toBeInstanceOf(ApiFailure);
    expect(AuthService.friendlyError(failure)).toBe(friendly);
    expect(logLines[logLines.length - 1]).toMatch(/^Login: Request failed: kind=rejectedStatus/);
  });

  it('keeps tokens out of the failure line even when a failed answer carries them', async () => {
    server.on('POST', '/api/auth/login', {
      body: { success: false, message: 'Locked', data: session },
    });

    await rejectionOf(AuthService.login(new LoginRequest('0912345678', 'pw', null, 'd')));

    const line = logLines[logLines.length - 1];
    expect(line).toContain('status=200');
    expect(line).toContain('Locked');
    expect(line).not.toMatch(/access-abc|refresh-xyz/);
  });
});

describe('registration and code verification', () => {
  it('registration stores nothing even when the server sends a session', async () => {
    server.on('POST', '/api/auth/register', ok(session));

    const answer = await AuthService.register(
      new RegisterRequest({
        fullName: 'A',
        phoneNumber: '1',
        address: '',
        age: null,
        password: 'p',
      }),
    );

    expect(answer.accessToken).toBe('access-abc');
    expect(await storedSession()).toEqual(nothingStored);
  });

  it('verification stores the session it hands out', async () => {
    server.on('POST', '/api/otp/verify', ok(session));

    await AuthService.verifyOtp('0912345678', '1234', 'Android Device', null);

    expect(await storedSession()).toEqual({
      access: 'access-abc',
      refresh: 'refresh-xyz',
      user: storedUser,
    });
  });

  it('a wrong code fails with the translated server message and stores nothing', async () => {
    server.on('POST', '/api/otp/verify', {
      status: 400,
      body: { success: false, message: 'Invalid OTP. Please try again.' },
    });

    const failure = await rejectionOf(AuthService.verifyOtp('0912345678', '0000', 'd', null));

    expect(AuthService.friendlyError(failure)).toBe('رمز التحقق خاطئ. حاول مرة أخرى.');
    expect(await storedSession()).toEqual(nothingStored);
  });
});

describe('the user record', () => {
  it('getMe reads data.user and stores it', async () => {
    server.on('GET', '/api/users/me', ok({ user: userJson }));

    const user = await AuthService.getMe();

    expect(user.age).toBe(31);
    expect(await StorageService.getUser()).toEqual(storedUser);
  });

  it.each<[string, Reply]>([
    ['data is missing', ok()],
    ['data.user is a list', ok({ user: [userJson] })],
    ['data.user is missing', ok({})],
  ])('getMe fails with a type failure when %s', async (_case, reply) => {
    server.on('GET', '/api/users/me', reply);

    const failure = await rejectionOf(AuthService.getMe());

    expect(failure).toBeInstanceOf(TypeError);
    expect(await StorageService.getUser()).toBeNull();
  });

  it('updatePhone refreshes the stored user, and reports a failed refresh', async () => {
    server.on('POST', '/api/users/update-phone', ok());
    server.on('GET', '/api/users/me', ok({ user: { ...userJson, phone_number: '0921111111' } }));

    await AuthService.updatePhone('0921111111', '4321');
    expect((await StorageService.getUser())?.phone_number).toBe('0921111111');

    server.on('GET', '/api/users/me', { status: 500, body: { success: false } });
    await expect(AuthService.updatePhone('0922222222', '4321')).rejects.toBeInstanceOf(ApiFailure);
    expect(server.requestsTo('POST', '/api/users/update-phone')).toHaveLength(2);
  });

  it('uploads the photo as one multipart part named profile_photo with the file name', async () => {
    server.on('PUT', '/api/users/profile/photo', ok({ profile_photo_url: 'http://x/p.jpg' }));

    const url = await AuthService.updateProfilePhoto({
      uri: 'file:///data/user/0/cache/ImagePicker/IMG_0042.jpg',
    });

    expect(url).toBe('http://x/p.jpg');
    const [request] = server.requestsTo('PUT', '/api/users/profile/photo');
    const contentType = String(request.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const boundary = contentType.split('boundary=')[1];
    expect(request.body).toBe(
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="profile_photo"; filename="IMG_0042.jpg"',
        'Content-Type: image/jpeg',
        '',
        'fake image bytes 0123456789',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });

  it('fails with a type failure when the photo address is not text', async () => {
    server.on('PUT', '/api/users/profile/photo', ok({ profile_photo_url: 5 }));

    const failure = await rejectionOf(AuthService.updateProfilePhoto({ uri: 'file:///photo.png' }));

    expect(failure).toBeInstanceOf(TypeError);
  });
});

describe('sign-out', () => {
  beforeEach(async () => {
    await StorageService.saveTokens('access-abc', 'refresh-xyz');
    await StorageService.saveUser(storedUser);
    await StorageService.savePendingOtpPhone('0912345678');
    await StorageService.saveLanguage('en', 'US');
  });

  it('posts with the bearer token, ignores a failed answer, ends the session and drops the client', async () => {
    server.on('POST', '/api/auth/logout', { status: 500, body: { success: false } });
    const clientBefore = ApiService.instance;

    await AuthService.logout();

    const [request] = server.requestsTo('POST', '/api/auth/logout');
    expect(request.headers.authorization).toBe('Bearer access-abc');
    expect(request.body).toBe('');
    expect(await storedSession()).toEqual(nothingStored);
    expect(await StorageService.getPendingOtpPhone()).toBe('0912345678');
    expect(await StorageService.getLanguage()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(ApiService.instance).not.toBe(clientBefore);
  });

  // Runs last: the server is gone afterwards.
  it('succeeds with the server unreachable', async () => {
    await server.close();

    await expect(AuthService.logout()).resolves.toBeUndefined();

    expect(await storedSession()).toEqual(nothingStored);
  });
});
