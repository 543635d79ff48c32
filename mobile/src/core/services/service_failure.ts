import type { SendDeclined, SendFailure } from './api_send';
import { AppError } from './app_error';
import { friendlyError } from './friendly_error';

function failedCall(failure: SendFailure, declinedText: (failure: SendDeclined) => string): AppError {
  const options = { kind: failure.kind, status: failure.status, cause: failure.cause };
  if (failure.kind === 'declined') return new AppError(declinedText(failure), options);
  return new AppError(friendlyError(failure.cause), options);
}

/**
 * The error a service raises for a failed call: when the server said no, its message or else
 * `fallback`; otherwise the user's sentence for the client's failure. An empty message counts
 * as none.
 */
export function callError(failure: SendFailure, fallback: string): AppError {
  return failedCall(failure, ({ message }) => (message === undefined || message === '' ? fallback : message));
}

/** As `callError`, but an empty message from the server is shown as it is. */
export function callErrorKeepingEmptyMessage(failure: SendFailure, fallback: string): AppError {
  return failedCall(failure, ({ message }) => message ?? fallback);
}

/** Anything else that failed in a service operation, as the user's sentence. */
export function asAppError(error: unknown): AppError {
  if (error instanceof AppError) return error;
  return new AppError(friendlyError(error), { kind: 'unreadable', cause: error });
}
