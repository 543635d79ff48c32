import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { loadSettings, SettingsError, type SettingsOverrides } from '../config';
import { awayFromMinuteEdge, startTestServer, type TestServer } from '../../test/test_server';

describe('TRUST_PROXY', () => {
  it('takes the proxies as addresses and ranges, or as a number of hops', () => {
    const cases: [string, unknown][] = [
      ['', false],
      ['false', false],
      ['OFF', false],
      ['0', false],
      ['1', 1],
      ['2', 2],
      ['10.0.0.7', ['10.0.0.7']],
      [' 10.0.0.0/8 , 192.168.1.4, fd00::/8 ', ['10.0.0.0/8', '192.168.1.4', 'fd00::/8']],
      ['::1,127.0.0.1/32', ['::1', '127.0.0.1/32']],
      ['loopback, uniquelocal', ['loopback', 'uniquelocal']],
    ];
    for (const [text, expected] of cases) {
      assert.deepEqual(loadSettings({ TRUST_PROXY: text }).trustProxy, expected, text);
    }
  });

  it('refuses to trust every hop, and anything that is not an address', () => {
    const problemOf = (text: string) => {
      try {
        loadSettings({ TRUST_PROXY: text });
      } catch (error) {
        assert.ok(error instanceof SettingsError, text);
        assert.equal(error.problems.length, 1, text);
        return error.problems[0];
      }
      assert.fail(`TRUST_PROXY='${text}' was accepted`);
    };
    assert.equal(
      problemOf('true'),
      'TRUST_PROXY must be false, a number of hops, or the addresses of your proxies (IPs or ' +
        'CIDR ranges, comma-separated): trusting every hop would let any client choose its own ' +
        "address, got 'true'",
    );
    for (const text of ['yes', 'on', '10.0.0.256', '10.0.0.0/33', 'proxy.example', '-1', '1.5']) {
      assert.match(problemOf(text) ?? '', new RegExp(`^TRUST_PROXY must be .*, got '${text}'$`));
    }
  });
});

const LIMIT = 4;

/** The requests left for the address a request is counted under, after that request. */
async function remainingAfter(t: TestServer, forwardedFor: string): Promise<number> {
  const answer = await fetch(`${t.url}/api/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
    body: JSON.stringify({ refreshToken: 'not-a-token' }),
  });
  await answer.arrayBuffer();
  return answer.status === 429 ? -1 : Number(answer.headers.get('x-ratelimit-remaining'));
}

describe('client address behind proxies', () => {
  const servers: TestServer[] = [];
  beforeEach(() => awayFromMinuteEdge());
  const start = async (trustProxy: SettingsOverrides['trustProxy']) => {
    const t = await startTestServer({
      seedDemoData: false,
      trustProxy,
      rateLimit: { authPerMinute: LIMIT },
    });
    servers.push(t);
    return t;
  };
  after(async () => {
    for (const t of servers) await t.close();
  });

  for (const [name, trustProxy] of [
    ['no proxy trusted', false],
    ['only a proxy the client is not', ['10.9.9.9']],
  ] as const) {
    it(`keeps per-address limits for a client writing X-Forwarded-For, with ${name}`, async () => {
      const t = await start(trustProxy === false ? false : [...trustProxy]);
      const left: number[] = [];
      for (let i = 1; i <= LIMIT + 2; i += 1) left.push(await remainingAfter(t, `203.0.113.${i}`));
      assert.deepEqual(left, [3, 2, 1, 0, -1, -1]);
    });
  }

  describe('with the proxy on this machine trusted', () => {
    let t: TestServer;
    before(async () => {
      t = await start(['127.0.0.1', '::1']);
    });

    it('counts each forwarded client on its own', async () => {
      assert.deepEqual(
        [
          await remainingAfter(t, '198.51.100.1'),
          await remainingAfter(t, '198.51.100.1'),
          await remainingAfter(t, '198.51.100.2'),
          await remainingAfter(t, '198.51.100.1'),
        ],
        [3, 2, 3, 1],
      );
    });

    it('takes the address the proxy saw, not one the client put in front of it', async () => {
      assert.equal(await remainingAfter(t, '198.51.100.9'), 3);
      // The client wrote "6.6.6.x"; our proxy appended the address it was reached from.
      assert.equal(await remainingAfter(t, '6.6.6.1, 198.51.100.9'), 2);
      assert.equal(await remainingAfter(t, '6.6.6.2, 198.51.100.9'), 1);
    });
  });

  it('with a hop count, takes the address that many hops in', async () => {
    const t = await start(1);
    assert.deepEqual(
      [
        await remainingAfter(t, '6.6.6.1, 198.51.100.20'),
        await remainingAfter(t, '6.6.6.2, 198.51.100.20'),
        await remainingAfter(t, '198.51.100.21'),
      ],
      [3, 2, 3],
    );
  });
});
