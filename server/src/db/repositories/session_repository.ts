import type { Insertable, SelectQueryBuilder } from 'kysely';
import type { Db } from '../database';
import type { Database, SessionsTable } from '../schema';
import { ownedBy } from './owned_by';

export type NewSession = Omit<Insertable<SessionsTable>, 'created_at' | 'last_used_at'>;

/** Sign-in sessions, one per device. */
export class SessionRepository {
  constructor(private readonly db: Db) {}

  /** Live: neither signed out nor expired. */
  private live<O>(query: SelectQueryBuilder<Database, 'sessions', O>, now: Date) {
    return query.where('revoked_at', 'is', null).where('expires_at', '>', now);
  }

  async create(session: NewSession): Promise<void> {
    await this.db.insertInto('sessions').values(session).execute();
  }

  /** The live session of a refresh token (by its hash), marked as used now. */
  async useRefreshToken(
    refreshTokenHash: string,
  ): Promise<{ id: string; user_id: number } | undefined> {
    const now = new Date();
    const session = await this.live(this.db.selectFrom('sessions'), now)
      .select(['id', 'user_id'])
      .where('refresh_token_hash', '=', refreshTokenHash)
      .executeTakeFirst();
    if (session) {
      await this.db
        .updateTable('sessions')
        .set({ last_used_at: now })
        .where('id', '=', session.id)
        .execute();
    }
    return session;
  }

  async isLive(userId: number, sessionId: string): Promise<boolean> {
    const session = await this.live(ownedBy(this.db.selectFrom('sessions'), userId), new Date())
      .select('id')
      .where('id', '=', sessionId)
      .executeTakeFirst();
    return session !== undefined;
  }

  /** The push tokens of the user's devices that are signed in at `now`. */
  async liveFcmTokens(userId: number, now: Date): Promise<string[]> {
    const rows = await this.live(ownedBy(this.db.selectFrom('sessions'), userId), now)
      .select('fcm_token')
      .distinct()
      .where('fcm_token', 'is not', null)
      .execute();
    return rows.flatMap((row) => (row.fcm_token ? [row.fcm_token] : []));
  }

  async revoke(sessionId: string): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: new Date() })
      .where('id', '=', sessionId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  /** Ends every session of a user, or every one but `keep`. */
  async revokeAll(userId: number, keep?: string): Promise<void> {
    let query = ownedBy(this.db.updateTable('sessions'), userId)
      .set({ revoked_at: new Date() })
      .where('revoked_at', 'is', null);
    if (keep) query = query.where('id', '!=', keep);
    await query.execute();
  }
}
