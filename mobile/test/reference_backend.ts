import path from 'node:path';

import { spawnServer, type SpawnedServer } from 'kovra-server/spawned_server';

import { unusedPort } from './http_server';

export type ReferenceBackend = SpawnedServer;

/** The reference back-end on a free loopback port, without demo data. */
export async function startReferenceBackend(): Promise<ReferenceBackend> {
  return spawnServer({
    serverDir: path.resolve(__dirname, '..', '..', 'server'),
    port: await unusedPort(),
    env: { NODE_ENV: 'development', SEED_DEMO_DATA: 'false' },
    dataDirPrefix: 'kovra-mobile-backend-',
  });
}
