import { SmsDeliveryError, type SmsSender } from './sms_sender';

export interface HttpSmsGatewayOptions {
  url: string;
  token?: string;
  sender?: string;
  timeoutMs: number;
}

/**
 * A generic HTTP SMS gateway: POST `{ to, text, sender }` as JSON with an optional bearer token.
 * Any 2xx answer counts as accepted.
 */
export class HttpSmsGateway implements SmsSender {
  constructor(private readonly options: HttpSmsGatewayOptions) {}

  async send(phoneNumber: string, text: string): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.options.token) headers.authorization = `Bearer ${this.options.token}`;
    let response: Response;
    try {
      response = await fetch(this.options.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          to: phoneNumber,
          text,
          ...(this.options.sender ? { sender: this.options.sender } : {}),
        }),
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (error) {
      throw new SmsDeliveryError(`SMS gateway unreachable: ${(error as Error).name}`);
    }
    await response.body?.cancel();
    if (!response.ok) throw new SmsDeliveryError(`SMS gateway answered ${response.status}`);
  }
}
