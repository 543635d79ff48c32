import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

/**
 * Reads `read` every 100 ms until it gives `expected` (deeply) or `timeoutMs` passes, then
 * asserts on the last reading, so a failure shows what the page held instead.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let actual = await read();
  while (!isDeepStrictEqual(actual, expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    actual = await read();
  }
  assert.deepEqual(actual, expected, what);
}
