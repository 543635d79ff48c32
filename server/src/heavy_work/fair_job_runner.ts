/** A job ran past its time limit: it was told to stop and its caller was answered. */
export class JobTimedOutError extends Error {
  constructor(readonly limitMs: number) {
    super(`The job ran longer than ${limitMs} ms`);
    this.name = 'JobTimedOutError';
  }
}

export interface FairJobRunnerOptions {
  /** Jobs running at once. */
  concurrency: number;
  /** Longest run of one job, from its start (time spent waiting is not counted). */
  timeLimitMs: number;
}

/**
 * A job is handed a signal that aborts at its time limit; it should stop its work then (end a
 * worker, cancel a decode), since its slot is freed only once it settles.
 */
export type Job<T> = (signal: AbortSignal) => Promise<T>;

interface Waiting {
  owner: string;
  /** Arrival order, among one owner's jobs and as the tie between owners. */
  seq: number;
  start(): void;
}

/**
 * Runs costly jobs at most `concurrency` at a time, each within its time limit, and fairly
 * between owners: the next job to start is the one of the waiting owner whose last job started
 * longest ago (an owner not yet served goes first). So a job never waits behind more than one
 * job of any other owner, however many that owner sends.
 */
export class FairJobRunner {
  private running = 0;
  private seq = 0;
  private readonly waiting: Waiting[] = [];
  /** When each owner's last job started; forgotten once the owner has nothing left. */
  private readonly lastStart = new Map<string, number>();
  private readonly runningOf = new Map<string, number>();

  constructor(private readonly options: FairJobRunnerOptions) {}

  async run<T>(owner: string | number, job: Job<T>): Promise<T> {
    const key = String(owner);
    await this.slot(key);
    const controller = new AbortController();
    const { timeLimitMs } = this.options;
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = new JobTimedOutError(timeLimitMs);
        controller.abort(error);
        reject(error);
      }, timeLimitMs);
    });
    const work = Promise.resolve().then(() => job(controller.signal));
    // The slot stays taken until the job itself has stopped, so a job past its limit cannot
    // leave more work running than `concurrency`.
    void work
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        this.release(key);
      });
    return Promise.race([work, timedOut]);
  }

  /** Jobs waiting for a slot (for tests and figures). */
  get queued(): number {
    return this.waiting.length;
  }

  private slot(owner: string): Promise<void> {
    if (this.running < this.options.concurrency && this.waiting.length === 0) {
      this.begin(owner);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiting.push({ owner, seq: ++this.seq, start: resolve });
    });
  }

  private release(owner: string): void {
    this.running -= 1;
    const left = (this.runningOf.get(owner) ?? 1) - 1;
    if (left > 0) this.runningOf.set(owner, left);
    else this.runningOf.delete(owner);
    const next = this.nextWaiting();
    if (next) {
      // Counted as started now, not when its caller resumes, so that a second slot freed in the
      // same moment goes by the turns as they are.
      this.begin(next.owner);
      next.start();
    }
    // With nothing waiting no one can be passed over, so an idle owner's turn is forgotten.
    if (this.waiting.length === 0) {
      for (const known of this.lastStart.keys()) {
        if (!this.runningOf.has(known)) this.lastStart.delete(known);
      }
    }
  }

  private begin(owner: string): void {
    this.running += 1;
    this.lastStart.set(owner, ++this.seq);
    this.runningOf.set(owner, (this.runningOf.get(owner) ?? 0) + 1);
  }

  private nextWaiting(): Waiting | undefined {
    let best = -1;
    let bestKey = [Infinity, Infinity];
    this.waiting.forEach((candidate, index) => {
      const key = [this.lastStart.get(candidate.owner) ?? 0, candidate.seq];
      if (key[0] < bestKey[0] || (key[0] === bestKey[0] && key[1] < bestKey[1])) {
        best = index;
        bestKey = key;
      }
    });
    return best < 0 ? undefined : this.waiting.splice(best, 1)[0];
  }
}
