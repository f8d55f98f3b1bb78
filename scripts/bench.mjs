// `npm run bench`: builds a web bundle for the bench port, then runs every bench/*.bench.ts in turn.
// Each prints its own figures; nothing here fails on a figure.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath, ensureChromium, ensureNodeModules, root, run, step } from './lib.mjs';

ensureNodeModules();
ensureChromium();
const port = process.env.BENCH_PORT ?? '8099';
const dist = 'dist-bench';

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
