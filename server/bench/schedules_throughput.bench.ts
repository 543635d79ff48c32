// Authenticated GET /api/schedules of a user with 20 schedules, the server in its own process at
// its default log level, against a bare Fastify process answering the same bytes from memory:
// autocannon with 50 connections for 10 s, then 500 requests a second sent evenly (autocannon's
// own fixed rate sends each connection's share at the start of every second, so it measures how
// fast a burst drains rather than the latency at that rate). Each server three times, in turns,
// compared by medians. On PGlite, and on PostgreSQL when one is at hand
// (KOVRA_TEST_DATABASE_URL, or a throwaway cluster when PostgreSQL is installed).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { ApiPaths } from 'kovra-contract';
import { median } from '../../scripts/statistics.mjs';
import { spawnServer, type SpawnedServer } from '../test/spawned_server';
import { call, userWithSchedules } from './bench_account';
import { postgres } from './bench_postgres';
import { freePort } from './free_port';
import { pacedLoad } from './paced_load';

const CONNECTIONS = 50;
const SECONDS = 10;
const WARM_UP_SECONDS = 2;
const FIXED_RATE = 500;
/** Each server is measured this many times, in turns, and the medians are compared. */
const ROUNDS = 3;
/** A fixed rate counts as held at this share of it. */
const HELD_SHARE = 0.97;
const SCHEDULES = 20;

const GOALS = {
  pgliteShareOfBare: 0.05,
  postgresShareOfBare: 0.25,
  p99TimesBare: 2,
};

const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
}

async function startKovra(name: string, env: Record<string, string>): Promise<SpawnedServer> {
  return spawnServer({
    serverDir,
    port: await freePort(),
    dataDirPrefix: 'kovra-bench-',
    env: {
      LOG_LEVEL: 'info',
      SEED_DEMO_DATA: 'false',
      // The limit is still counted on every request, as in production; it only must not refuse.
      RATE_LIMIT_PER_MINUTE: '100000000',
      ...env,
    },
  }).catch((error: unknown) => {
    throw new Error(`${name} did not start: ${(error as Error).message}`);
  });
}

async function startBare(body: Buffer): Promise<{ url: string; stop(): Promise<void> }> {
  const bodyFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-bare-')), 'body.json');
  fs.writeFileSync(bodyFile, body);
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(serverDir, 'bench', 'bare_schedules_server.ts'),
      String(port),
      bodyFile,
    ],
    { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the bare server exited with ${code}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(path.dirname(bodyFile), { recursive: true, force: true });
    },
  };
}

function load(target: Target, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url: `${target.url}${ApiPaths.schedules}`,
    headers: target.headers,
    connections: CONNECTIONS,
    duration: seconds,
  });
}

interface Measure {
  name: string;
  perSecond: number;
  p99: number;
  /** Answers that were not 2xx, connection errors and time-outs. */
  failures: number;
}

async function measure(target: Target): Promise<Measure> {
  await load(target, WARM_UP_SECONDS);
  const result = await load(target, SECONDS);
  return {
    name: target.name,
    perSecond: result.requests.total / result.duration,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

async function measureAtRate(target: Target): Promise<Measure> {
  const paced = (seconds: number) =>
    pacedLoad({
      url: `${target.url}${ApiPaths.schedules}`,
      headers: target.headers,
      perSecond: FIXED_RATE,
      seconds,
      connections: CONNECTIONS,
    });
  await paced(WARM_UP_SECONDS);
  return { name: target.name, ...(await paced(SECONDS)) };
}

/**
 * Every target measured `ROUNDS` times, taking turns (the order reversed in every other round),
 * so that a change in the machine's load falls on all of them alike; the medians of each.
 */
async function inTurns(
  targets: Target[],
  measureOne: (target: Target) => Promise<Measure>,
): Promise<Measure[]> {
  const runs = new Map<Target, Measure[]>(targets.map((target) => [target, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) runs.get(target)?.push(await measureOne(target));
  }
  return targets.map((target) => {
    const measures = runs.get(target) ?? [];
    return {
      name: target.name,
      perSecond: median(measures.map((m) => m.perSecond)),
      p99: median(measures.map((m) => m.p99)),
      failures: measures.reduce((sum, m) => sum + m.failures, 0),
    };
  });
}

const count = (value: number) => Math.round(value).toLocaleString('en-US');
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const pad = (text: string, width: number) => text.padEnd(width);

function row(cells: string[]): void {
  const widths = [34, 22, 16, 10, 26];
  console.log(cells.map((cell, i) => pad(cell, widths[i] ?? 0)).join(' '));
}

function failuresNote(m: Measure): string {
  return m.failures > 0 ? ` (${count(m.failures)} failed)` : '';
}

function printThroughput(m: Measure, bare: Measure, goal: number): void {
  const share = m.perSecond / bare.perSecond;
  const met = share >= goal && m.failures === 0;
  row([
    `req/s, ${CONNECTIONS} connections, ${m.name}`,
    `${count(m.perSecond)}${failuresNote(m)}`,
    count(bare.perSecond),
    `${(share * 100).toFixed(1)} %`,
    `>= ${goal * 100} % of bare`,
    met ? 'met' : 'NOT met',
  ]);
}

function printFixedRate(m: Measure, bare: Measure): void {
  const held = m.perSecond >= FIXED_RATE * HELD_SHARE && m.failures === 0;
  const times = m.p99 / Math.max(bare.p99, Number.EPSILON);
  const met = held && m.p99 <= GOALS.p99TimesBare * bare.p99;
  row([
    `p99 at ${FIXED_RATE} req/s, ${m.name}`,
    `${ms(m.p99)} at ${count(m.perSecond)}/s${failuresNote(m)}`,
    ms(bare.p99),
    `${times.toFixed(2)} x`,
    `rate held, <= ${GOALS.p99TimesBare} x bare`,
    met ? 'met' : 'NOT met',
  ]);
}

const stops: (() => Promise<void>)[] = [];
try {
  const pglite = await startKovra('Kovra on PGlite', {});
  stops.push(pglite.stop);
  const { token: pgliteToken } = await userWithSchedules(pglite, SCHEDULES);
  const body = Buffer.from(
    (await call(pglite.url, 'GET', ApiPaths.schedules, undefined, pgliteToken)).text,
  );

  const targets: Target[] = [
    { name: 'Kovra, PGlite', url: pglite.url, headers: { authorization: `Bearer ${pgliteToken}` } },
  ];
  const database = await postgres(serverDir);
  if (database) {
    stops.push(database.release);
    const server = await startKovra('Kovra on PostgreSQL', {
      DATABASE_URL: database.url,
      DATABASE_SCHEMA: database.schema,
    });
    stops.push(server.stop);
    const { token } = await userWithSchedules(server, SCHEDULES);
    targets.push({
      name: 'Kovra, PostgreSQL',
      url: server.url,
      headers: { authorization: `Bearer ${token}` },
    });
  }
  const bareServer = await startBare(body);
  stops.push(bareServer.stop);
  const bareTarget: Target = { name: 'bare Fastify', url: bareServer.url, headers: {} };

  console.log(
    `GET ${ApiPaths.schedules}, ${SCHEDULES} schedules (${body.length} bytes), ` +
      `${CONNECTIONS} connections, ${SECONDS} s after ${WARM_UP_SECONDS} s of warm-up, ` +
      `medians of ${ROUNDS} rounds taken in turns, ${os.availableParallelism()} cores`,
  );
  const [bare, ...saturated] = await inTurns([bareTarget, ...targets], measure);
  const [bareAtRate, ...atRate] = await inTurns([bareTarget, ...targets], measureAtRate);
  if (!bare || !bareAtRate) throw new Error('The bare server was not measured');

  row(['what', 'Kovra', 'bare, same run', 'ratio', 'goal', 'met']);
  const [pgliteSaturated, postgresSaturated] = saturated;
  if (pgliteSaturated) printThroughput(pgliteSaturated, bare, GOALS.pgliteShareOfBare);
  if (postgresSaturated) printThroughput(postgresSaturated, bare, GOALS.postgresShareOfBare);
  else row([`req/s, ${CONNECTIONS} connections, Kovra, PostgreSQL`, 'skipped: no PostgreSQL']);
  row([`p99, ${CONNECTIONS} connections`, '', ms(bare.p99), '', '', '']);
  for (const m of saturated) row([`  ${m.name}`, ms(m.p99), '', '', '', '']);
  for (const m of atRate) printFixedRate(m, bareAtRate);
  if (!postgresSaturated)
    row([`p99 at ${FIXED_RATE} req/s, Kovra, PostgreSQL`, 'skipped: no PostgreSQL']);
} finally {
  for (const stop of stops.reverse()) await stop();
}
