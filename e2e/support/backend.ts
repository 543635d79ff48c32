import path from 'node:path';

import { spawnServer, type SpawnedServer } from 'kovra-server/spawned_server';

import { apiPort, repoRoot } from './paths';

export type TestBackend = SpawnedServer;

/**
 * The reference back-end on the port the test build talks to, on a throwaway embedded database
 * with the demo data; `env` adds or replaces settings.
 */
export async function startBackend(env: Record<string, string> = {}): Promise<TestBackend> {
  return spawnServer({
    serverDir: path.join(repoRoot, 'server'),
    port: apiPort,
    env: {
      // The browser tests sign up and in many times a minute from one address.
      OTP_MAX_PER_PHONE_PER_HOUR: '1000',
      OTP_MAX_PER_ADDRESS_PER_HOUR: '1000',
      RATE_LIMIT_PER_MINUTE: '10000',
      AUTH_RATE_LIMIT_PER_MINUTE: '10000',
      ...env,
    },
    dataDirPrefix: 'kovra-e2e-',
    showOutput: true,
  });
}
