import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the test server received it. Header names are lower case. */
export type RecordedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The raw body text; `json` is its decoded form when it is JSON, else undefined. */
  body: string;
  json: unknown;
};

/** What the server answers: a JSON body (or raw text), after an optional delay. */
export type Reply = {
  status?: number;
  body?: unknown;
  /** Sent as is instead of the JSON encoding of `body`. */
  rawBody?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  hang?: boolean;
};

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  /** Base URL, e.g. http://127.0.0.1:40123 */
  readonly url: string;
  /** Every request received, in order of arrival. */
  readonly requests: RecordedRequest[];
  /**
   * Scripts the answers to one method and path. Each request takes the next entry; the last
   * entry keeps answering once the others are used up.
   */
  on(method: string, path: string, ...answers: (Reply | Handler)[]): TestServer;
  requestsTo(method: string, path: string): RecordedRequest[];
  /** Resolves once `count` requests to this method and path have arrived. */
  waitForRequests(method: string, path: string, count: number): Promise<void>;
  close(): Promise<void>;
};

const notFound: Reply = {
  status: 404,
  body: { success: false, message: 'No route in the test server' },
};

function readBody(message: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    message.on('error', reject);
  });
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function send(response: ServerResponse, reply: Reply): void {
  const text = reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  response.writeHead(reply.status ?? 200, {
    ...(reply.rawBody === undefined && reply.body !== undefined
      ? { 'Content-Type': 'application/json; charset=utf-8' }
      : {}),
    ...reply.headers,
  });
  response.end(text);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts a scripted HTTP server on 127.0.0.1 on a free port. Close it in `afterEach`/`afterAll`. */
export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, { answers: (Reply | Handler)[]; used: number }>();
  const requests: RecordedRequest[] = [];
  const waiters: { key: string; count: number; resolve: () => void }[] = [];
  const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;
  const countOf = (key: string) => requests.filter((r) => keyOf(r.method, r.path) === key).length;

  const server = createServer(async (message, response) => {
    const url = new URL(message.url ?? '/', 'http://127.0.0.1');
    const body = await readBody(message);
    const recorded: RecordedRequest = {
      method: message.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: message.headers,
      body,
      json: decodeJson(body),
    };
    requests.push(recorded);
    const key = keyOf(recorded.method, recorded.path);
    for (const waiter of waiters.filter((w) => w.key === key && countOf(key) >= w.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }

    const route = routes.get(key);
    const answer = route?.answers[Math.min(route.used++, route.answers.length - 1)] ?? notFound;
    try {
      const reply = typeof answer === 'function' ? await answer(recorded) : answer;
      if (reply.hang === true) return;
      if (reply.delayMs !== undefined) await delay(reply.delayMs);
      if (!response.destroyed) send(response, reply);
    } catch (error) {
      send(response, { status: 599, body: { message: `Test handler failed: ${String(error)}` } });
    }
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const testServer: TestServer = {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(method, path, ...answers) {
      if (answers.length === 0) throw new Error('on() needs at least one answer');
      routes.set(keyOf(method, path), { answers, used: 0 });
      return testServer;
    },
    requestsTo(method, path) {
      return requests.filter((r) => keyOf(r.method, r.path) === keyOf(method, path));
    },
    waitForRequests(method, path, count) {
      const key = keyOf(method, path);
      if (countOf(key) >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ key, count, resolve }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
  return testServer;
}

/** A loopback port with nothing listening on it: connecting there is refused. */
export async function unusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
