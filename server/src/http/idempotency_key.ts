import type { FastifyRequest } from 'fastify';
import { IDEMPOTENCY_KEY_HEADER } from 'kovra-contract';
import { ApiError } from './api_error';
import type { LocalText } from './local_text';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The request's idempotency key in lower case, null without the header; a 422 with `invalid`
 * for one that is not a single UUID (a typo must not silently turn off the protection).
 */
export function idempotencyKeyOf(request: FastifyRequest, invalid: LocalText): string | null {
  const value = request.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !UUID.test(value.trim())) throw new ApiError(422, invalid);
  return value.trim().toLowerCase();
}
