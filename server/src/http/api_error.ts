import type { Message } from './local_text';
import { Messages, type RecordName } from './messages';

/**
 * A failure the client is told about: the status and the envelope's `message`, written in the
 * request's language when the answer is sent. The error's own text is the English one, for logs.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly userMessage: Message,
    /** Extra top-level envelope keys, e.g. `requires_otp`. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(typeof userMessage === 'string' ? userMessage : userMessage.en);
    this.name = 'ApiError';
  }
}

export const notFound = (record: RecordName) => new ApiError(404, Messages.notFound(record));
