import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { SessionRepository } from '../db/repositories/session_repository';
import { ApiError } from '../http/api_error';
import { needsPostgres, startTestServer, type TestServer } from '../../test/test_server';
import { startTwoServers, type TwoServers } from '../../test/two_servers';
import { Sessions } from './sessions';
import { AccessTokens } from './tokens';
import { VerifiedSessionCache } from './verified_session_cache';

const TTL_MS = 5_000;
const START = Date.now();

/** A server's sessions with a clock of its own. */
function instance(store: SessionRepository, tokens: AccessTokens) {
  const clock = { now: START };
  const cache = new VerifiedSessionCache({ ttlMs: TTL_MS, now: () => clock.now });
  return { sessions: new Sessions(store, tokens, 30, cache), clock };
}

async function refused(attempt: Promise<unknown>): Promise<boolean> {
  try {
    await attempt;
    return false;
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) return true;
    throw error;
  }
}

const bearer = (token: string) => `Bearer ${token}`;

describe('session checks remembered for a few seconds', () => {
  let t: TestServer;
  let userId: number;
  let store: SessionRepository;
  // Servers sharing one database share the signing key too.
  const tokens = new AccessTokens(randomBytes(32), 900);

  before(async () => {
    t = await startTestServer({ seedDemoData: false });
    const signedUp = await t.signUp('0925550177');
    userId = Number(signedUp.user.id);
    store = t.server.ctx.repositories.sessions;
  });
  after(() => t.close());

  it('refuses a session ended on another server once that server’s check runs out', async () => {
    const a = instance(store, tokens);
    const b = instance(store, tokens);
    const { accessToken } = await a.sessions.open(userId, { deviceName: 'phone' });
    await b.sessions.authenticate(bearer(accessToken));

    await a.sessions.revokeAll(userId);
    assert.equal(await refused(a.sessions.authenticate(bearer(accessToken))), true);
    // Within its few seconds, the other server still goes by its last look.
    b.clock.now = START + TTL_MS - 1;
    assert.equal(await refused(b.sessions.authenticate(bearer(accessToken))), false);
    b.clock.now = START + TTL_MS;
    assert.equal(await refused(b.sessions.authenticate(bearer(accessToken))), true);
  });

  it('ends at once on the server that signs out, and keeps the session kept', async () => {
    const a = instance(store, tokens);
    const kept = await a.sessions.open(userId, { deviceName: 'kept' });
    const other = await a.sessions.open(userId, { deviceName: 'other' });
    const signedOut = await a.sessions.open(userId, { deviceName: 'signed out' });
    const keptAuth = await a.sessions.authenticate(bearer(kept.accessToken));
    await a.sessions.authenticate(bearer(other.accessToken));
    const signedOutAuth = await a.sessions.authenticate(bearer(signedOut.accessToken));

    await a.sessions.revoke(signedOutAuth.sessionId);
    assert.equal(await refused(a.sessions.authenticate(bearer(signedOut.accessToken))), true);
    assert.equal(await refused(a.sessions.authenticate(bearer(other.accessToken))), false);

    await a.sessions.revokeAll(userId, keptAuth.sessionId);
    assert.equal(await refused(a.sessions.authenticate(bearer(other.accessToken))), true);
    assert.equal(await refused(a.sessions.authenticate(bearer(kept.accessToken))), false);
  });

  it('does not remember a check that a sign-out overtook', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let paused = false;
    class PausingStore extends SessionRepository {
      override async isLive(user: number, sessionId: string): Promise<boolean> {
        const live = await super.isLive(user, sessionId);
        if (!paused) {
          paused = true;
          await gate;
        }
        return live;
      }
    }
    const a = instance(new PausingStore(t.server.ctx.db), tokens);
    const opened = await a.sessions.open(userId, { deviceName: 'racing' });
    // Read live before the sign-out, answered after it.
    const inFlight = a.sessions.authenticate(bearer(opened.accessToken));
    while (!paused) await new Promise((resolve) => setImmediate(resolve));
    const auth = await tokens.verify(opened.accessToken);
    assert.ok(auth);
    await a.sessions.revoke(auth.sessionId);
    release();
    await inFlight;
    assert.equal(await refused(a.sessions.authenticate(bearer(opened.accessToken))), true);
  });

  it('refuses a token signed with another key without remembering anything', async () => {
    const a = instance(store, tokens);
    const forged = await new AccessTokens(randomBytes(32), 900).sign({
      userId,
      sessionId: '00000000-0000-4000-8000-000000000000',
    });
    assert.equal(await refused(a.sessions.authenticate(bearer(forged))), true);
    assert.equal(await refused(a.sessions.authenticate(bearer(forged))), true);
  });
});

describe('sign-out across servers on one database', () => {
  const clock = { now: START };
  let servers: TwoServers;
  let a: TestServer;
  let b: TestServer | undefined;
  before(async () => {
    const options = {
      seedDemoData: false,
      jwtSecret: randomBytes(32).toString('hex'),
      now: () => clock.now,
    };
    servers = await startTwoServers(options);
    ({ a, b } = servers);
  });
  after(() => servers.close());

  it(
    'refuses the token on the other server within its check time',
    { skip: needsPostgres },
    async () => {
      assert.ok(b);
      const { accessToken } = await a.signUp('0925550178');
      assert.equal((await b.request('GET', '/api/schedules', { token: accessToken })).status, 200);
      assert.equal(
        (await a.request('POST', '/api/auth/logout', { token: accessToken })).status,
        200,
      );
      assert.equal((await a.request('GET', '/api/schedules', { token: accessToken })).status, 401);
      clock.now = START + a.server.ctx.settings.sessionCheckSeconds * 1000;
      assert.equal((await b.request('GET', '/api/schedules', { token: accessToken })).status, 401);
    },
  );
});

describe('the cache of verified sessions', () => {
  const auth = { userId: 7, sessionId: 's1' };
  const clock = { now: 1_000_000 };
  const cacheOf = (ttlMs: number, maxEntries?: number) =>
    new VerifiedSessionCache({ ttlMs, maxEntries, now: () => clock.now });

  const lives = [
    ['the check runs out', 5_000, 1_000_000 + 60_000, 5_000],
    ['the token expires first', 5_000, 1_000_000 + 2_000, 2_000],
  ] as const;
  for (const [name, ttlMs, tokenExpiresAtMs, lifeMs] of lives) {
    it(`forgets an entry when ${name}`, () => {
      clock.now = 1_000_000;
      const cache = cacheOf(ttlMs);
      cache.remember('token', auth, cache.startCheck(), tokenExpiresAtMs);
      clock.now += lifeMs - 1;
      assert.deepEqual(cache.get('token'), auth);
      clock.now += 1;
      assert.equal(cache.get('token'), undefined);
    });
  }

  it('dates an entry from the start of its check, not its end', () => {
    clock.now = 1_000_000;
    const cache = cacheOf(5_000);
    const check = cache.startCheck();
    clock.now += 4_000;
    cache.remember('token', auth, check, Number.MAX_SAFE_INTEGER);
    clock.now += 1_000;
    assert.equal(cache.get('token'), undefined);
  });

  it('remembers nothing when the time is 0', () => {
    const cache = cacheOf(0);
    cache.remember('token', auth, cache.startCheck(), Number.MAX_SAFE_INTEGER);
    assert.equal(cache.get('token'), undefined);
  });

  it('drops the oldest entry when full', () => {
    const cache = cacheOf(5_000, 2);
    for (const token of ['first', 'second', 'third']) {
      cache.remember(token, auth, cache.startCheck(), Number.MAX_SAFE_INTEGER);
    }
    assert.deepEqual(
      ['first', 'second', 'third'].map((token) => cache.get(token) !== undefined),
      [false, true, true],
    );
  });
});
