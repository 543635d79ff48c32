import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiPort, repoRoot } from './paths';

export type TestBackend = {
  url: string;
  /** The codes the demo outbox holds for a phone number, newest first. */
  codesFor(phone: string): Promise<string[]>;
  stop(): Promise<void>;
};

async function waitForHealth(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The back-end exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/api/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The back-end did not start in time');
}

/**
 * The reference back-end on the port the test build talks to, on a throwaway embedded database
 * with the demo data.
 */
export async function startBackend(): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-e2e-'));
  const url = `http://127.0.0.1:${apiPort}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(apiPort),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      // The browser tests sign up and in many times a minute from one address.
      OTP_MIN_INTERVAL_SECONDS: '0',
      OTP_MAX_PER_PHONE_PER_HOUR: '1000',
      OTP_MAX_PER_ADDRESS_PER_HOUR: '1000',
      RATE_LIMIT_PER_MINUTE: '10000',
      AUTH_RATE_LIMIT_PER_MINUTE: '10000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitForHealth(url, child, 60_000);
  return {
    url,
    async codesFor(phone) {
      const response = await fetch(`${url}/api/dev/outbox?phone=${encodeURIComponent(phone)}`);
      const body = (await response.json()) as { data?: { code?: string }[] };
      return (body.data ?? []).map((message) => message.code ?? '').filter(Boolean);
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
