import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError } from '../http/api_error';
import { AccessTokens, hashRefreshToken, newRefreshToken } from './tokens';

export interface AuthContext {
  userId: number;
  sessionId: string;
}

export interface DeviceInfo {
  deviceName?: string;
  fcmToken?: string;
}

const unauthorized = () => new ApiError(401, 'Access token missing or expired');

/** Sign-in sessions: one per device, each with a long-lived refresh token (stored hashed). */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly accessTokens: AccessTokens,
    private readonly refreshTtlDays: number,
  ) {}

  async open(
    userId: number,
    device: DeviceInfo,
  ): Promise<{ accessToken: string; refreshToken: string }> {
    const sessionId = randomUUID();
    const refresh = newRefreshToken();
    await this.db
      .insertInto('sessions')
      .values({
        id: sessionId,
        user_id: userId,
        refresh_token_hash: refresh.hash,
        device_name: device.deviceName ?? null,
        fcm_token: device.fcmToken ?? null,
        expires_at: new Date(Date.now() + this.refreshTtlDays * 86_400_000),
      })
      .execute();
    const accessToken = await this.accessTokens.sign({ userId, sessionId });
    return { accessToken, refreshToken: refresh.token };
  }

  /** A new access token for a live refresh token; the refresh token itself stays valid. */
  async refresh(refreshToken: string): Promise<string> {
    const session = await this.db
      .selectFrom('sessions')
      .select(['id', 'user_id'])
      .where('refresh_token_hash', '=', hashRefreshToken(refreshToken))
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', new Date())
      .executeTakeFirst();
    if (!session) throw new ApiError(401, 'Invalid or expired refresh token');
    await this.db
      .updateTable('sessions')
      .set({ last_used_at: new Date() })
      .where('id', '=', session.id)
      .execute();
    return this.accessTokens.sign({ userId: session.user_id, sessionId: session.id });
  }

  /** The caller of a request with a bearer access token whose session is still open. */
  async authenticate(authorization: string | undefined): Promise<AuthContext> {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
    if (!match?.[1]) throw unauthorized();
    const claims = await this.accessTokens.verify(match[1]);
    if (!claims) throw unauthorized();
    const session = await this.db
      .selectFrom('sessions')
      .select('id')
      .where('id', '=', claims.sessionId)
      .where('user_id', '=', claims.userId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', new Date())
      .executeTakeFirst();
    if (!session) throw unauthorized();
    return claims;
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
    let query = this.db
      .updateTable('sessions')
      .set({ revoked_at: new Date() })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null);
    if (keep) query = query.where('id', '!=', keep);
    await query.execute();
  }
}
