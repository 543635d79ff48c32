import type * as NodeHttp from 'node:http';
import type * as NodeHttps from 'node:https';
import type { Duplex } from 'node:stream';

import { CONNECT_TIMEOUT_CODE } from './api_failure';

export type ConnectTimeoutAgents = { httpAgent: NodeHttp.Agent; httpsAgent: NodeHttps.Agent };

type BuiltinLoader = (id: string) => unknown;

function builtinLoader(): BuiltinLoader | undefined {
  const nodeProcess = (globalThis as { process?: { getBuiltinModule?: BuiltinLoader } }).process;
  return typeof nodeProcess?.getBuiltinModule === 'function'
    ? nodeProcess.getBuiltinModule.bind(nodeProcess)
    : undefined;
}

function armConnectTimer(socket: Duplex | null | undefined, connectTimeoutMs: number): void {
  // Only a fresh socket still connecting needs the timer; a pooled one is already connected.
  if (socket == null || !('connecting' in socket) || socket.connecting !== true) return;
  const timer = setTimeout(() => {
    const error = Object.assign(
      new Error(`Connection not established within ${connectTimeoutMs} ms`),
      {
        code: CONNECT_TIMEOUT_CODE,
      },
    );
    socket.destroy(error);
  }, connectTimeoutMs);
  socket.once('connect', () => clearTimeout(timer));
  socket.once('close', () => clearTimeout(timer));
}

/**
 * Agents for axios' Node adapter that fail a socket still connecting after `connectTimeoutMs`.
 * Axios' own `timeout` then measures the wait for the answer. Under React Native and in
 * browsers the platform owns the connection and this yields null: no Node built-ins are
 * imported, so the app bundle never pulls them in.
 */
export function createConnectTimeoutAgents(connectTimeoutMs: number): ConnectTimeoutAgents | null {
  const load = builtinLoader();
  if (load === undefined) return null;
  const http = load('node:http') as typeof NodeHttp;
  const https = load('node:https') as typeof NodeHttps;

  class HttpAgent extends http.Agent {
    override createConnection(
      ...args: Parameters<NodeHttp.Agent['createConnection']>
    ): ReturnType<NodeHttp.Agent['createConnection']> {
      const socket = super.createConnection(...args);
      armConnectTimer(socket, connectTimeoutMs);
      return socket;
    }
  }

  class HttpsAgent extends https.Agent {
    override createConnection(
      ...args: Parameters<NodeHttps.Agent['createConnection']>
    ): ReturnType<NodeHttps.Agent['createConnection']> {
      const socket = super.createConnection(...args);
      armConnectTimer(socket, connectTimeoutMs);
      return socket;
    }
  }

  return { httpAgent: new HttpAgent(), httpsAgent: new HttpsAgent() };
}
