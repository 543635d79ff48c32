// Requests sent at evenly spaced times, whatever the answers do (an open loop), each timed from
// when it was due to be sent: a slow answer delays none of the next sends, and a request that
// waits for a free connection counts its wait.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface PacedResult {
  /** 2xx answers a second, over the time from the first send to the last answer. */
  perSecond: number;
  /** Milliseconds, from each request's due time to its answer's end. */
  p99: number;
  /** Answers that were not 2xx, and requests that failed. */
  failures: number;
}

export interface PacedLoad {
  url: string;
  headers: Record<string, string>;
  perSecond: number;
  seconds: number;
  /** Connections held open at most. */
  connections: number;
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
}

export async function pacedLoad(load: PacedLoad): Promise<PacedResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: load.connections });
  const total = Math.round(load.perSecond * load.seconds);
  const spacingMs = 1000 / load.perSecond;
  const latencies: number[] = [];
  let failures = 0;
  let lastEnd = 0;

  const send = (dueAt: number) =>
    new Promise<void>((resolve) => {
      const request = http.get(load.url, { agent, headers: load.headers }, (response) => {
        response.resume();
        response.on('end', () => {
          lastEnd = performance.now();
          const ok = (response.statusCode ?? 0) >= 200 && (response.statusCode ?? 0) < 300;
          if (ok) latencies.push(lastEnd - dueAt);
          else failures += 1;
          resolve();
        });
      });
      request.on('error', () => {
        failures += 1;
        resolve();
      });
    });

  const startedAt = performance.now();
  const answers: Promise<void>[] = [];
  await new Promise<void>((done) => {
    let sent = 0;
    const tick = () => {
      const now = performance.now();
      // Timers fire late by a millisecond or more: send every request that has come due.
      while (sent < total && startedAt + sent * spacingMs <= now) {
        answers.push(send(startedAt + sent * spacingMs));
        sent += 1;
      }
      if (sent === total) done();
      else setTimeout(tick, Math.max(0, startedAt + sent * spacingMs - performance.now()));
    };
    tick();
  });
  await Promise.all(answers);
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / ((lastEnd - startedAt) / 1000),
    p99: quantile(latencies, 0.99),
    failures,
  };
}
