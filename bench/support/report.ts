import * as fs from 'node:fs';
import * as path from 'node:path';

export type Unit = 'bytes' | 'ms' | 'calls/s' | 'rows/s' | 'count';

export interface Figure {
  label: string;
  value: number;
  unit: Unit;
}

/** A ratio against the baseline measured in the same run, with the goal it is held to (if any). */
export interface Comparison {
  label: string;
  /** A ratio app ÷ baseline; with `kind: 'count'` a plain count (the render counts), with `kind: 'ms'` a time. */
  ratio: number;
  kind?: 'ratio' | 'count' | 'ms';
  atMost?: number;
  atLeast?: number;
}

export interface BenchmarkResult {
  name: string;
  title: string;
  figures: Figure[];
  comparisons: Comparison[];
  notes: string[];
  finishedAt: string;
}

export const resultsDir = path.join(__dirname, '..', 'results');

/**
 * Hands one benchmark's figures to the bench reporter, which prints them after the file's run and
 * in the closing table. A file, not the console: Jest decorates console output with stack frames.
 */
export function report(result: Omit<BenchmarkResult, 'finishedAt' | 'notes'> & { notes?: string[] }): void {
  fs.mkdirSync(resultsDir, { recursive: true });
  const full: BenchmarkResult = { notes: [], ...result, finishedAt: new Date().toISOString() };
  fs.writeFileSync(path.join(resultsDir, `${result.name}.json`), `${JSON.stringify(full, null, 2)}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Monotonic milliseconds with sub-millisecond resolution. */
export const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;
