import { connect, createServer, type Socket } from 'node:net';

export interface TcpForwarder {
  url: string;
  close(): Promise<void>;
}

/**
 * Relays every connection on a loopback port to `target`, as a tunnel client or a reverse proxy
 * on the server's machine does: the server sees each request come from 127.0.0.1.
 */
export async function startTcpForwarder(target: string): Promise<TcpForwarder> {
  const { hostname, port } = new URL(target);
  const sockets = new Set<Socket>();
  const relay = createServer((incoming) => {
    const outgoing = connect(Number(port), hostname.replace(/^\[|\]$/g, ''));
    for (const socket of [incoming, outgoing]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        incoming.destroy();
        outgoing.destroy();
      });
    }
    incoming.pipe(outgoing).pipe(incoming);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  const relayPort = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${relayPort}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}
