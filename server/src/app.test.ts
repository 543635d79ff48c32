import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_CORS_ORIGINS } from './config';
import { originMatchers } from './app';
import { startTestServer, type TestServer } from '../test/test_server';

describe('settings', () => {
  it('matches browser origins against the allowed patterns', () => {
    const matchers = originMatchers(DEFAULT_CORS_ORIGINS);
    const allowed = (origin: string) => matchers.some((m) => m.test(origin));
    const table: [string, boolean][] = [
      ['http://127.0.0.1:8081', true],
      ['http://localhost:19006', true],
      ['https://127.0.0.1:443', true],
      ['http://localhost', true],
      ['http://127.0.0.1.evil.example:8081', false],
      ['http://localhost.evil.example', false],
      ['http://192.168.1.5:8081', false],
      ['https://evil.example', false],
    ];
    for (const [origin, expected] of table) assert.equal(allowed(origin), expected, origin);
  });
});

describe('HTTP conventions', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ seedDemoData: false });
  });
  after(() => t.close());

  it('sends the security headers on answers and on failures', async () => {
    for (const route of ['/api/health', '/api/schedules', '/api/no-such-route']) {
      const response = await fetch(`${t.url}${route}`);
      await response.arrayBuffer();
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', route);
      assert.equal(response.headers.get('cross-origin-resource-policy'), 'same-site', route);
      assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'self'/);
      assert.equal(response.headers.get('x-powered-by'), null, route);
    }
  });

  it('answers CORS preflights of the web build with the custom header allowed', async () => {
    const preflight = await fetch(`${t.url}/api/auth/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,bypass-tunnel-reminder',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(
      preflight.headers.get('access-control-allow-headers') ?? '',
      /Bypass-Tunnel-Reminder/i,
    );
    const foreign = await fetch(`${t.url}/api/pharmacies`, {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('wraps every failure in the envelope', async () => {
    const cases: [string, string, RequestInit, number][] = [
      ['unknown route', '/api/nope', {}, 404],
      [
        'broken JSON',
        '/api/auth/login',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":' },
        400,
      ],
      [
        'empty JSON body',
        '/api/auth/login',
        { method: 'POST', headers: { 'content-type': 'application/json' } },
        422,
      ],
      ['no token', '/api/users/me', {}, 401],
    ];
    for (const [name, route, init, status] of cases) {
      const response = await fetch(`${t.url}${route}`, init);
      assert.equal(response.status, status, name);
      const body = (await response.json()) as { success: unknown; message: unknown };
      assert.equal(body.success, false, name);
      assert.equal(typeof body.message, 'string', name);
    }
  });
});
