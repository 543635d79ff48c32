import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AuthSessionData } from 'kovra-contract';
import { startServer, type BuildOptions, type KovraServer } from '../src/app';
import { dropSchema } from '../src/db/database';
import { createLogger } from '../src/logging';
import { DEV_OUTBOX_ROUTE } from '../src/routes/dev_routes';
import { OUTBOX_KEY_HEADER, type OutboxMessage } from '../src/sms/dev_outbox';
import { testDatabaseUrl } from './run_database';

export interface Answer {
  status: number;
  // Test code reads answers loosely; the contract types are checked by the server's own code.
  body: { success?: boolean; data?: unknown; message?: string; [key: string]: unknown };
}

export interface RequestOptions {
  body?: unknown;
  token?: string;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  server: KovraServer;
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  /** The demo outbox's messages to a number, newest first, read with this run's key. */
  outbox(phone: string): Promise<OutboxMessage[]>;
  /** The newest code the demo outbox holds for a number. */
  codeFor(phone: string): Promise<string>;
  /** Registers, verifies and signs in a fresh account. */
  signUp(phone: string, password?: string): Promise<AuthSessionData>;
  close(): Promise<void>;
}

/** The skip reason of a test that runs two servers on one database, or false on PostgreSQL. */
export const needsPostgres = process.env.KOVRA_TEST_DATABASE_URL
  ? false
  : 'needs PostgreSQL (KOVRA_TEST_DATABASE_URL): two servers cannot share a PGlite folder';

/**
 * Settings that keep tests fast and deterministic; each test file passes its own extras. A given
 * `database` (say, another test server's `server.ctx.settings.database`) is shared, and left in
 * place at close; otherwise each server gets a fresh one.
 */
export async function startTestServer(options: BuildOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kovra-test-'));
  const pgUrl = options.database ? undefined : await testDatabaseUrl();
  const schema = pgUrl ? `kovra_test_${randomBytes(6).toString('hex')}` : undefined;
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    database: pgUrl ? { url: pgUrl, schema } : { pgliteDir: 'memory://' },
    logger: createLogger('silent'),
    passwordHash: { memoryCost: 256, timeCost: 1, parallelism: 1 },
    rateLimit: { perMinute: 10_000, authPerMinute: 10_000 },
    ...options,
    otp: {
      minIntervalSeconds: 0,
      maxPerPhonePerHour: 50,
      maxPerAddressPerHour: 1000,
      ...options.otp,
    },
    // Tests upload more often than people; a test of the upload rate sets its own.
    uploadLimits: { uploadsPerWindow: 10_000, ...options.uploadLimits },
  });

  const request = async (method: string, urlPath: string, opts: RequestOptions = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: FormData | string | undefined;
    if (opts.form) body = opts.form;
    else if (opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    const response = await fetch(`${server.url}${urlPath}`, { method, headers, body });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : {} } as Answer;
  };

  const outbox = async (phone: string) => {
    const answer = await request('GET', `${DEV_OUTBOX_ROUTE}?phone=${encodeURIComponent(phone)}`, {
      headers: { [OUTBOX_KEY_HEADER]: server.outboxKey ?? '' },
    });
    if (answer.status !== 200) throw new Error(`outbox: ${answer.status}`);
    return answer.body.data as OutboxMessage[];
  };

  const codeFor = async (phone: string) => {
    const code = (await outbox(phone))[0]?.code;
    if (!code) throw new Error(`No code in the outbox for ${phone}`);
    return code;
  };

  const signUp = async (phone: string, password = 'secret-pass') => {
    const registered = await request('POST', '/api/auth/register', {
      body: { full_name: 'Test User', phone_number: phone, password },
    });
    if (registered.status !== 200) throw new Error(`register: ${registered.status}`);
    await request('POST', '/api/otp/send', { body: { phone_number: phone } });
    const verified = await request('POST', '/api/otp/verify', {
      body: { phone_number: phone, otp: await codeFor(phone), device_name: 'Test Device' },
    });
    if (verified.status !== 200) throw new Error(`verify: ${verified.status}`);
    return verified.body.data as AuthSessionData;
  };

  return {
    url: server.url,
    server,
    request,
    outbox,
    codeFor,
    signUp,
    async close() {
      await server.close();
      if (pgUrl && schema) await dropSchema(pgUrl, schema);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Waits, when the clock is within `marginMs` of the next minute, until that minute has begun:
 * request counts live in windows aligned to the minute, so a test that counts a few requests in
 * one window must not straddle two.
 */
export async function awayFromMinuteEdge(marginMs = 5_000): Promise<void> {
  const intoMinute = Date.now() % 60_000;
  if (intoMinute < 60_000 - marginMs) return;
  await new Promise((resolve) => setTimeout(resolve, 60_000 - intoMinute + 50));
}

/** A tiny valid PNG (1x1), and a JPEG header: enough for content sniffing. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export function imageForm(
  field: string,
  bytes: Uint8Array = PNG_BYTES,
  extra: Record<string, string> = {},
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(extra)) form.append(key, value);
  form.append(field, new Blob([bytes]), 'photo.png');
  return form;
}
