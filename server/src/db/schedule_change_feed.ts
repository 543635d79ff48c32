import pg from 'pg';
import type { ScheduleListCache } from './schedule_list_cache';

/** The channel the schedules table's trigger notifies with "<schema>:<user id>" ("<schema>:*"). */
export const SCHEDULE_CHANGES_CHANNEL = 'kovra_schedules_changed';

const RETRY_FIRST_MS = 1_000;
const RETRY_MOST_MS = 30_000;

export interface ScheduleChangeFeedOptions {
  url: string;
  /** The schema the schedules live in: notices from other schemas are not ours. */
  schema: string;
  cache: ScheduleListCache;
  warn: (message: string) => void;
}

/**
 * Listens on PostgreSQL for the schedules other servers change and evicts those users' lists.
 * The cache keeps lists only while the feed listens: when the connection drops it forgets them
 * all and keeps none until listening again, since the notices sent meanwhile are lost.
 */
export class ScheduleChangeFeed {
  private client: pg.Client | null = null;
  private retryMs = RETRY_FIRST_MS;
  private retry: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(private readonly options: ScheduleChangeFeedOptions) {}

  /** Resolves once listening, or once the first try has failed (retried in the background). */
  async start(): Promise<void> {
    await this.connect();
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    this.options.cache.reset(false);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.url });
    let dropped = false;
    const drop = (reason: string) => {
      if (dropped) return;
      dropped = true;
      if (this.client === client) this.client = null;
      this.options.cache.reset(false);
      if (this.closed) return;
      this.options.warn(`Schedule change notices stopped (${reason}); lists are read every time`);
      client.end().catch(() => {});
      this.scheduleRetry();
    };
    client.on('error', (error: Error) => drop(error.message));
    client.on('end', () => drop('connection ended'));
    client.on('notification', (notice) => {
      if (notice.channel === SCHEDULE_CHANGES_CHANNEL) this.heard(notice.payload ?? '');
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${SCHEDULE_CHANGES_CHANNEL}`);
    } catch (error) {
      drop((error as Error).message);
      return;
    }
    if (this.closed || dropped) {
      await client.end().catch(() => {});
      return;
    }
    this.client = client;
    this.retryMs = RETRY_FIRST_MS;
    // Lists kept before this moment may have missed a notice.
    this.options.cache.reset(true);
  }

  private heard(payload: string): void {
    const colon = payload.lastIndexOf(':');
    if (payload.slice(0, colon) !== this.options.schema) return;
    const who = payload.slice(colon + 1);
    if (who === '*') {
      this.options.cache.reset(true);
      return;
    }
    const userId = Number(who);
    if (Number.isSafeInteger(userId)) this.options.cache.evict(userId);
  }

  private scheduleRetry(): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MOST_MS);
    this.retry = setTimeout(() => {
      this.retry = null;
      if (!this.closed) void this.connect();
    }, wait);
    this.retry.unref();
  }
}
