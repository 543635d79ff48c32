/** @jest-environment node */
import { getAdapter } from 'axios';

import { startTestServer, unusedPort, type TestServer } from '../../../test/http_server';
import { rejectionOf } from '../../../test/rejection';
import { AppConfig } from '../config/app_config';
import { i18n } from '../i18n/i18n';
import { ApiFailure } from './api_failure';
import {
  ApiService,
  CONNECT_TIMEOUT_MS,
  createApiClient,
  DEFAULT_HEADERS,
  RECEIVE_TIMEOUT_MS,
} from './api_service';
import { AuthService } from './auth_service';
import { StorageService } from './storage_service';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await server.close();
  ApiService.reset();
  AppConfig.reset();
  await StorageService.clearSession();
  jest.restoreAllMocks();
});

function loadConfig(values: Record<string, string>) {
  return AppConfig.load(() => ({ file: '.env', isEmpty: false, values }));
}

describe('the shared instance', () => {
  it('is created once against the configured URL with the app settings', async () => {
    await loadConfig({ BASE_URL_ANDROID_DEVICE: server.url });
    const client = ApiService.instance;

    expect(ApiService.instance).toBe(client);
    expect(client.defaults.baseURL).toBe(server.url);
    expect(client.defaults.timeout).toBe(RECEIVE_TIMEOUT_MS);
    expect(RECEIVE_TIMEOUT_MS).toBe(90_000);
    expect(CONNECT_TIMEOUT_MS).toBe(60_000);
    // Under Node the Node adapter must run, or the socket-level connect timer never applies.
    expect(getAdapter(client.defaults.adapter)).toBe(getAdapter('http'));

    server.on('GET', '/api/users/me', { body: { success: true, data: { n: 1 } } });
    const answer = await client.get(server.url + '/api/users/me');
    expect(answer.data).toEqual({ success: true, data: { n: 1 } });
  });

  it('reset drops the instance so the next use reads the configuration again', async () => {
    await loadConfig({ BASE_URL_ANDROID_DEVICE: 'http://10.0.0.5:3000' });
    const first = ApiService.instance;
    ApiService.reset();
    AppConfig.reset();
    await loadConfig({ BASE_URL_ANDROID_DEVICE: server.url });

    expect(ApiService.instance).not.toBe(first);
    expect(ApiService.instance.defaults.baseURL).toBe(server.url);
  });

  it('fails when the configuration was never loaded', () => {
    expect(() => ApiService.instance).toThrow(/configuration/);
  });
});

describe('requests on the wire', () => {
  it('carry the default headers, the bearer token and a JSON body', async () => {
    await StorageService.saveTokens('access-1', 'refresh-1');
    server.on('POST', '/api/schedules', { status: 201, body: { success: true } });
    const client = createApiClient({ baseUrl: server.url });

    const answer = await client.post('/api/schedules', { drug_name: 'باراسيتامول' });

    const [received] = server.requests;
    expect(answer.status).toBe(201);
    expect(received.headers['content-type']).toMatch(/^application\/json/);
    expect(received.headers.accept).toBe(DEFAULT_HEADERS.Accept);
    expect(received.headers['bypass-tunnel-reminder']).toBe('true');
    expect(received.headers.authorization).toBe('Bearer access-1');
    expect(received.json).toEqual({ drug_name: 'باراسيتامول' });
  });

  it.each([
    ['no token is stored', null],
    ['the stored token is empty', ''],
  ])('carry no Authorization header when %s', async (_case, token) => {
    if (token !== null) await StorageService.updateAccessToken(token);
    server.on('GET', '/api/pharmacies', { body: { success: true, data: [] } });

    await createApiClient({ baseUrl: server.url }).get('/api/pharmacies');

    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('carry the language the app shows at the moment of each request', async () => {
    server.on('GET', '/api/pharmacies', { body: { success: true, data: [] } });
    const client = createApiClient({ baseUrl: server.url });

    i18n.init(null);
    await client.get('/api/pharmacies');
    i18n.changeLanguage('en', 'US');
    await client.get('/api/pharmacies');
    i18n.changeLanguage('ar', 'LY');
    await client.get('/api/pharmacies');

    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([
      'ar',
      'en',
      'ar',
    ]);
  });

  it('send a form as multipart, not as JSON', async () => {
    server.on('POST', '/api/ai/scan', { body: { success: true } });
    const form = new FormData();
    form.append('lang', 'ar');

    await createApiClient({ baseUrl: server.url }).post('/api/ai/scan', form);

    const [received] = server.requests;
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.body).toContain('name="lang"');
  });
});

describe('the status rule and failure kinds from a real server', () => {
  it.each([200, 204, 399])('a status of %i is a success', async (status) => {
    server.on('GET', '/api/ai/history', { status, body: status === 204 ? undefined : {} });
    const answer = await createApiClient({ baseUrl: server.url }).get('/api/ai/history');
    expect(answer.status).toBe(status);
  });

  it.each([
    [400, 'حدث خطأ غير متوقع (400)'],
    [404, 'حدث خطأ غير متوقع (404)'],
    [422, 'البيانات المدخلة غير صحيحة'],
    [500, 'حدث خطأ في الخادم. حاول مرة أخرى.'],
  ])('a %i without a message is a rejected status shown as %s', async (status, sentence) => {
    server.on('GET', '/api/ai/history', { status, body: { success: false } });

    const failure = await rejectionOf(
      createApiClient({ baseUrl: server.url }).get('/api/ai/history'),
      ApiFailure,
    );

    expect(failure.kind).toBe('rejectedStatus');
    expect(failure.response?.status).toBe(status);
    expect(failure.response?.data).toEqual({ success: false });
    expect(failure.request.url).toBe('/api/ai/history');
    expect(failure.message).not.toBe('');
    expect(AuthService.friendlyError(failure)).toBe(sentence);
  });

  it('a server message in a rejected answer reaches the user translated', async () => {
    server.on('POST', '/api/auth/register', {
      status: 422,
      body: { success: false, message: 'Phone number already registered' },
    });

    const failure = await rejectionOf(
      createApiClient({ baseUrl: server.url }).post('/api/auth/register', {}),
      ApiFailure,
    );

    expect(AuthService.friendlyError(failure)).toBe('رقم الهاتف مسجل مسبقاً في النظام.');
  });

  it('a refused connection is a connection failure', async () => {
    const client = createApiClient({ baseUrl: `http://127.0.0.1:${await unusedPort()}` });

    const failure = await rejectionOf(client.get('/api/users/me'), ApiFailure);

    expect(failure.kind).toBe('connectionFailure');
    expect(failure.response).toBeUndefined();
    expect(AuthService.friendlyError(failure)).toBe('تعذر الاتصال بالخادم. تأكد من تشغيله.');
  });

  it('an answer that does not come within the receive time-out is a receive time-out', async () => {
    server.on('GET', '/api/ai/labs', { hang: true });
    const client = createApiClient({ baseUrl: server.url, receiveTimeoutMs: 150 });

    const failure = await rejectionOf(client.get('/api/ai/labs'), ApiFailure);

    expect(failure.kind).toBe('receiveTimeout');
    expect(AuthService.friendlyError(failure)).toBe('انتهت مهلة الاتصال. تحقق من شبكتك.');
    expect(server.requestsTo('GET', '/api/ai/labs')).toHaveLength(1);
  });

  it('a socket that never connects is a connection time-out, not a receive time-out', async () => {
    const client = createApiClient({
      baseUrl: `http://kovra.test:${await unusedPort()}`,
      connectTimeoutMs: 100,
      receiveTimeoutMs: 5_000,
    });

    // A name lookup that never answers keeps the socket in its connecting state.
    const failure = await rejectionOf(
      client.get('/api/users/me', { lookup: () => undefined }),
      ApiFailure,
    );

    expect(failure.kind).toBe('connectionTimeout');
    expect(AuthService.friendlyError(failure)).toBe('انتهت مهلة الاتصال. تحقق من شبكتك.');
  });

  it('a cancelled request is of kind cancelled', async () => {
    server.on('GET', '/api/ai/labs', { hang: true });
    const controller = new AbortController();
    const call = createApiClient({ baseUrl: server.url }).get('/api/ai/labs', {
      signal: controller.signal,
    });
    await server.waitForRequests('GET', '/api/ai/labs', 1);
    controller.abort();

    expect((await rejectionOf(call, ApiFailure)).kind).toBe('cancelled');
  });
});
