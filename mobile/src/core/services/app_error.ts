import type { SendFailureKind } from './api_send';

/** `unreadable`: the server said yes, but its answer could not be read or kept. */
export type AppErrorKind = SendFailureKind | 'unreadable';

export type AppErrorOptions = {
  /** How the service's call failed; absent for a failure of the app's own (an invalid input). */
  kind?: AppErrorKind;
  status?: number;
  cause?: unknown;
};

/**
 * A failure of a service operation whose message is meant for the user as it stands. Its kind
 * tells a caller, for example, "no connection" from "the server said no".
 */
export class AppError extends Error {
  override readonly name = 'AppError';
  readonly kind: AppErrorKind | undefined;
  readonly status: number | undefined;

  constructor(message: string, options: AppErrorOptions = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.kind = options.kind;
    this.status = options.status;
  }

  /** The bare message, so that showing the error never adds a prefix. */
  override toString(): string {
    return this.message;
  }
}
