export interface ScheduleListCacheOptions {
  /** Users whose list is kept at most; the least recently read go first. */
  maxUsers?: number;
  /** A kept list is read again after this long, should a change ever go unnoticed. */
  maxAgeMs?: number;
  /** Whether lists are kept from the start (PostgreSQL waits until it hears of changes). */
  enabled: boolean;
  /** Milliseconds since the epoch; tests move it. */
  now?: () => number;
}

interface Entry {
  json: string;
  storedAt: number;
}

/**
 * Each user's schedule list as the database wrote it, so that a list read again costs no round
 * trip. Every change evicts the user's list: this server's writes as they commit, other servers'
 * writes when the database's change notice arrives.
 */
export class ScheduleListCache {
  private readonly entries = new Map<number, Entry>();
  private readonly maxUsers: number;
  private readonly maxAgeMs: number;
  private readonly now: () => number;
  private enabled: boolean;
  /** Raised by every eviction: a read that straddles one may hold the old list, so it is not kept. */
  private evictions = 0;

  constructor(options: ScheduleListCacheOptions) {
    this.maxUsers = options.maxUsers ?? 5_000;
    this.maxAgeMs = options.maxAgeMs ?? 60_000;
    this.now = options.now ?? Date.now;
    this.enabled = options.enabled;
  }

  /** The kept list, else `load`'s, kept unless a change came while it was read. */
  async read(userId: number, load: () => Promise<string>): Promise<string> {
    const entry = this.entries.get(userId);
    if (entry) {
      if (this.now() - entry.storedAt < this.maxAgeMs) {
        // Re-inserted, so the map's order runs from least to most recently read.
        this.entries.delete(userId);
        this.entries.set(userId, entry);
        return entry.json;
      }
      this.entries.delete(userId);
    }
    const evictionsBefore = this.evictions;
    const storedAt = this.now();
    const json = await load();
    if (this.enabled && evictionsBefore === this.evictions) this.store(userId, json, storedAt);
    return json;
  }

  evict(userId: number): void {
    this.evictions += 1;
    this.entries.delete(userId);
  }

  /** Forgets every list; while disabled none is kept (when changes may go unheard). */
  reset(enabled: boolean): void {
    this.evictions += 1;
    this.entries.clear();
    this.enabled = enabled;
  }

  private store(userId: number, json: string, storedAt: number): void {
    if (this.entries.size >= this.maxUsers) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(userId, { json, storedAt });
  }
}
