import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Endpoints, type EndpointName, type ResponseData } from 'kovra-contract';
import type { AuthContext, Sessions } from '../auth/sessions';
import { requestLanguage } from './accept_language';
import { messageIn, type Message } from './local_text';
import { PreSerialised } from './pre_serialised';

export interface RouteResult<K extends EndpointName> {
  data: ResponseData<K> | PreSerialised<ResponseData<K>>;
  message?: Message;
}

/** Endpoints marked `auth` hand their handler the caller; the others hand it null. */
export type AuthFor<K extends EndpointName> = (typeof Endpoints)[K]['auth'] extends true
  ? AuthContext
  : null;

export interface RouteOptions {
  /** Requests per minute per client address, tighter than the global limit. */
  perMinute?: number;
  /**
   * The handler only reads: for a caller whose session check this server remembers, it starts
   * as the request arrives, beside the request count rather than after it. A request the limit
   * refuses still gets its 429, and the read is thrown away.
   */
  readsAhead?: boolean;
}

/**
 * Registers one endpoint of the contract: its verb, route and success status come from the
 * contract's index, and the handler must produce the answer `data` the contract names.
 */
export function defineRoute<K extends EndpointName>(
  app: FastifyInstance,
  sessions: Sessions,
  name: K,
  handler: (
    request: FastifyRequest,
    auth: AuthFor<K>,
    reply: FastifyReply,
  ) => Promise<RouteResult<K>>,
  options: RouteOptions = {},
): void {
  const endpoint = Endpoints[name];
  const started = new WeakMap<FastifyRequest, Promise<RouteResult<K>>>();
  const run = async (request: FastifyRequest, reply: FastifyReply) => {
    const auth = endpoint.auth ? await sessions.authenticate(request.headers.authorization) : null;
    return handler(request, auth as AuthFor<K>, reply);
  };
  app.route({
    method: endpoint.method,
    url: endpoint.route,
    config: options.perMinute
      ? { rateLimit: { max: options.perMinute, timeWindow: '1 minute' } }
      : {},
    // Runs before the rate limit's hook, which the plugin appends to the route's own.
    ...(options.readsAhead && endpoint.auth
      ? {
          onRequest: (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
            const auth = sessions.remembered(request.headers.authorization);
            if (auth) {
              const result = handler(request, auth as AuthFor<K>, reply);
              // Awaited by the handler; a refused request never reads it.
              result.catch(() => {});
              started.set(request, result);
            }
            done();
          },
        }
      : {}),
    handler: async (request, reply) => {
      const result = await (started.get(request) ?? run(request, reply));
      const message = result.message
        ? messageIn(result.message, requestLanguage(request.headers['accept-language']))
        : undefined;
      reply.code(endpoint.successStatus);
      if (result.data instanceof PreSerialised) {
        const tail = message === undefined ? '' : `,"message":${JSON.stringify(message)}`;
        return reply
          .type('application/json; charset=utf-8')
          .send(`{"success":true,"data":${result.data.json}${tail}}`);
      }
      return reply.send({
        success: true,
        ...(result.data === undefined ? {} : { data: result.data }),
        ...(message === undefined ? {} : { message }),
      });
    },
  });
}
