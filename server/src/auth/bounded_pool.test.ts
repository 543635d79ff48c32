import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BoundedPool, PoolBusyError } from './bounded_pool';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('bounded pool', () => {
  it('runs at most its concurrency at once, in the order asked', async () => {
    const pool = new BoundedPool({ concurrency: 2, maxWaitMs: 5_000 });
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const results = await Promise.all(
      Array.from({ length: 7 }, (_, i) =>
        pool.run(async () => {
          started.push(i);
          running += 1;
          most = Math.max(most, running);
          await sleep(5);
          running -= 1;
          return i * 10;
        }),
      ),
    );
    assert.equal(most, 2);
    assert.deepEqual(started, [0, 1, 2, 3, 4, 5, 6]);
    assert.deepEqual(results, [0, 10, 20, 30, 40, 50, 60]);
  });

  it('refuses a task that cannot start within the wait, and never runs it', async () => {
    const pool = new BoundedPool({ concurrency: 1, maxWaitMs: 20 });
    const ran: string[] = [];
    const slow = pool.run(async () => {
      ran.push('slow');
      await sleep(80);
      return 'slow done';
    });
    const late = pool.run(async () => {
      ran.push('late');
    });
    await assert.rejects(late, PoolBusyError);
    // A task that started is never cut short, and the slot serves the next one after it.
    assert.equal(await slow, 'slow done');
    assert.equal(await pool.run(async () => 'next'), 'next');
    assert.deepEqual(ran, ['slow']);
  });

  it('frees the slot of a task that fails', async () => {
    const pool = new BoundedPool({ concurrency: 1, maxWaitMs: 1_000 });
    const failing = pool.run(async () => {
      throw new Error('hash failed');
    });
    const after = pool.run(async () => 'ran');
    await assert.rejects(failing, /hash failed/);
    assert.equal(await after, 'ran');
  });
});
