import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../app';
import { createLogger } from '../logging';
import { OUTBOX_FILE, OUTBOX_KEY_FILE, OUTBOX_KEY_HEADER } from '../sms/dev_outbox';
import { startTcpForwarder, type TcpForwarder } from '../../test/tcp_forwarder';
import { startTestServer, type TestServer } from '../../test/test_server';
import { DEV_OUTBOX_ROUTE, isLoopbackHost } from './dev_routes';

const quickSettings = {
  port: 0,
  database: { pgliteDir: 'memory://' },
  logger: createLogger('silent'),
  passwordHash: { memoryCost: 256, timeCost: 1, parallelism: 1 },
  seedDemoData: false,
};

const read = async (base: string, phone: string, headers: Record<string, string> = {}) => {
  const response = await fetch(`${base}${DEV_OUTBOX_ROUTE}?phone=${phone}`, { headers });
  return { status: response.status, text: await response.text() };
};

describe('demo outbox', () => {
  let t: TestServer;
  let forwarder: TcpForwarder;
  before(async () => {
    t = await startTestServer();
    forwarder = await startTcpForwarder(t.url);
  });
  after(async () => {
    await forwarder.close();
    await t.close();
  });

  it('gives a code to no one without the key of this run, even through a local forwarder', async () => {
    const phone = t.server.ctx.settings.demo.phoneNumber;
    assert.equal(
      (await t.request('POST', '/api/otp/send', { body: { phone_number: phone } })).status,
      200,
    );
    const [{ code }] = await t.outbox(phone);
    const key = t.server.outboxKey ?? '';
    assert.match(key, /^[A-Za-z0-9_-]{32,}$/);

    const refusals: [string, string, Record<string, string>][] = [
      ['no key', '', {}],
      ['a wrong key', '', { [OUTBOX_KEY_HEADER]: `${key.slice(1)}x` }],
      ['an empty key', '', { [OUTBOX_KEY_HEADER]: '' }],
      // Only the header: a key in the address would end up in logs and histories.
      ['the key in the query', `&key=${key}`, {}],
    ];
    for (const [name, query, headers] of refusals) {
      const answer = await read(forwarder.url, `${phone}${query}`, {
        'accept-language': 'en',
        ...headers,
      });
      assert.equal(answer.status, 403, name);
      assert.ok(code && !answer.text.includes(code), name);
      assert.match(JSON.parse(answer.text).message, /key/, name);
    }

    const allowed = await read(forwarder.url, phone, { [OUTBOX_KEY_HEADER]: key });
    assert.equal(allowed.status, 200);
    assert.equal(JSON.parse(allowed.text).data[0].code, code);
  });
});

describe('listening on loopback only', () => {
  it('tells loopback addresses from those the network can reach', () => {
    const cases: [string, boolean][] = [
      ['127.0.0.1', true],
      ['127.0.0.2', true],
      ['localhost', true],
      ['::1', true],
      ['[::1]', true],
      ['::ffff:127.0.0.1', true],
      ['0.0.0.0', false],
      ['::', false],
      ['192.168.1.5', false],
      ['::ffff:10.0.0.1', false],
      ['127.example.com', false],
    ];
    for (const [host, loopback] of cases) assert.equal(isLoopbackHost(host), loopback, host);
  });
});

describe('demo outbox key', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'kovra-outbox-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  it('is new at each start, kept in the data folder for its owner only', async () => {
    const keyFile = path.join(dataDir, OUTBOX_KEY_FILE);
    // A key file left readable by everyone (an old run, a copy) is replaced, not reused.
    await writeFile(keyFile, 'an-old-key-anyone-could-read', { mode: 0o644 });
    const keys: string[] = [];
    for (let run = 0; run < 2; run += 1) {
      const server = await buildServer({ ...quickSettings, host: '127.0.0.1', dataDir });
      const url = await server.listen();
      try {
        const key = server.outboxKey ?? '';
        assert.equal(await readFile(keyFile, 'utf8'), key);
        assert.equal((await stat(keyFile)).mode & 0o777, 0o600);
        assert.equal((await read(url, '0910000000', { [OUTBOX_KEY_HEADER]: key })).status, 200);
        for (const old of ['an-old-key-anyone-could-read', ...keys]) {
          assert.equal((await read(url, '0910000000', { [OUTBOX_KEY_HEADER]: old })).status, 403);
        }
        keys.push(key);
      } finally {
        await server.close();
      }
    }
    assert.notEqual(keys[0], keys[1]);
  });

  it('is not made, and the endpoint is off, when the server listens beyond loopback', async () => {
    await rm(path.join(dataDir, OUTBOX_KEY_FILE), { force: true });
    const server = await buildServer({
      ...quickSettings,
      host: '0.0.0.0',
      dataDir,
      seedDemoData: true,
      otp: { minIntervalSeconds: 0 },
    });
    // Reached here on loopback only, so the test opens nothing to the network.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      assert.equal(server.outboxKey, null);
      await assert.rejects(stat(path.join(dataDir, OUTBOX_KEY_FILE)), { code: 'ENOENT' });
      const phone = server.ctx.settings.demo.phoneNumber;
      assert.equal((await read(url, phone, { [OUTBOX_KEY_HEADER]: 'anything' })).status, 404);

      // Codes still go to the outbox file, for the person at the server's console.
      const sent = await fetch(`${url}/api/otp/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_number: phone }),
      });
      assert.equal(sent.status, 200);
      const lines = (await readFile(path.join(dataDir, OUTBOX_FILE), 'utf8')).trim().split('\n');
      const last = JSON.parse(lines[lines.length - 1] ?? '{}') as {
        phone_number?: string;
        code?: string;
      };
      assert.equal(last.phone_number, phone);
      assert.match(last.code ?? '', /^[0-9]{4}$/);
    } finally {
      await server.close();
    }
  });
});

describe('the health answer', () => {
  const cases: [string, Parameters<typeof buildServer>[0], string[]][] = [
    ['without an AI provider', {}, ['embedded']],
    [
      'with one, by its model and host but not its path or key',
      {
        ai: { baseUrl: 'https://ai.example:8443/v1/secret-path', model: 'vision-1', apiKey: 'k-1' },
      },
      ['embedded', 'vision-1 at ai.example:8443'],
    ],
    [
      'with one whose address is no URL, without showing it',
      { ai: { baseUrl: 'ai.example/v1/secret-path', model: 'vision-1' } },
      ['embedded', 'vision-1 at an address that is not a URL'],
    ],
  ];
  for (const [name, settings, analysers] of cases) {
    it(`names the analysers in use ${name}`, async () => {
      const t = await startTestServer(settings);
      try {
        const answer = await t.request('GET', '/api/health');
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body.data, { status: 'ok', analysers, dev_outbox: true });
      } finally {
        await t.close();
      }
    });
  }
});
