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
  app.route({
    method: endpoint.method,
    url: endpoint.route,
    config: options.perMinute
      ? { rateLimit: { max: options.perMinute, timeWindow: '1 minute' } }
      : {},
    handler: async (request, reply) => {
      const auth = endpoint.auth
        ? await sessions.authenticate(request.headers.authorization)
        : null;
      const result = await handler(request, auth as AuthFor<K>, reply);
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
