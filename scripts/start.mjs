// `npm start`: installs what is missing, builds the web app with the demo settings (unless the
// build in dist is already the one these sources and settings make) and serves it together with
// the demo catalogue server on one port (PORT, default 8080). Each step says what it does and
// about how long it takes.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { duration, ensureNodeModules, root, run, step } from './lib.mjs';

const started = Date.now();
ensureNodeModules();
const port = process.env.PORT ?? '8080';
const address = `http://127.0.0.1:${port}/`;

step(
  `Building the web app for ${address} (the first time about 1 to 2 minutes; ` +
    'skipped when dist already holds the build of these sources)',
);
const building = Date.now();
if (
  run('node', ['scripts/build.mjs', 'web', '--port', port, '--out', 'dist', '--if-changed']) !== 0
)
  process.exit(1);
console.log(`Build step done in ${duration(Date.now() - building)}`);

step('Starting the demo catalogue server (a few seconds)');
const server = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['server/main.ts', '--port', port, '--static', 'dist'],
  { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] },
);
let told = false;
server.stdout.on('data', (text) => {
  process.stdout.write(text);
  if (told || !String(text).includes('Vexlo demo server on')) return;
  told = true;
  console.log(
    `\nReady ${duration(Date.now() - started)} after npm start: open ${address} in a browser ` +
      '(at phone size, 412 x 915, as the tests use it). Ctrl+C stops the server.',
  );
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
