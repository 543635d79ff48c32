import type { BuildOptions } from '../src/app';
import { needsPostgres, startTestServer, type TestServer } from './test_server';

/** Two servers on one database; the second only on PostgreSQL, as PGlite opens in one process. */
export interface TwoServers {
  a: TestServer;
  b: TestServer | undefined;
  close(): Promise<void>;
}

export async function startTwoServers(options: BuildOptions = {}): Promise<TwoServers> {
  const a = await startTestServer(options);
  const b = needsPostgres
    ? undefined
    : await startTestServer({ ...options, database: a.server.ctx.settings.database });
  return {
    a,
    b,
    async close() {
      await b?.close();
      await a.close();
    },
  };
}
