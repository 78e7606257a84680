// The summaries of timed runs that the benchmark prints.

/** The value at `q` (0 to 1) of the sorted values, read between the two nearest when it falls between them. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export const median = (values: number[]): number => quantile(values, 0.5);
