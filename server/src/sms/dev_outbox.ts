import { appendFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { SmsSender } from './sms_sender';

export interface OutboxMessage {
  phone_number: string;
  text: string;
  /** The 4-digit code the text carries, for people and browser tests reading the demo. */
  code: string | null;
  created_at: string;
}

export const OUTBOX_FILE = 'outbox.jsonl';

/**
 * Demo stand-in for an SMS gateway: messages are appended, one JSON object a line, to
 * `<dataDir>/outbox.jsonl` (owner-readable only), where the person running the demo reads them.
 */
export class DevOutbox implements SmsSender {
  readonly file: string;

  constructor(dataDir: string) {
    this.file = path.join(dataDir, OUTBOX_FILE);
  }

  async send(phoneNumber: string, text: string): Promise<void> {
    const message: OutboxMessage = {
      phone_number: phoneNumber,
      text,
      code: /\b([0-9]{4})\b/.exec(text)?.[1] ?? null,
      created_at: new Date().toISOString(),
    };
    await mkdir(path.dirname(this.file), { recursive: true });
    await appendFile(this.file, `${JSON.stringify(message)}\n`, { mode: 0o600 });
  }

  /** Messages to one number, newest first. */
  async messagesFor(phoneNumber: string, limit = 20): Promise<OutboxMessage[]> {
    let content: string;
    try {
      content = await readFile(this.file, 'utf8');
    } catch {
      return [];
    }
    const found: OutboxMessage[] = [];
    for (const line of content.split('\n')) {
      if (!line.trim()) continue;
      try {
        const message = JSON.parse(line) as OutboxMessage;
        if (message.phone_number === phoneNumber) found.push(message);
      } catch {
        // A torn last line from a crash is skipped.
      }
    }
    return found.reverse().slice(0, limit);
  }
}
