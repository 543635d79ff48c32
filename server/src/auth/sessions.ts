import { randomUUID } from 'node:crypto';
import type { SessionRepository } from '../db/repositories/session_repository';
import { ApiError } from '../http/api_error';
import { Messages } from '../http/messages';
import { AccessTokens, hashRefreshToken, newRefreshToken } from './tokens';

export interface AuthContext {
  userId: number;
  sessionId: string;
}

export interface DeviceInfo {
  deviceName?: string;
  fcmToken?: string;
}

const unauthorized = () => new ApiError(401, Messages.sessionEnded);

/** Sign-in sessions: one per device, each with a long-lived refresh token (stored hashed). */
export class Sessions {
  constructor(
    private readonly store: SessionRepository,
    private readonly accessTokens: AccessTokens,
    private readonly refreshTtlDays: number,
  ) {}

  async open(
    userId: number,
    device: DeviceInfo,
  ): Promise<{ accessToken: string; refreshToken: string }> {
    const sessionId = randomUUID();
    const refresh = newRefreshToken();
    await this.store.create({
      id: sessionId,
      user_id: userId,
      refresh_token_hash: refresh.hash,
      device_name: device.deviceName ?? null,
      fcm_token: device.fcmToken ?? null,
      expires_at: new Date(Date.now() + this.refreshTtlDays * 86_400_000),
    });
    const accessToken = await this.accessTokens.sign({ userId, sessionId });
    return { accessToken, refreshToken: refresh.token };
  }

  /** A new access token for a live refresh token; the refresh token itself stays valid. */
  async refresh(refreshToken: string): Promise<string> {
    const session = await this.store.useRefreshToken(hashRefreshToken(refreshToken));
    if (!session) throw new ApiError(401, Messages.sessionEnded);
    return this.accessTokens.sign({ userId: session.user_id, sessionId: session.id });
  }

  /** The caller of a request with a bearer access token whose session is still open. */
  async authenticate(authorization: string | undefined): Promise<AuthContext> {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
    if (!match?.[1]) throw unauthorized();
    const claims = await this.accessTokens.verify(match[1]);
    if (!claims) throw unauthorized();
    if (!(await this.store.isLive(claims.userId, claims.sessionId))) throw unauthorized();
    return claims;
  }

  revoke(sessionId: string): Promise<void> {
    return this.store.revoke(sessionId);
  }

  /** Ends every session of a user, or every one but `keep`. */
  revokeAll(userId: number, keep?: string): Promise<void> {
    return this.store.revokeAll(userId, keep);
  }
}
