/** @jest-environment node */
import type { AxiosInstance } from 'axios';

import {
  startTestServer,
  type Handler,
  type Reply,
  type TestServer,
} from '../../../test/http_server';
import { rejectionOf } from '../../../test/rejection';
import { ApiFailure } from './api_failure';
import { createApiClient } from './api_service';
import { StorageService } from './storage_service';

const REFRESH = '/api/auth/refresh';
const ME = '/api/users/me';

let server: TestServer;
let client: AxiosInstance;

const unauthorized: Reply = { status: 401, body: { success: false, message: 'Token expired' } };
const newToken = (accessToken: unknown): Reply => ({
  body: { success: true, data: { accessToken } },
});

/** Answers 401 to the old token and the user to the new one. */
const meByToken: Handler = (request) =>
  request.headers.authorization === 'Bearer new-access'
    ? { body: { success: true, data: { user: { id: '7' } } } }
    : unauthorized;

beforeEach(async () => {
  server = await startTestServer();
  client = createApiClient({ baseUrl: server.url });
  await StorageService.saveTokens('old-access', 'refresh-1');
  await StorageService.saveUser({ id: '7' });
});

afterEach(async () => {
  await server.close();
  await StorageService.clearSession();
});

async function sessionIsKept(): Promise<boolean> {
  return (
    (await StorageService.getRefreshToken()) !== null && (await StorageService.getUser()) !== null
  );
}

describe('a 401 with a working refresh', () => {
  it('stores the new token, keeps the refresh token and hands the repeated answer to the caller', async () => {
    server
      .on('POST', '/api/schedules/logs', unauthorized, {
        status: 201,
        body: { success: true, data: { id: 3 } },
      })
      .on('POST', REFRESH, newToken('new-access'));

    const answer = await client.post(
      '/api/schedules/logs',
      { schedule_id: 9 },
      { params: { day: 'today' } },
    );

    expect(answer.status).toBe(201);
    expect(answer.data).toEqual({ success: true, data: { id: 3 } });
    expect(await StorageService.getAccessToken()).toBe('new-access');
    expect(await StorageService.getRefreshToken()).toBe('refresh-1');

    const [first, refresh, repeated] = server.requests;
    expect(first.headers.authorization).toBe('Bearer old-access');
    expect(refresh.path).toBe(REFRESH);
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.json).toEqual({ refreshToken: 'refresh-1' });
    expect(repeated).toMatchObject({
      method: 'POST',
      path: '/api/schedules/logs',
      json: { schedule_id: 9 },
    });
    expect(repeated.query.get('day')).toBe('today');
    expect(repeated.headers.authorization).toBe('Bearer new-access');
    expect(server.requests).toHaveLength(3);
  });

  it('refreshes again for a later 401 once the first refresh is over', async () => {
    server.on('GET', ME, meByToken).on('POST', REFRESH, newToken('new-access'));
    await client.get(ME);
    await StorageService.updateAccessToken('old-access');

    const answer = await client.get(ME);

    expect(answer.data).toEqual({ success: true, data: { user: { id: '7' } } });
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(2);
  });
});

describe('a 401 that cannot be refreshed', () => {
  it('goes to the caller unchanged and keeps the session when no refresh token is stored', async () => {
    await StorageService.clearSession();
    await StorageService.updateAccessToken('old-access');
    server.on('GET', ME, unauthorized);

    const failure = await rejectionOf(client.get(ME), ApiFailure);

    expect(failure.response?.status).toBe(401);
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(0);
    expect(await StorageService.getAccessToken()).toBe('old-access');
  });

  it('is never refreshed when it is the answer of the refresh call itself', async () => {
    server.on('POST', REFRESH, unauthorized);

    const failure = await rejectionOf(
      client.post(REFRESH, { refreshToken: 'refresh-1' }),
      ApiFailure,
    );

    expect(failure.response?.status).toBe(401);
    expect(server.requests).toHaveLength(1);
    expect(await sessionIsKept()).toBe(true);
  });

  it.each<[string, Reply, boolean]>([
    ['the refresh is answered 401', unauthorized, true],
    ['the refresh is answered 500', { status: 500, body: { success: false } }, true],
    ['the refresh answer has no data.accessToken', { body: { success: true, data: {} } }, true],
    ['the refresh answer has a number as token', newToken(42), true],
    ['the refresh answer is not JSON', { rawBody: 'ok' }, true],
    [
      'the refresh is answered 201',
      { status: 201, body: { success: true, data: { accessToken: 'x' } } },
      false,
    ],
    ['the refresh is answered 204', { status: 204 }, false],
  ])('hands the first 401 to the caller when %s', async (_case, refreshReply, sessionCleared) => {
    server.on('GET', ME, unauthorized).on('POST', REFRESH, refreshReply);

    const failure = await rejectionOf(client.get(ME), ApiFailure);

    expect(failure.response?.status).toBe(401);
    expect(failure.request.url).toBe(ME);
    expect(server.requestsTo('GET', ME)).toHaveLength(1);
    expect(await sessionIsKept()).toBe(!sessionCleared);
    expect(await StorageService.isLoggedIn()).toBe(!sessionCleared);
  });

  it.each<[string, Reply]>([
    ['500', { status: 500, body: { success: false, message: 'Database down' } }],
    ['401 again', unauthorized],
  ])(
    'clears the session and hands on the first 401 when the repeated request fails with %s',
    async (_case, second) => {
      server.on('GET', ME, unauthorized, second).on('POST', REFRESH, newToken('new-access'));

      const failure = await rejectionOf(client.get(ME), ApiFailure);

      expect(failure.response?.status).toBe(401);
      expect(failure.response?.data).toEqual(unauthorized.body);
      expect(server.requestsTo('GET', ME)).toHaveLength(2);
      expect(await StorageService.getAccessToken()).toBeNull();
      expect(await sessionIsKept()).toBe(false);
    },
  );
});

describe('two requests failing with 401 at the same moment', () => {
  it('run one refresh; the other caller gets its 401 without a repeat', async () => {
    let firstSettled: () => void = () => undefined;
    const oneCallerSettled = new Promise<void>((resolve) => (firstSettled = resolve));
    const bothArrive: Handler = async (request) => {
      if (request.headers.authorization === 'Bearer old-access') {
        await server.waitForRequests('GET', ME, 1);
        await server.waitForRequests('GET', '/api/schedules', 1);
      }
      return meByToken(request);
    };
    server
      .on('GET', ME, bothArrive)
      .on('GET', '/api/schedules', bothArrive)
      // The refresh answers only after one caller has its result, so it is still running then.
      .on('POST', REFRESH, async () => {
        await oneCallerSettled;
        return newToken('new-access');
      });

    const calls = [client.get(ME), client.get('/api/schedules')];
    calls.forEach((call) => call.then(firstSettled, firstSettled));
    const results = await Promise.allSettled(calls);

    expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
    const fulfilled = results.filter((r) => r.status === 'fulfilled');
    const rejected = results.filter((r) => r.status === 'rejected');
    expect(fulfilled).toHaveLength(1);
    expect(rejected).toHaveLength(1);
    const [refused] = rejected.map((r) => (r as PromiseRejectedResult).reason as unknown);
    expect(refused).toBeInstanceOf(ApiFailure);
    expect((refused as ApiFailure).response?.status).toBe(401);
    // Three requests of the callers: two first attempts and one repeat.
    expect(server.requests.filter((r) => r.path !== REFRESH)).toHaveLength(3);
    expect(await StorageService.getAccessToken()).toBe('new-access');
  });
});
