// `npm run bench`: builds a web bundle for the bench port, then runs every bench/*.bench.ts in turn
// (`npm run bench phone`: those whose name holds "phone"). Each prints and checks its own figures;
// the run fails when any bench does.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath, ensureChromium, ensureNodeModules, root, run, step } from './lib.mjs';

ensureNodeModules();
ensureChromium();
const port = process.env.BENCH_PORT ?? '8099';
const dist = 'dist-bench';

// The figures are absolute times on this machine: a fixed loop, timed first, tells a slow or
// shared host from a slow app when a figure misses.
{
  const started = performance.now();
  let sum = 0;
  for (let i = 0; i < 300_000_000; i++) sum += i % 7;
  const took = performance.now() - started;
  // The sum is printed so the loop cannot be optimised away.
  console.log(
    `host speed: a fixed loop of 300M steps took ${took.toFixed(0)} ms, no target (${sum})`,
  );
}

step('Building the web app for the benchmarks');
if (run('node', ['scripts/build.mjs', 'web', '--port', port, '--out', dist]) !== 0) process.exit(1);

const only = process.argv[2];
const benches = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
let status = 0;
for (const file of benches) {
  step(file);
  const code = run(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join('bench', file)], {
    env: { ...process.env, BENCH_PORT: port, BENCH_DIST: dist, CHROMIUM_PATH: chromiumPath() },
  });
  if (code !== 0) status = code;
}
process.exit(status);
