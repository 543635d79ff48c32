/** Delivers a text message to a phone number; fails when it could not be handed over. */
export interface SmsSender {
  send(phoneNumber: string, text: string): Promise<void>;
}

export class SmsDeliveryError extends Error {}
