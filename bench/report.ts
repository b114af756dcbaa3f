/** The middle one of the measured times (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

/** Runs `run` `warmUps` times unmeasured, then `repeats` times, and gives the median in ms. */
export function medianTime(run: () => void, { warmUps = 3, repeats = 9 } = {}): number {
  for (let i = 0; i < warmUps; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    // The React Native preset's `performance.now` counts whole milliseconds only.
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

export interface Measurement {
  size: number;
  ms: number;
}

/**
 * Prints one line per size with its median time and the ratio of that time to the previous
 * size's, so growth can be read at a glance (10x the size at about 10x the time is linear).
 */
export function printGrowthTable(title: string, measurements: readonly Measurement[]): void {
  const lines = [title, `${'N'.padStart(9)}  ${'median ms'.padStart(10)}  ${'ratio'.padStart(6)}`];
  measurements.forEach(({ size, ms }, index) => {
    const previous = measurements[index - 1];
    const ratio = previous ? (ms / previous.ms).toFixed(1) : '';
    lines.push(`${String(size).padStart(9)}  ${ms.toFixed(2).padStart(10)}  ${ratio.padStart(6)}`);
  });
  // Straight to the terminal: Jest's console adds a source line under every call.
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}
