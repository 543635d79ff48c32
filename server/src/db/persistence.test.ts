import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { startServer } from '../app';
import { createLogger } from '../logging';

// The quick start's default: the embedded database in the data folder, kept across restarts.
describe('embedded database on disk', () => {
  it('keeps an account and its schedule across a restart', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kovra-restart-'));
    const start = () =>
      startServer({
        host: '127.0.0.1',
        port: 0,
        dataDir,
        logger: createLogger('silent'),
        passwordHash: { memoryCost: 256, timeCost: 1, parallelism: 1 },
        otp: { minIntervalSeconds: 0 },
      });
    const call = async (
      base: string,
      method: string,
      route: string,
      body?: unknown,
      token?: string,
    ) => {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (token) headers.authorization = `Bearer ${token}`;
      const response = await fetch(`${base}${route}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as { data?: unknown } };
    };
    const phone = '0923456789';
    const password = 'restart-pass';
    try {
      const first = await start();
      await call(first.url, 'POST', '/api/auth/register', {
        full_name: 'Restart',
        phone_number: phone,
        password,
      });
      await call(first.url, 'POST', '/api/otp/send', { phone_number: phone });
      const outbox = await fetch(`${first.url}/api/dev/outbox?phone=${phone}`, {
        headers: { 'x-outbox-key': first.outboxKey ?? '' },
      });
      const [{ code }] = ((await outbox.json()) as { data: { code: string }[] }).data;
      const verified = await call(first.url, 'POST', '/api/otp/verify', {
        phone_number: phone,
        otp: code,
        device_name: 'Test',
      });
      const { accessToken } = verified.body.data as { accessToken: string };
      const created = await call(
        first.url,
        'POST',
        '/api/schedules',
        {
          drug_name: 'Amoxil 500mg',
          frequency_hours: 8,
          total_days: 7,
          start_at: '2026-03-05T06:30:00.000Z',
        },
        accessToken,
      );
      assert.equal(created.status, 201);
      await first.close();

      const second = await start();
      try {
        const login = await call(second.url, 'POST', '/api/auth/login', {
          phone_number: phone,
          password,
        });
        assert.equal(login.status, 200);
        const token = (login.body.data as { accessToken: string }).accessToken;
        const list = await call(second.url, 'GET', '/api/schedules', undefined, token);
        const names = (list.body.data as { drug_name: string }[]).map((s) => s.drug_name);
        assert.deepEqual(names, ['Amoxil 500mg']);
      } finally {
        await second.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
