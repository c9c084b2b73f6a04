/** One measured figure of a benchmark. */
export interface Figure {
  label: string;
  value: number;
  unit: string;
}

/**
 * A benchmark file (bench/NAME.bench.ts) default-exports one of these; the
 * runner calls `run` and prints its figures.
 */
export interface Benchmark {
  name: string;
  run(): Promise<Figure[]>;
}

/** Median and 95th percentile of samples, in their unit. */
export function summarise(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}
