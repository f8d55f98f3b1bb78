// What the browser benchmarks share: Debian's chromium and the statistics of timed samples.
import { chromium, type Browser } from 'playwright-core';

/** Flags for a quiet browser: no GPU process, no first-run pages, no background traffic. */
export const QUIET_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
];

/** Debian's chromium (CHROMIUM_PATH overrides it), never a downloaded one. */
export function launchChromium(args: readonly string[] = QUIET_ARGS): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...args],
  });
}

/** The sample at fraction `q` (0.5 median, 0.95 p95, 1 largest) of the sorted samples. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export type FrameFigures = { frames: number; p50: number; p95: number; max: number };

/** Frame-time figures of the gaps between animation frames, in ms. */
export function frameFigures(deltas: readonly number[]): FrameFigures {
  return {
    frames: deltas.length,
    p50: quantile(deltas, 0.5),
    p95: quantile(deltas, 0.95),
    max: quantile(deltas, 1),
  };
}
