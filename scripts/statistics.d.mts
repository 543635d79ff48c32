/** The value at quantile `q` (0 to 1) of `values`, interpolated between neighbours. */
export function quantile(values: readonly number[], q: number): number;

export function median(values: readonly number[]): number;
