import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { OUTBOX_KEY_FILE, OUTBOX_KEY_HEADER } from '../src/sms/dev_outbox';

/** The server running as its own process, for the app's and the browser's tests. */
export type SpawnedServer = {
  url: string;
  /** The server process's id, for benches that read its memory. */
  pid: number | undefined;
  /** The codes the demo outbox holds for a phone number, newest first. */
  codesFor(phone: string): Promise<string[]>;
  stop(): Promise<void>;
};

export type SpawnOptions = {
  /** This package's folder; the caller knows it, as the module may run as CommonJS or ESM. */
  serverDir: string;
  port: number;
  /** Settings on top of the caller's environment. */
  env?: Record<string, string>;
  /** Prefix of the throwaway data folder. */
  dataDirPrefix: string;
  /** Passes the server's standard output through; its errors always are. */
  showOutput?: boolean;
};

// node:http rather than fetch: React Native's test set-up replaces fetch with a polyfill.
function getJson(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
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

/** Starts the server on a loopback port and a throwaway embedded database. */
export async function spawnServer(options: SpawnOptions): Promise<SpawnedServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), options.dataDirPrefix));
  const url = `http://127.0.0.1:${options.port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: options.serverDir,
    env: {
      ...process.env,
      PORT: String(options.port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      OTP_MIN_INTERVAL_SECONDS: '0',
      ...options.env,
    },
    stdio: ['ignore', options.showOutput ? 'inherit' : 'ignore', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(url, child, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    url,
    pid: child.pid,
    async codesFor(phone) {
      // The key of this run, from the data folder, as the person at the console would read it.
      const key = fs.readFileSync(path.join(dataDir, OUTBOX_KEY_FILE), 'utf8');
      const { status, body } = await getJson(
        `${url}/api/dev/outbox?phone=${encodeURIComponent(phone)}`,
        { [OUTBOX_KEY_HEADER]: key },
      );
      if (status !== 200) throw new Error(`The demo outbox answered ${status}`);
      const messages = (body as { data?: { code?: string }[] }).data ?? [];
      return messages.map((message) => message.code ?? '').filter((code) => code !== '');
    },
    stop,
  };
}
