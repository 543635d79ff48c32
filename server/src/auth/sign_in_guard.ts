import type { Settings } from '../config';
import type { SignInAttemptRepository } from '../db/repositories/sign_in_attempt_repository';
import { ApiError } from '../http/api_error';
import type { LocalText } from '../http/local_text';
import { Messages } from '../http/messages';

export type SignInPolicy = Settings['signIn'];

/**
 * Limits password guesses per number, whichever addresses they come from: a few free tries,
 * then a lock that doubles with each further failure up to a longest lock. During a lock even
 * the right password is refused unchecked: checking it would leave the guesses unlimited. The
 * owner waits at most the longest lock, or gets in at once by resetting the password by code.
 */
export class SignInGuard {
  constructor(
    private readonly attempts: SignInAttemptRepository,
    private readonly policy: SignInPolicy,
  ) {}

  /** Counts a try at the number's password before it is checked; a 429 while it is locked. */
  async begin(
    phoneNumber: string,
    lockedMessage: (seconds: number) => LocalText = Messages.signInLocked,
  ): Promise<void> {
    const wait = await this.attempts.take(
      phoneNumber,
      (failures) => this.lockSeconds(failures),
      this.policy.forgetAfterSeconds,
    );
    if (wait !== null) throw new ApiError(429, lockedMessage(wait));
  }

  /**
   * Checks a password of the number's account under the count: `verify` runs only when the
   * number is not locked, and a right password starts the count again. False when it is wrong.
   */
  async check(
    phoneNumber: string,
    verify: () => Promise<boolean>,
    lockedMessage?: (seconds: number) => LocalText,
  ): Promise<boolean> {
    await this.begin(phoneNumber, lockedMessage);
    if (!(await verify())) return false;
    await this.succeeded(phoneNumber);
    return true;
  }

  /** The password was right, or a code proved the number: the count starts again. */
  succeeded(phoneNumber: string): Promise<void> {
    return this.attempts.clear(phoneNumber);
  }

  private lockSeconds(failures: number): number {
    const beyond = failures - this.policy.failuresBeforeLock;
    if (beyond < 0) return 0;
    return Math.min(this.policy.firstLockSeconds * 2 ** beyond, this.policy.maxLockSeconds);
  }
}
