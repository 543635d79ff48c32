import type { AuthContext } from './auth_context';

export interface VerifiedSessionCacheOptions {
  /** How long a session check stands; 0 checks the database on every request. */
  ttlMs: number;
  /** Entries kept at most; the oldest go first. */
  maxEntries?: number;
  /** Milliseconds since the epoch; tests move it. */
  now?: () => number;
}

interface Entry {
  auth: AuthContext;
  /** The check stands until then: `ttlMs` after it began, and never past the token's expiry. */
  until: number;
}

/**
 * Access tokens whose signature was verified and whose session the database found live, for a
 * few seconds. A revocation in this process evicts its entries at once; another process sharing
 * the database keeps honouring a revoked session until its entry runs out, `ttlMs` at most after
 * the revocation was committed, since each entry is dated from before its database check.
 */
export class VerifiedSessionCache {
  private readonly entries = new Map<string, Entry>();
  private readonly ttlMs: number;
  private readonly maxEntries: number;
  /** Raised by every revocation: a check that straddles one is not remembered. */
  private revocations = 0;
  readonly now: () => number;

  constructor(options: VerifiedSessionCacheOptions) {
    this.ttlMs = options.ttlMs;
    this.maxEntries = options.maxEntries ?? 10_000;
    this.now = options.now ?? Date.now;
  }

  get(token: string): AuthContext | undefined {
    const entry = this.entries.get(token);
    if (!entry) return undefined;
    if (entry.until > this.now()) return entry.auth;
    this.entries.delete(token);
    return undefined;
  }

  /** Taken before the database check; `remember` refuses the result if a revocation came since. */
  startCheck(): { startedAt: number; revocations: number } {
    return { startedAt: this.now(), revocations: this.revocations };
  }

  remember(
    token: string,
    auth: AuthContext,
    check: { startedAt: number; revocations: number },
    tokenExpiresAtMs: number,
  ): void {
    if (this.ttlMs <= 0 || check.revocations !== this.revocations) return;
    const until = Math.min(check.startedAt + this.ttlMs, tokenExpiresAtMs);
    if (until <= this.now()) return;
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(token, { auth, until });
  }

  forgetSession(sessionId: string): void {
    this.forget((auth) => auth.sessionId === sessionId);
  }

  /** Every session of a user, or every one but `keep`. */
  forgetUser(userId: number, keep?: string): void {
    this.forget((auth) => auth.userId === userId && auth.sessionId !== keep);
  }

  private forget(matches: (auth: AuthContext) => boolean): void {
    this.revocations += 1;
    for (const [token, entry] of this.entries) {
      if (matches(entry.auth)) this.entries.delete(token);
    }
  }
}
