import { loadavg } from "node:os";

/** One measured figure of a benchmark. */
export interface Figure {
  label: string;
  value: number;
  unit: string;
  /** The slowest (largest) of the runs, when the figure is a median of several. */
  max?: number;
  /** How many runs the median and maximum are taken over. */
  runs?: number;
  /** The goal beside the figure, as text ("<= 2000"). */
  goal?: string;
  /** Whether the median meets the goal. */
  met?: boolean;
  /** The machine's one-minute load average while it was measured. */
  load?: number;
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
  return { median: median(samples), p95: at(0.95) };
}

/** The median (the mean of the middle two for an even count). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The one-minute load average of the machine now. */
export function load(): number {
  return loadavg()[0];
}

/** A figure of several runs: median, maximum and the goal it is held against (at most `goal`). */
export function against(label: string, samples: readonly number[], unit: string, goal: number, loadNow: number): Figure {
  const value = median(samples);
  return { label, value, max: Math.max(...samples), runs: samples.length, unit, goal: `<= ${goal}`, met: value <= goal, load: loadNow };
}
