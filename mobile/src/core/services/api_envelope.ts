import { Endpoints, type EndpointName } from 'kovra-contract';

import { isJsonObject, type JsonObject, type JsonValue } from '../json/json';
import { optionalText, requireJsonObject } from '../json/json_readers';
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

/** An accepted status and an envelope whose `success` is the boolean true. */
export function envelopeSucceeded(response: ApiResponse, statuses: SuccessStatuses): boolean {
  const body = response.data;
  return hasSuccessStatus(response, statuses) && isJsonObject(body) && body.success === true;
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

/** The envelope's `data` when it is an object; null otherwise. */
export function dataObjectOf(body: unknown): JsonObject | null {
  const data: JsonValue | undefined = isJsonObject(body) ? body.data : undefined;
  return isJsonObject(data) ? data : null;
}

/** The envelope's `data` when it is a list; null otherwise. */
export function dataListOf(body: unknown): JsonValue[] | null {
  const data: JsonValue | undefined = isJsonObject(body) ? body.data : undefined;
  return Array.isArray(data) ? data : null;
}

/** The envelope's `data`, which must be an object: anything else fails like a failed cast. */
export function requireDataObject(body: unknown): JsonObject {
  return requireJsonObject(requireJsonObject(body, 'answer').data, 'data');
}

/** The envelope's `data`, which must be a list: anything else fails like a failed cast. */
export function requireDataList(body: unknown): JsonValue[] {
  const data = dataListOf(body);
  if (data === null) throw new TypeError('The answer holds no list');
  return data;
}

/**
 * For lists whose answer must be read strictly: the `data` list when the status is accepted and
 * `success` is true; null when the answer says no (another status, or `success` false). An
 * answer that is no envelope with a boolean `success`, or says yes without a list, fails like a
 * failed cast.
 */
export function acceptedListOf(
  response: ApiResponse,
  statuses: SuccessStatuses,
): JsonValue[] | null {
  const body = response.data;
  if (!isJsonObject(body) || typeof body.success !== 'boolean') {
    throw new TypeError('The answer is not an envelope');
  }
  if (!envelopeSucceeded(response, statuses)) return null;
  return requireDataList(body);
}

/**
 * Fails with a rejected-status failure carrying the server's message ("Unknown error" without
 * one) when the envelope's `success` is the boolean false; any other body passes.
 */
export function assertEnvelopeSuccess(response: ApiResponse): void {
  const body = response.data;
  if (!isJsonObject(body) || body.success !== false) return;
  const message = messageWhenPresent(body) ?? 'Unknown error';
  throw new ApiFailure('rejectedStatus', response.config, response, message, 'server');
}
