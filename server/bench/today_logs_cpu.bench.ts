// CPU time per request of GET today's dose logs, read from the server process's own clock while
// a client in this process sends a fixed number of requests, against the time-zone arithmetic of
// one request (the zone check and the day's window) timed here on the same code. The anchor: one
// wall-clock formatter reused, formatting once. On PGlite, and on PostgreSQL when one is at hand.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { ApiPaths } from 'kovra-contract';
import { median } from '../../scripts/statistics.mjs';
import { dayWindow, isTimeZone } from '../src/time/zoned_time';
import { spawnServer, type SpawnedServer } from '../test/spawned_server';
import { call, userWithSchedules } from './bench_account';
import { postgres } from './bench_postgres';
import { freePort } from './free_port';

const ZONE = 'Africa/Tripoli';
const SCHEDULES = 20;
const LOGS_PER_SCHEDULE = 2;
const WARM_UP_REQUESTS = 3_000;
const REQUESTS = 20_000;
const CONNECTIONS = 10;
const ROUNDS = 3;
/** The arithmetic's share of the route's CPU at most. */
const GOAL_SHARE = 0.05;
const BATCHES = 15;
const CALLS_A_BATCH = 5_000;

const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const clockTicksPerSecond =
  Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

/** User plus system CPU time the process has used, in microseconds (Linux's /proc). */
function cpuMicros(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks / clockTicksPerSecond) * 1e6;
}

/** A loopback port in the range the caller was given, else any free one. */
let portOffset = 0;
async function benchPort(): Promise<number> {
  const base = Number(process.env.KOVRA_E2E_API_PORT);
  return Number.isInteger(base) && base > 0 ? base + portOffset++ : freePort();
}

async function startKovra(env: Record<string, string>): Promise<SpawnedServer> {
  return spawnServer({
    serverDir,
    port: await benchPort(),
    dataDirPrefix: 'kovra-bench-',
    env: {
      LOG_LEVEL: 'info',
      SEED_DEMO_DATA: 'false',
      RATE_LIMIT_PER_MINUTE: '100000000',
      ...env,
    },
  });
}

/** A user with its schedules and today's doses taken; the request to send as it. */
async function todayLogsRequest(server: SpawnedServer): Promise<autocannon.Options> {
  const { token, scheduleIds } = await userWithSchedules(server, SCHEDULES);
  for (const id of scheduleIds) {
    for (let i = 0; i < LOGS_PER_SCHEDULE; i += 1) {
      await call(
        server.url,
        'POST',
        ApiPaths.doseLogs,
        { schedule_id: id, taken_at: new Date(Date.now() - i * 60_000).toISOString() },
        token,
      );
    }
  }
  return {
    url: `${server.url}${ApiPaths.todayLogs}?tz=${encodeURIComponent(ZONE)}`,
    headers: { authorization: `Bearer ${token}` },
    connections: CONNECTIONS,
  };
}

/** The server's CPU per answered request, in microseconds, over `REQUESTS` requests. */
async function routeCpuMicros(server: SpawnedServer, request: autocannon.Options): Promise<number> {
  await autocannon({ ...request, amount: WARM_UP_REQUESTS });
  const before = cpuMicros(server.pid);
  const result = await autocannon({ ...request, amount: REQUESTS });
  const used = cpuMicros(server.pid) - before;
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${failed} of the requests failed`);
  return used / result.requests.total;
}

function arithmeticMicros(): { perRequest: number; anchor: number } {
  const reused = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return {
    perRequest: perCallMicros(() => {
      if (isTimeZone(ZONE)) dayWindow(new Date(), ZONE);
    }),
    anchor: perCallMicros(() => reused.formatToParts(new Date())),
  };
}

/** The median over batches of one call's time, in microseconds, after a warm-up batch. */
function perCallMicros(work: () => void): number {
  const batches: number[] = [];
  for (let batch = 0; batch <= BATCHES; batch += 1) {
    const started = performance.now();
    for (let i = 0; i < CALLS_A_BATCH; i += 1) work();
    if (batch > 0) batches.push(((performance.now() - started) * 1000) / CALLS_A_BATCH);
  }
  return median(batches);
}

const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

const stops: (() => Promise<void>)[] = [];
try {
  if (!fs.existsSync(`/proc/${process.pid}/stat`)) {
    console.log('today logs CPU: skipped, this system has no /proc to read CPU time from');
  } else {
    const targets: { name: string; server: SpawnedServer }[] = [];
    const pglite = await startKovra({});
    stops.push(pglite.stop);
    targets.push({ name: 'PGlite', server: pglite });
    const database = await postgres(serverDir);
    if (database) {
      stops.push(database.release);
      const server = await startKovra({
        DATABASE_URL: database.url,
        DATABASE_SCHEMA: database.schema,
      });
      stops.push(server.stop);
      targets.push({ name: 'PostgreSQL', server });
    }
    const requests = new Map<string, autocannon.Options>();
    for (const { name, server } of targets) requests.set(name, await todayLogsRequest(server));

    const cpu = new Map<string, number[]>(targets.map(({ name }) => [name, []]));
    const perRequest: number[] = [];
    const anchor: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const { name, server } of targets) {
        const request = requests.get(name);
        if (request) cpu.get(name)?.push(await routeCpuMicros(server, request));
      }
      const arithmetic = arithmeticMicros();
      perRequest.push(arithmetic.perRequest);
      anchor.push(arithmetic.anchor);
    }

    const arithmetic = median(perRequest);
    console.log(
      `GET ${ApiPaths.todayLogs}?tz=${ZONE}, ${SCHEDULES * LOGS_PER_SCHEDULE} logs today, ` +
        `${REQUESTS} requests a round, medians of ${ROUNDS} rounds (spread in brackets), ` +
        `${os.availableParallelism()} cores`,
    );
    console.log(
      `time-zone arithmetic per request: ${arithmetic.toFixed(2)} µs (${spread(perRequest)}); ` +
        `anchor, one formatter reused: ${median(anchor).toFixed(2)} µs (${spread(anchor)}), ` +
        `${(arithmetic / median(anchor)).toFixed(2)} × the anchor`,
    );
    for (const { name } of targets) {
      const routeCpu = median(cpu.get(name) ?? []);
      const share = arithmetic / routeCpu;
      console.log(
        `  ${name}: route CPU ${routeCpu.toFixed(0)} µs a request (${spread(cpu.get(name) ?? [])}), ` +
          `arithmetic ${(share * 100).toFixed(2)} % of it, goal ≤ ${GOAL_SHARE * 100} %: ` +
          (share <= GOAL_SHARE ? 'met' : 'NOT met'),
      );
    }
    if (targets.length === 1) console.log('  PostgreSQL: skipped, no PostgreSQL at hand');
  }
} finally {
  for (const stop of stops.reverse()) await stop();
}
