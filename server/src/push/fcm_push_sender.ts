import { readFileSync } from 'node:fs';
import { SignJWT, importPKCS8 } from 'jose';
import type { Logger } from 'pino';
import type { Settings } from '../config';
import { disabledPushSender, type PushMessage, type PushSender } from './push_sender';

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

export interface FcmOptions {
  account: ServiceAccount;
  /** Default https://fcm.googleapis.com; replaceable for tests. */
  apiBaseUrl?: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** Firebase Cloud Messaging (HTTP v1) with a service-account key; no SDK needed. */
export class FcmPushSender implements PushSender {
  readonly enabled = true;
  private accessToken: { value: string; expiresAt: number } | null = null;

  constructor(private readonly options: FcmOptions) {}

  private async token(): Promise<string> {
    if (this.accessToken && this.accessToken.expiresAt > Date.now() + 60_000) {
      return this.accessToken.value;
    }
    const { account } = this.options;
    const tokenUri = account.token_uri ?? 'https://oauth2.googleapis.com/token';
    const key = await importPKCS8(account.private_key, 'RS256');
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setAudience(tokenUri)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);
    const response = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`FCM sign-in answered ${response.status}`);
    const answer = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!answer.access_token) throw new Error('FCM sign-in gave no access token');
    this.accessToken = {
      value: answer.access_token,
      expiresAt: Date.now() + (answer.expires_in ?? 3600) * 1000,
    };
    return answer.access_token;
  }

  async send(deviceToken: string, message: PushMessage): Promise<void> {
    const base = this.options.apiBaseUrl ?? 'https://fcm.googleapis.com';
    const url = `${base}/v1/projects/${encodeURIComponent(this.options.account.project_id)}/messages:send`;
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await this.token()}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        message: {
          token: deviceToken,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: {
            priority: 'high',
            notification: { channel_id: 'high_importance_channel', tag: message.tag },
          },
          ...(message.tag === undefined
            ? {}
            : { apns: { headers: { 'apns-collapse-id': message.tag } } }),
        },
      }),
      signal: AbortSignal.timeout(10_000),
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`FCM answered ${response.status}`);
  }
}

export function createPushSender(settings: Settings, logger: Logger): PushSender {
  const file = settings.push.fcmServiceAccountFile;
  if (!file) return disabledPushSender;
  try {
    const account = JSON.parse(readFileSync(file, 'utf8')) as ServiceAccount;
    if (!account.project_id || !account.client_email || !account.private_key) {
      throw new Error('the file lacks project_id, client_email or private_key');
    }
    return new FcmPushSender({ account });
  } catch (error) {
    logger.error({ reason: (error as Error).message }, 'Push disabled: service account unusable');
    return disabledPushSender;
  }
}
