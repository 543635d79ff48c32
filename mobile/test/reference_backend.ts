import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { unusedPort } from './http_server';

export type ReferenceBackend = {
  url: string;
  /** The codes the demo outbox holds for a phone number, newest first. */
  codesFor(phone: string): Promise<string[]>;
  stop(): Promise<void>;
};

const serverDir = path.resolve(__dirname, '..', '..', 'server');

function getJson(url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        try {
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) });
        } catch (error) {
          reject(error);
        }
      });
    }).on('error', reject);
  });
}

async function waitForHealth(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The back-end exited with ${child.exitCode}`);
    try {
      if ((await getJson(`${url}/api/health`)).status === 200) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The back-end did not start in time');
}

/** The reference back-end on a free loopback port and a throwaway embedded database. */
export async function startReferenceBackend(): Promise<ReferenceBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-mobile-backend-'));
  const port = await unusedPort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      SEED_DEMO_DATA: 'false',
      OTP_MIN_INTERVAL_SECONDS: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForHealth(url, child, 60_000);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return {
    url,
    async codesFor(phone) {
      const { body } = await getJson(`${url}/api/dev/outbox?phone=${encodeURIComponent(phone)}`);
      const messages = (body as { data?: { code?: string }[] }).data ?? [];
      return messages.map((message) => message.code ?? '').filter((code) => code !== '');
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
