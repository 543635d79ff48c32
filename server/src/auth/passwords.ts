import { hash, verify } from '@node-rs/argon2';
import { ApiError } from '../http/api_error';
import { Messages } from '../http/messages';
import { BoundedPool, PoolBusyError, type BoundedPoolOptions } from './bounded_pool';

export interface PasswordHashCost {
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

/**
 * argon2id (the library's default algorithm) with a per-hash random salt, run in a bounded pool
 * of its own: a burst of sign-ins waits its turn there instead of filling the thread pool, and a
 * request that cannot get a turn in time answers 503.
 */
export class PasswordHasher {
  private dummyHash: Promise<string> | undefined;
  private readonly pool: BoundedPool;

  constructor(
    private readonly cost: PasswordHashCost,
    queue: BoundedPoolOptions,
  ) {
    this.pool = new BoundedPool(queue);
  }

  hash(password: string): Promise<string> {
    return this.inPool(() => hash(password, { ...this.cost, outputLen: 32 }));
  }

  verify(passwordHash: string, password: string): Promise<boolean> {
    return this.inPool(() => verify(passwordHash, password).catch(() => false));
  }

  /** Spends the time of a real check, so an unknown number answers as slowly as a known one. */
  async verifyAgainstNothing(password: string): Promise<void> {
    // A failed first hash (say, refused when busy) must not stay cached for every later call.
    this.dummyHash ??= this.hash('not-a-password-of-anyone').catch((error: unknown) => {
      this.dummyHash = undefined;
      throw error;
    });
    await this.verify(await this.dummyHash, password);
  }

  private async inPool<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await this.pool.run(work);
    } catch (error) {
      if (error instanceof PoolBusyError) throw new ApiError(503, Messages.passwordsBusy);
      throw error;
    }
  }
}
