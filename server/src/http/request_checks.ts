import type { FastifyInstance } from 'fastify';
import { ApiError } from './api_error';
import { Messages } from './messages';

/**
 * Refuses, in the envelope, requests that would otherwise be answered outside it: an HTTP/1.1
 * request without Host (node's own check answers with an empty 400, so it is turned off) and an
 * OPTIONS that is no browser's cross-origin check (the CORS plugin answers it in plain text,
 * `OPTIONS *` included). Registered before the CORS plugin, whose hook would answer first.
 */
export function registerRequestChecks(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const { httpVersionMajor, httpVersionMinor, headers } = request.raw;
    if (httpVersionMajor === 1 && httpVersionMinor >= 1 && headers.host === undefined) {
      throw new ApiError(400, Messages.hostMissing);
    }
    if (
      request.method === 'OPTIONS' &&
      (!headers.origin || !headers['access-control-request-method'])
    ) {
      throw new ApiError(400, Messages.notACrossOriginCheck);
    }
  });
}
