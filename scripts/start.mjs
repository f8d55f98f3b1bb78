// `npm start`: installs what is missing, builds the web app with the demo settings and serves it
// together with the demo catalogue server on one port (PORT, default 8080).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureNodeModules, root, run, step } from './lib.mjs';

ensureNodeModules();
const port = process.env.PORT ?? '8080';

step(`Building the web app for http://127.0.0.1:${port}/`);
if (run('node', ['scripts/build.mjs', 'web', '--port', port, '--out', 'dist']) !== 0)
  process.exit(1);

step('Starting the demo catalogue server');
const server = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['server/main.ts', '--port', port, '--static', 'dist'],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
