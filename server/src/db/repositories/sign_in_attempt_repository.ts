import type { Db } from '../database';

/** How long a number stays locked after its n-th failure in a row (0: not locked). */
export type LockSeconds = (failures: number) => number;

/** Tries at each number's password since its last success, and the lock they earned. */
export class SignInAttemptRepository {
  constructor(private readonly db: Db) {}

  /**
   * Counts a try before its password is checked, so tries at once cannot all slip under the
   * count; a right password clears it again. Gives the seconds left of a lock instead, counting
   * nothing then. Failures a quiet spell of `forgetAfterSeconds` old are forgotten.
   */
  async take(
    phoneNumber: string,
    lockSeconds: LockSeconds,
    forgetAfterSeconds: number,
  ): Promise<number | null> {
    const now = new Date();
    const forgetBefore = new Date(now.getTime() - forgetAfterSeconds * 1000);
    const { locked, isNew } = await this.db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto('sign_in_attempts')
        .values({ phone_number: phoneNumber, failures: 0, last_try_at: now })
        .onConflict((oc) => oc.column('phone_number').doNothing())
        .returning('phone_number')
        .executeTakeFirst();
      const row = await trx
        .selectFrom('sign_in_attempts')
        .select(['failures', 'locked_until', 'last_try_at'])
        .where('phone_number', '=', phoneNumber)
        .forUpdate()
        .executeTakeFirstOrThrow();
      const lockedUntil = row.locked_until ? new Date(row.locked_until) : null;
      if (lockedUntil && lockedUntil > now) {
        return { locked: Math.ceil((lockedUntil.getTime() - now.getTime()) / 1000), isNew: false };
      }
      const forgotten = new Date(row.last_try_at) < forgetBefore;
      const failures = (forgotten ? 0 : row.failures) + 1;
      const seconds = lockSeconds(failures);
      await trx
        .updateTable('sign_in_attempts')
        .set({
          failures,
          last_try_at: now,
          locked_until: seconds > 0 ? new Date(now.getTime() + seconds * 1000) : null,
        })
        .where('phone_number', '=', phoneNumber)
        .execute();
      return { locked: null, isNew: inserted !== undefined };
    });
    if (isNew) await this.forgetQuietNumbers(forgetBefore, now);
    return locked;
  }

  async clear(phoneNumber: string): Promise<void> {
    await this.db.deleteFrom('sign_in_attempts').where('phone_number', '=', phoneNumber).execute();
  }

  /** Drops the rows of numbers nobody tried for a while; rows in use by a try are left alone. */
  private async forgetQuietNumbers(forgetBefore: Date, now: Date): Promise<void> {
    await this.db
      .deleteFrom('sign_in_attempts')
      .where('phone_number', 'in', (eb) =>
        eb
          .selectFrom('sign_in_attempts')
          .select('phone_number')
          .where('last_try_at', '<', forgetBefore)
          .where((w) => w.or([w('locked_until', 'is', null), w('locked_until', '<', now)]))
          .forUpdate()
          .skipLocked(),
      )
      .execute();
  }
}
