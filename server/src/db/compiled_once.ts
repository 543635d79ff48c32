import type { CompiledQuery } from 'kysely';

/**
 * A query built and compiled once, then run with other values: for the queries of every
 * request, which would otherwise be built and compiled again each time. `compile` is called with `placeholders`, values that must not occur in
 * the query otherwise; each parameter of the compiled query must be one of them, and is replaced
 * by the value at the same place in the call.
 */
export function compiledOnce<V extends readonly unknown[], R>(
  compile: (...values: V) => CompiledQuery<R>,
  placeholders: V,
): (...values: V) => CompiledQuery<R> {
  const compiled = compile(...placeholders);
  const slots = compiled.parameters.map((parameter) => {
    const slot = placeholders.indexOf(parameter);
    if (slot < 0) throw new Error('A compiled query has a parameter that no placeholder gave');
    return slot;
  });
  return (...values) => ({ ...compiled, parameters: slots.map((slot) => values[slot]) });
}
