import type { Logger } from 'pino';
import type { Db } from './database';
import { sweepExpiredRows, type SweepOptions } from './retention_sweep';

/**
 * Runs the retention sweep in this process: once at start, then on a timer. A scheduler that
 * runs `sweepExpiredRows` itself can take its place (RETENTION_SWEEP_SECONDS=0).
 */
export class RetentionTimer {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private stopping = false;

  constructor(
    private readonly db: Db,
    private readonly options: Omit<SweepOptions, 'now' | 'stopped'>,
    private readonly logger: Logger,
  ) {}

  start(everyMs: number): void {
    if (everyMs <= 0 || this.timer) return;
    this.runOnce();
    this.timer = setInterval(() => this.runOnce(), everyMs);
    this.timer.unref();
  }

  /** Stops the timer and waits for a sweep under way to finish its batch. */
  async stop(): Promise<void> {
    this.stopping = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  private runOnce(): void {
    if (this.running || this.stopping) return;
    this.running = sweepExpiredRows(this.db, { ...this.options, stopped: () => this.stopping })
      .then((swept) => {
        const total = Object.values(swept).reduce((sum, rows) => sum + rows, 0);
        if (total > 0) this.logger.info({ swept }, 'Rows that no longer matter deleted');
      })
      .catch((error: unknown) => this.logger.warn({ err: error }, 'Retention sweep failed'))
      .finally(() => {
        this.running = null;
      });
  }
}
