import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { ApiError } from '../http/api_error';
import { Messages } from '../http/messages';
import { parseInput, phoneNumber } from '../http/validation';

export const DEV_OUTBOX_ROUTE = '/api/dev/outbox';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Demo only: the codes "sent" to a number, read from the local outbox. Registered only when no
 * SMS gateway is configured and not in production, and answers only callers on this machine.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const outbox = ctx.outbox;
  if (!outbox || ctx.settings.production) return;
  app.get(DEV_OUTBOX_ROUTE, async (request) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      throw new ApiError(403, Messages.demoOutboxLocalOnly);
    }
    const { phone } = parseInput(z.object({ phone: phoneNumber }), request.query);
    return { success: true, data: await outbox.messagesFor(phone) };
  });
}

export function registerHealthRoute(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/health', async () => ({
    success: true,
    data: { status: 'ok', ai: ctx.analyser !== null, dev_outbox: ctx.outbox !== null },
  }));
}
