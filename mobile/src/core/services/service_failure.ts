import type { JsonValue } from '../json/json';
import { requireList } from './api_envelope';
import type { SendDeclined, SendFailure, SendResult, SendTransportFailure } from './api_send';
import { AppError } from './app_error';
import { friendlyError } from './friendly_error';

/** The user's sentence for a failure of the client: no answer, or a status of 400 and above. */
export function clientFailureError(failure: SendTransportFailure): AppError {
  return new AppError(friendlyError(failure.cause), optionsOf(failure));
}

function optionsOf(failure: SendFailure) {
  return { kind: failure.kind, status: failure.status, cause: failure.cause };
}

function failedCall(
  failure: SendFailure,
  declinedText: (failure: SendDeclined) => string,
): AppError {
  if (failure.kind !== 'declined') return clientFailureError(failure);
  return new AppError(declinedText(failure), optionsOf(failure));
}

/**
 * The error a service raises for a failed call: when the server said no, its message or else
 * `fallback`; otherwise the user's sentence for the client's failure. An empty message counts
 * as none.
 */
export function callError(failure: SendFailure, fallback: string): AppError {
  return failedCall(failure, ({ message }) =>
    message === undefined || message === '' ? fallback : message,
  );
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

/**
 * For lists read strictly: the `data` list when the server said yes; null when an envelope said
 * no. Fails when the call failed, and like a failed cast when the answer is no envelope (no
 * boolean `success`) or says yes without a list.
 */
export function strictListOf(result: SendResult): JsonValue[] | null {
  if (result.kind !== 'ok' && result.kind !== 'declined') throw clientFailureError(result);
  if (result.bodyForm !== 'envelope') throw new TypeError('The answer is not an envelope');
  return result.kind === 'ok' ? requireList(result.data) : null;
}
