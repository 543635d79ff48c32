import { createHash, timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { phoneNumber } from 'kovra-contract/requests';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { ApiError } from '../http/api_error';
import { Messages } from '../http/messages';
import { parseInput } from '../http/validation';
import { OUTBOX_KEY_HEADER } from '../sms/dev_outbox';

export const DEV_OUTBOX_ROUTE = '/api/dev/outbox';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether `host` (the address the server listens on) can only be reached from this machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice('::ffff:'.length) : bare;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares in constant time; hashing first makes the lengths equal. */
function sameKey(given: string | string[] | undefined, key: string): boolean {
  return typeof given === 'string' && given !== '' && timingSafeEqual(digest(given), digest(key));
}

/**
 * Demo only: the codes "sent" to a number, read from the local outbox. Registered only when no
 * SMS gateway is configured, not in production and only while the server listens on loopback;
 * answers only callers on this machine that carry this run's key in the `X-Outbox-Key` header.
 * A forwarder on the machine (a tunnel client, a reverse proxy) also connects from loopback, so
 * the key is what keeps strangers out. Gives the key, or null when the endpoint is off.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): string | null {
  const outbox = ctx.outbox;
  if (!outbox) return null;
  if (ctx.settings.production || !isLoopbackHost(ctx.settings.host)) {
    outbox.dropReadingKey();
    return null;
  }
  const key = outbox.newReadingKey();
  app.get(DEV_OUTBOX_ROUTE, async (request) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      throw new ApiError(403, Messages.demoOutboxLocalOnly);
    }
    if (!sameKey(request.headers[OUTBOX_KEY_HEADER], key)) {
      throw new ApiError(403, Messages.demoOutboxKeyNeeded);
    }
    const { phone } = parseInput(z.object({ phone: phoneNumber }), request.query);
    return { success: true, data: await outbox.messagesFor(phone) };
  });
  return key;
}

export function registerHealthRoute(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/health', async () => ({
    success: true,
    data: { status: 'ok', analysers: ctx.analysersInUse, dev_outbox: ctx.outbox !== null },
  }));
}
