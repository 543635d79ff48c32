import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { sql, type Transaction } from 'kysely';
import { ServerMessages } from 'kovra-contract';
import { LockKind, lockUntilCommit } from '../db/advisory_lock';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import { ApiError } from '../http/api_error';
import { Messages } from '../http/messages';
import type { SmsSender } from '../sms/sms_sender';

export interface OtpPolicy {
  ttlSeconds: number;
  maxAttempts: number;
  minIntervalSeconds: number;
  maxPerPhonePerHour: number;
  maxPerAddressPerHour: number;
  maxWrongPerPhonePerDay: number;
  maxWrongPerPhonePer30Days: number;
}

type Trx = Transaction<Database>;

const DAY_MS = 86_400_000;
/** The sending limits count the codes sent in this window; older sends no longer matter. */
export const SEND_LIMIT_WINDOW_MS = 3_600_000;
/** The longest window the caps on wrong codes count; older failures no longer matter. */
export const WRONG_CODE_WINDOW_MS = 30 * DAY_MS;

/**
 * One-time codes: 4 random digits, stored as a keyed hash, valid for a few minutes, used once,
 * burned after too many wrong tries. A new code for a number replaces the previous one. Wrong
 * codes are also capped per number over a day and 30 days, across codes, which bounds the
 * chance of guessing a number's code (see the server's README).
 */
export class OtpService {
  constructor(
    private readonly db: Db,
    private readonly sms: SmsSender,
    private readonly key: Buffer,
    private readonly policy: OtpPolicy,
  ) {}

  private hash(phoneNumber: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phoneNumber}:${code}`).digest('hex');
  }

  /**
   * Rate-limits, then issues and sends a code. Returns the seconds it stays valid. Asked again
   * within the minimum interval while the code sent is still usable, it sends nothing and returns
   * that code's remaining seconds: the user goes on to type the code already on its way.
   */
  async send(phoneNumber: string, address: string): Promise<number> {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    type Decision = { pending: number } | { codeId: number };
    const decision = await this.db.transaction().execute(async (trx): Promise<Decision> => {
      // Number first, then address, in every request, so two requests never wait on each other.
      await lockUntilCommit(trx, LockKind.phoneNumber, phoneNumber);
      await lockUntilCommit(trx, LockKind.clientAddress, address);
      const capped = await this.guessesCappedFor(trx, phoneNumber);
      // A code that could not be checked is not worth sending.
      if (capped !== null) throw new ApiError(429, Messages.tooManyWrongCodes(capped));
      const pending = await this.checkRateLimits(trx, phoneNumber, address);
      if (pending !== null) return { pending };
      const now = new Date();
      await trx
        .updateTable('otp_codes')
        .set({ consumed_at: now })
        .where('phone_number', '=', phoneNumber)
        .where('consumed_at', 'is', null)
        .execute();
      await trx.insertInto('otp_sends').values({ phone_number: phoneNumber, address }).execute();
      const inserted = await trx
        .insertInto('otp_codes')
        .values({
          phone_number: phoneNumber,
          code_hash: this.hash(phoneNumber, code),
          expires_at: new Date(now.getTime() + this.policy.ttlSeconds * 1000),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { codeId: inserted.id };
    });
    if ('pending' in decision) return decision.pending;
    const minutes = Math.round(this.policy.ttlSeconds / 60);
    try {
      await this.sms.send(
        phoneNumber,
        `كوفرا: رمز التحقق ${code} صالح لمدة ${minutes} دقائق. Kovra code: ${code}`,
      );
    } catch {
      await this.db
        .updateTable('otp_codes')
        .set({ consumed_at: new Date() })
        .where('id', '=', decision.codeId)
        .execute();
      throw new ApiError(502, Messages.codeNotSent);
    }
    return this.policy.ttlSeconds;
  }

  /** Seconds the newest code of a number can still be used, or null when none can. */
  private async usableCodeSeconds(trx: Trx, phoneNumber: string): Promise<number | null> {
    const now = new Date();
    const row = await trx
      .selectFrom('otp_codes')
      .select(['expires_at', 'attempts'])
      .where('phone_number', '=', phoneNumber)
      .where('consumed_at', 'is', null)
      .where('expires_at', '>', now)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!row || row.attempts >= this.policy.maxAttempts) return null;
    return Math.ceil((new Date(row.expires_at).getTime() - now.getTime()) / 1000);
  }

  /**
   * Throws when a limit refuses a new code. Within the minimum interval it returns the seconds
   * left of the code already sent; it returns null when a new code may be sent.
   */
  private async checkRateLimits(
    trx: Trx,
    phoneNumber: string,
    address: string,
  ): Promise<number | null> {
    const hourAgo = new Date(Date.now() - SEND_LIMIT_WINDOW_MS);
    const byPhone = await trx
      .selectFrom('otp_sends')
      .select([sql<string>`count(*)`.as('count'), sql<Date | null>`max(created_at)`.as('last')])
      .where('phone_number', '=', phoneNumber)
      .where('created_at', '>', hourAgo)
      .executeTakeFirstOrThrow();
    const last = byPhone.last ? new Date(byPhone.last) : null;
    if (last && this.policy.minIntervalSeconds > 0) {
      const wait = Math.ceil(
        (last.getTime() + this.policy.minIntervalSeconds * 1000 - Date.now()) / 1000,
      );
      if (wait > 0) {
        // Used up, burnt or never delivered: only then does the user have to wait.
        const pending = await this.usableCodeSeconds(trx, phoneNumber);
        if (pending !== null) return pending;
        throw new ApiError(429, Messages.waitForNewCode(wait));
      }
    }
    if (Number(byPhone.count) >= this.policy.maxPerPhonePerHour) {
      throw new ApiError(429, Messages.tooManyCodesForNumber);
    }
    const byAddress = await trx
      .selectFrom('otp_sends')
      .select(sql<string>`count(*)`.as('count'))
      .where('address', '=', address)
      .where('created_at', '>', hourAgo)
      .executeTakeFirstOrThrow();
    if (Number(byAddress.count) >= this.policy.maxPerAddressPerHour) {
      throw new ApiError(429, Messages.tooManyCodes);
    }
    return null;
  }

  /**
   * Seconds until the number may be sent or tried a code again, or null when the wrong codes
   * of the last day and the last 30 days are under their caps.
   */
  private async guessesCappedFor(trx: Trx, phoneNumber: string): Promise<number | null> {
    const now = Date.now();
    const rows = await trx
      .selectFrom('otp_guess_failures')
      .select('created_at')
      .where('phone_number', '=', phoneNumber)
      .where('created_at', '>', new Date(now - WRONG_CODE_WINDOW_MS))
      .orderBy('created_at', 'desc')
      .execute();
    const newestFirst = rows.map((row) => new Date(row.created_at).getTime());
    let wait = 0;
    for (const [windowMs, cap] of [
      [DAY_MS, this.policy.maxWrongPerPhonePerDay],
      [WRONG_CODE_WINDOW_MS, this.policy.maxWrongPerPhonePer30Days],
    ] as const) {
      const inWindow = newestFirst.filter((time) => time > now - windowMs);
      // Under the cap again once the cap-th newest has left the window.
      const freeing = inWindow[cap - 1];
      if (freeing !== undefined) wait = Math.max(wait, freeing + windowMs - now);
    }
    return wait > 0 ? Math.ceil(wait / 1000) : null;
  }

  /**
   * Checks a code and uses it up. A wrong code counts against the code and the number's caps
   * (and is kept even though the caller's request fails); the last allowed wrong try burns it.
   * Once the number's caps are reached nothing is checked, not even the right code.
   */
  async consume(phoneNumber: string, code: string): Promise<void> {
    const outcome = await this.db.transaction().execute(async (trx) => {
      await lockUntilCommit(trx, LockKind.phoneNumber, phoneNumber);
      const capped = await this.guessesCappedFor(trx, phoneNumber);
      if (capped !== null) return { capped };
      const row = await trx
        .selectFrom('otp_codes')
        .select(['id', 'code_hash', 'attempts'])
        .where('phone_number', '=', phoneNumber)
        .where('consumed_at', 'is', null)
        .where('expires_at', '>', new Date())
        .orderBy('id', 'desc')
        .limit(1)
        .forUpdate()
        .executeTakeFirst();
      if (!row || row.attempts >= this.policy.maxAttempts) return 'expired' as const;
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = Buffer.from(this.hash(phoneNumber, code), 'hex');
      if (expected.length === given.length && timingSafeEqual(expected, given)) {
        await trx
          .updateTable('otp_codes')
          .set({ consumed_at: new Date() })
          .where('id', '=', row.id)
          .execute();
        return 'ok' as const;
      }
      const attempts = row.attempts + 1;
      await trx
        .updateTable('otp_codes')
        .set({
          attempts,
          ...(attempts >= this.policy.maxAttempts ? { consumed_at: new Date() } : {}),
        })
        .where('id', '=', row.id)
        .execute();
      await trx.insertInto('otp_guess_failures').values({ phone_number: phoneNumber }).execute();
      await trx
        .deleteFrom('otp_guess_failures')
        .where('phone_number', '=', phoneNumber)
        .where('created_at', '<', new Date(Date.now() - WRONG_CODE_WINDOW_MS))
        .execute();
      return 'wrong' as const;
    });
    if (typeof outcome === 'object') {
      throw new ApiError(429, Messages.tooManyWrongCodes(outcome.capped));
    }
    if (outcome === 'expired') throw new ApiError(400, ServerMessages.otpExpired);
    if (outcome === 'wrong') throw new ApiError(400, ServerMessages.otpInvalid);
  }
}
