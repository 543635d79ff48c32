import { Endpoints, type EndpointName } from 'kovra-contract';

import { isJsonObject, type JsonValue } from '../json/json';
import { optionalText } from '../json/json_readers';
import { ApiFailure, type ApiResponse } from './api_failure';

/** The statuses an operation counts as success. */
export type SuccessStatuses = ReadonlySet<number>;

/** The endpoint's success status from the contract, plus any the operation also accepts. */
export function successStatusesOf(
  endpoint: EndpointName,
  ...alsoAccepted: readonly number[]
): SuccessStatuses {
  return new Set([Endpoints[endpoint].successStatus, ...alsoAccepted]);
}

/** The status is one of the accepted ones, whatever the body says. */
export function hasSuccessStatus(response: ApiResponse, statuses: SuccessStatuses): boolean {
  return statuses.has(response.status);
}

/**
 * The envelope's `message` as text, even an empty one; null when the body is not an object or
 * the message is missing or null.
 */
export function messageWhenPresent(body: unknown): string | null {
  return isJsonObject(body) ? optionalText(body.message) : null;
}

/** As `messageWhenPresent`, but an empty message counts as none. */
export function messageWhenNotEmpty(body: unknown): string | null {
  const message = messageWhenPresent(body);
  return message === '' ? null : message;
}

/**
 * Fails with a rejected-status failure carrying the server's message ("Unknown error" without
 * one) when the envelope's `success` is the boolean false; any other body passes.
 */
export function assertEnvelopeSuccess(response: ApiResponse): void {
  const body = response.data;
  if (!isJsonObject(body) || body.success !== false) return;
  throw refusalOf(response);
}

/** A delivered answer that says no, as the client's failure: the server's message, if any. */
export function refusalOf(response: ApiResponse): ApiFailure {
  const message = messageWhenPresent(response.data) ?? 'Unknown error';
  return new ApiFailure('rejectedStatus', response.config, response, message, 'server');
}

/**
 * How an answer's body reads: an envelope (a JSON object whose `success` is a boolean), another
 * JSON object, or anything else (text, a list, nothing).
 */
export type BodyForm = 'envelope' | 'object' | 'other';

/** An answer's body read as an envelope; missing parts are undefined, or null for the message. */
export type Envelope = {
  form: BodyForm;
  success: JsonValue | undefined;
  /** As `messageWhenPresent`. */
  message: string | null;
  data: JsonValue | undefined;
};

export function readEnvelope(body: unknown): Envelope {
  if (!isJsonObject(body)) {
    return { form: 'other', success: undefined, message: null, data: undefined };
  }
  return {
    form: typeof body.success === 'boolean' ? 'envelope' : 'object',
    success: body.success,
    message: messageWhenPresent(body),
    data: body.data,
  };
}

/**
 * What counts as the server saying yes. Each service keeps the check its calls have always
 * made; the HTTP client has already turned every status of 400 and above into a failure.
 */
export type SuccessRule =
  /** One of the accepted statuses and `success` the boolean true (most calls). */
  | 'statusAndSuccess'
  /** One of the accepted statuses, whatever the body says (the schedule changes). */
  | 'statusOnly'
  /** `success` the boolean true, at any delivered status (the medicine search). */
  | 'successOnly'
  /** Any delivered status, unless `success` is the boolean false (the account calls). */
  | 'notRefused';

export function saysYes(rule: SuccessRule, statusAccepted: boolean, envelope: Envelope): boolean {
  switch (rule) {
    case 'statusAndSuccess':
      return statusAccepted && envelope.success === true;
    case 'statusOnly':
      return statusAccepted;
    case 'successOnly':
      return envelope.success === true;
    case 'notRefused':
      return envelope.success !== false;
  }
}

/** An answer's `data`, which must be a list: anything else fails like a failed cast. */
export function requireList(data: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(data)) throw new TypeError('The answer holds no list');
  return data;
}
