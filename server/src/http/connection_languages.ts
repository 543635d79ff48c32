import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * The Accept-Language of the request each connection is carrying, for the answers node's
 * parser gives without the request at hand: a body that stops coming ends in a 408 whose bytes
 * hold no headers. Forgotten as the request is answered.
 */
export class ConnectionLanguages {
  private readonly bySocket = new WeakMap<Socket, string>();

  track(app: FastifyInstance): void {
    app.addHook('onRequest', (request, _reply, done) => {
      const language = request.headers['accept-language'];
      if (language !== undefined) this.bySocket.set(request.raw.socket, language);
      done();
    });
    app.addHook('onResponse', (request, _reply, done) => {
      this.bySocket.delete(request.raw.socket);
      done();
    });
  }

  of(socket: Socket): string | undefined {
    return this.bySocket.get(socket);
  }
}
