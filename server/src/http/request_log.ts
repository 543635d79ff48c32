import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Logger } from 'pino';
import { urlForLog } from '../logging';

/**
 * One line per request at info, written as it is answered, with its method, address, status
 * and time; the line as it arrives is written at debug only. The answered line holds only those
 * fields (the address with its phone numbers masked by the serializer), none of which the
 * redaction's key paths can match, so it is written through a logger that skips the redaction:
 * run on every request, that pass cost more than the rest of logging.
 */
export class RequestLog extends LogController {
  private readonly lines: Logger;

  constructor(logger: Logger) {
    super();
    this.lines = logger.child({}, { redact: [] });
  }

  override incomingRequest(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.debug({ req: request }, 'incoming request');
  }

  // The framework's own lines put the raw address in their text, beyond the serializer's reach.
  override routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.info(`Route ${request.method}:${urlForLog(request.url)} not found`);
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(
      `Reply was already sent in the "${urlForLog(request.url)}" (${request.method}) route`,
    );
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    if (error) {
      reply.log.error(
        { res: reply, err: error, responseTime: reply.elapsedTime },
        'request errored',
      );
      return;
    }
    this.lines.info(
      {
        [this.requestIdLogLabel]: request.id,
        req: { method: request.method, url: request.url, ip: request.ip },
        res: { statusCode: reply.statusCode },
        responseTime: reply.elapsedTime,
      },
      'request completed',
    );
  }
}
