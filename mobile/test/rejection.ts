type Class<T> = abstract new (...args: never[]) => T;

/**
 * What the call was rejected with. Fails the test when the call succeeds, or, with `type`,
 * when it was rejected with something else.
 */
export async function rejectionOf<T>(call: Promise<unknown>, type: Class<T>): Promise<T>;
export async function rejectionOf(call: Promise<unknown>): Promise<unknown>;
export async function rejectionOf<T>(call: Promise<unknown>, type?: Class<T>): Promise<unknown> {
  const error = await call.then(
    () => {
      throw new Error('expected the call to fail, but it succeeded');
    },
    (e: unknown) => e,
  );
  if (type !== undefined && !(error instanceof type))
    throw new Error(`expected a ${type.name}, got ${String(error)}`);
  return error;
}
