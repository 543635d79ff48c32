/** A task waited longer than the pool allows and was not run. */
export class PoolBusyError extends Error {
  constructor() {
    super('No free slot within the allowed wait');
    this.name = 'PoolBusyError';
  }
}

export interface BoundedPoolOptions {
  /** Tasks running at once. */
  concurrency: number;
  /** Longest wait for a slot; a task still waiting then is refused. */
  maxWaitMs: number;
}

interface Waiter {
  start(): void;
  timer: NodeJS.Timeout;
}

/**
 * Runs at most `concurrency` tasks at once, first come first served, so that a burst of costly
 * work leaves room for everything else; a task that cannot start within `maxWaitMs` fails with
 * `PoolBusyError` instead of piling up.
 */
export class BoundedPool {
  private running = 0;
  private readonly waiting: Waiter[] = [];

  constructor(private readonly options: BoundedPoolOptions) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.slot();
    try {
      return await task();
    } finally {
      this.running -= 1;
      const next = this.waiting.shift();
      if (next) {
        clearTimeout(next.timer);
        next.start();
      }
    }
  }

  private slot(): Promise<void> {
    if (this.running < this.options.concurrency) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        // The finishing task hands its slot over, so `running` stays as it is.
        start: resolve,
        timer: setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(waiter), 1);
          reject(new PoolBusyError());
        }, this.options.maxWaitMs),
      };
      this.waiting.push(waiter);
    });
  }
}
