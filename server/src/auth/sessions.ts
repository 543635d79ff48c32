import { randomUUID } from 'node:crypto';
import type { SessionRepository } from '../db/repositories/session_repository';
import { ApiError } from '../http/api_error';
import { Messages } from '../http/messages';
import type { AuthContext } from './auth_context';
import { AccessTokens, hashRefreshToken, newRefreshToken } from './tokens';
import { VerifiedSessionCache } from './verified_session_cache';

export type { AuthContext };

export interface DeviceInfo {
  deviceName?: string;
  fcmToken?: string;
}

const unauthorized = () => new ApiError(401, Messages.sessionEnded);

const bearerToken = (authorization: string | undefined) =>
  /^Bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1];

/**
 * Sign-in sessions: one per device, each with a long-lived refresh token (stored hashed).
 *
 * An access token's session is looked up in the database at most once per `verified` entry's
 * life (a few seconds, see `VerifiedSessionCache`): sign-out, a password change or reset evict
 * this server's entries for the session at once, and every other server sharing the database
 * refuses the session once its own entry runs out.
 */
export class Sessions {
  constructor(
    private readonly store: SessionRepository,
    private readonly accessTokens: AccessTokens,
    private readonly refreshTtlDays: number,
    private readonly verified: VerifiedSessionCache = new VerifiedSessionCache({ ttlMs: 0 }),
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

  /** The caller, when this server found the token's session open moments ago; no lookup. */
  remembered(authorization: string | undefined): AuthContext | undefined {
    const token = bearerToken(authorization);
    return token ? this.verified.get(token) : undefined;
  }

  /** The caller of a request with a bearer access token whose session is still open. */
  async authenticate(authorization: string | undefined): Promise<AuthContext> {
    const token = bearerToken(authorization);
    if (!token) throw unauthorized();
    const known = this.verified.get(token);
    if (known) return known;
    const claims = await this.accessTokens.verify(token);
    if (!claims) throw unauthorized();
    const check = this.verified.startCheck();
    if (!(await this.store.isLive(claims.userId, claims.sessionId))) throw unauthorized();
    const auth = { userId: claims.userId, sessionId: claims.sessionId };
    this.verified.remember(token, auth, check, claims.expiresAtMs);
    return auth;
  }

  // Evicted after the database write: a check that begins in between would still find the
  // session live and remember it.
  async revoke(sessionId: string): Promise<void> {
    await this.store.revoke(sessionId);
    this.verified.forgetSession(sessionId);
  }

  /** Ends every session of a user, or every one but `keep`. */
  async revokeAll(userId: number, keep?: string): Promise<void> {
    await this.store.revokeAll(userId, keep);
    this.verified.forgetUser(userId, keep);
  }
}
