// Timing for the benchmarks of plain functions.

/** Milliseconds from the process clock: the test environment's performance.now is coarse. */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface TimingOptions {
  warmUps?: number;
  /** Rounds always run; more follow until `forMs` have passed, up to `maxRounds`. */
  minRounds?: number;
  forMs?: number;
  maxRounds?: number;
}

/**
 * Median milliseconds of one call of each variant. The variants take turns within every round, so a busy
 * machine slows all of them alike instead of whichever happened to run then.
 */
export function timePerCall(
  variants: (() => unknown)[],
  { warmUps = 20, minRounds = 15, forMs = 1500, maxRounds = 1000 }: TimingOptions = {},
): number[] {
  for (let warmUp = 0; warmUp < warmUps; warmUp++) for (const run of variants) run();
  const samples = variants.map((): number[] => []);
  const started = nowMs();
  for (let round = 0; round < minRounds || (nowMs() - started < forMs && round < maxRounds); round++) {
    variants.forEach((run, v) => {
      const t0 = nowMs();
      run();
      samples[v].push(nowMs() - t0);
    });
  }
  return samples.map(median);
}
