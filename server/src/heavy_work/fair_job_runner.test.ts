import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { FairJobRunner, JobTimedOutError } from './fair_job_runner';

/** A job that takes `ms` (or until told to stop) and notes when it started. */
function noted(log: string[], name: string, ms: number) {
  return async (signal: AbortSignal) => {
    log.push(name);
    await sleep(ms, undefined, { signal }).catch(() => undefined);
    return name;
  };
}

describe('FairJobRunner', () => {
  const orders: [string, [string, string][], string[]][] = [
    [
      'a late owner goes before the rest of an early one',
      [
        ['a', 'a1'],
        ['a', 'a2'],
        ['a', 'a3'],
        ['b', 'b1'],
      ],
      ['a1', 'b1', 'a2', 'a3'],
    ],
    [
      'three owners take turns',
      [
        ['a', 'a1'],
        ['a', 'a2'],
        ['b', 'b1'],
        ['b', 'b2'],
        ['c', 'c1'],
      ],
      ['a1', 'b1', 'c1', 'a2', 'b2'],
    ],
    [
      'one owner alone runs in order',
      [
        ['a', 'a1'],
        ['a', 'a2'],
        ['a', 'a3'],
      ],
      ['a1', 'a2', 'a3'],
    ],
  ];
  for (const [name, jobs, expected] of orders) {
    it(`starts jobs fairly: ${name}`, async () => {
      const runner = new FairJobRunner({ concurrency: 1, timeLimitMs: 5_000 });
      const log: string[] = [];
      await Promise.all(jobs.map(([owner, job]) => runner.run(owner, noted(log, job, 5))));
      assert.deepEqual(log, expected);
    });
  }

  it('takes turns when two slots free at the same moment', async () => {
    const runner = new FairJobRunner({ concurrency: 2, timeLimitMs: 5_000 });
    const log: string[] = [];
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // a1 and b1 end in the same moment; a has two more waiting, b one.
    const jobs = [
      runner.run('a', () => gate),
      runner.run('b', () => gate),
      runner.run('a', noted(log, 'a2', 5)),
      runner.run('a', noted(log, 'a3', 5)),
      runner.run('b', noted(log, 'b2', 5)),
    ];
    open();
    await Promise.all(jobs);
    assert.deepEqual(log.slice(0, 2).sort(), ['a2', 'b2']);
  });

  it('runs no more than its concurrency at once', async () => {
    const runner = new FairJobRunner({ concurrency: 2, timeLimitMs: 5_000 });
    let now = 0;
    let most = 0;
    await Promise.all(
      Array.from({ length: 7 }, (_, i) =>
        runner.run(i % 3, async () => {
          most = Math.max(most, ++now);
          await sleep(5);
          now -= 1;
        }),
      ),
    );
    assert.equal(most, 2);
  });

  it('answers a job past its limit with JobTimedOutError, aborts it, and then runs the next', async () => {
    const runner = new FairJobRunner({ concurrency: 1, timeLimitMs: 50 });
    let given: AbortSignal | undefined;
    const slow = runner.run('a', async (signal) => {
      given = signal;
      await sleep(10_000, undefined, { signal }).catch(() => undefined);
    });
    const next = runner.run('b', async () => 'done');
    const started = Date.now();
    await assert.rejects(slow, JobTimedOutError);
    assert.ok(Date.now() - started < 1_000);
    assert.ok(given?.reason instanceof JobTimedOutError);
    assert.equal(await next, 'done');
  });

  it('holds the slot until a job past its limit has stopped', async () => {
    const runner = new FairJobRunner({ concurrency: 1, timeLimitMs: 20 });
    const log: string[] = [];
    // Ignores its signal for a while, as a decode in progress would.
    const stubborn = runner.run('a', async () => {
      await sleep(150);
      log.push('a1 stopped');
    });
    const next = runner.run('b', async () => {
      log.push('b1 started');
    });
    await assert.rejects(stubborn, JobTimedOutError);
    await next;
    assert.deepEqual(log, ['a1 stopped', 'b1 started']);
  });

  it('passes a failure through and frees the slot', async () => {
    const runner = new FairJobRunner({ concurrency: 1, timeLimitMs: 1_000 });
    await assert.rejects(
      runner.run('a', async () => {
        throw new Error('boom');
      }),
      /boom/,
    );
    assert.equal(await runner.run('a', async () => 7), 7);
    assert.equal(runner.queued, 0);
  });
});
