import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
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
/** This run's key for reading the outbox over HTTP, next to the outbox file. */
export const OUTBOX_KEY_FILE = 'outbox_key';
/** The request header that carries the key (lower case, as node hands headers over). */
export const OUTBOX_KEY_HEADER = 'x-outbox-key';

/**
 * Demo stand-in for an SMS gateway: messages are appended, one JSON object a line, to
 * `<dataDir>/outbox.jsonl` (owner-readable only), where the person running the demo reads them.
 */
export class DevOutbox implements SmsSender {
  readonly file: string;
  readonly keyFile: string;

  constructor(dataDir: string) {
    this.file = path.join(dataDir, OUTBOX_FILE);
    this.keyFile = path.join(dataDir, OUTBOX_KEY_FILE);
  }

  /**
   * Makes this run's reading key and keeps it in the key file, readable by its owner only. A
   * file already there is replaced rather than rewritten, so its old mode does not stay.
   */
  newReadingKey(): string {
    const key = randomBytes(24).toString('base64url');
    mkdirSync(path.dirname(this.keyFile), { recursive: true });
    this.dropReadingKey();
    writeFileSync(this.keyFile, key, { mode: 0o600, flag: 'wx' });
    return key;
  }

  /** Removes a key of an earlier run, when the outbox cannot be read over HTTP in this one. */
  dropReadingKey(): void {
    rmSync(this.keyFile, { force: true });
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
