/// <reference types="node" />
// The browser tests' global set-up: starts every worker's demo server at once (each serving the
// one web build, under the build's origins; see servers.ts), waits until all of them answer, and
// returns the teardown that stops them. Started one after another they would keep the first test
// waiting for as long as all the start-ups together.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { BUILD_PORT, e2eServers, type E2eServer } from './servers';

const START_TIMEOUT_MS = 60_000;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

function start(server: E2eServer): { child: ChildProcess; ready: Promise<void> } {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    [
      'server/main.ts',
      '--port',
      String(server.port),
      '--static',
      server.dist,
      '--build-port',
      String(BUILD_PORT),
    ],
    { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr?.on('data', (text: Buffer) => {
    errors += String(text);
    process.stderr.write(text);
  });
  const ready = (async () => {
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (!(await answers(`${server.origin}/__control/health`))) {
      if (child.exitCode !== null)
        throw new Error(`the demo server on ${server.port} ended (${child.exitCode}): ${errors}`);
      if (Date.now() > deadline)
        throw new Error(`the demo server on ${server.port} did not answer within 60 s`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return { child, ready };
}

export default async function startServers(): Promise<() => Promise<void>> {
  // A server already answering on one of the ports belongs to something else: its fault rules
  // and request log would not be this run's.
  for (const server of e2eServers()) {
    if (await answers(`${server.origin}/__control/health`))
      throw new Error(`port ${server.port} is taken by another demo server; set E2E_PORT`);
  }
  const started = e2eServers().map(start);
  const stop = async (): Promise<void> => {
    await Promise.all(
      started.map(
        ({ child }) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
            // A server that does not stop by itself within 5 s is stopped.
            setTimeout(() => child.kill('SIGKILL'), 5000).unref();
          }),
      ),
    );
  };
  process.once('exit', () => {
    for (const { child } of started) child.kill('SIGKILL');
  });
  try {
    await Promise.all(started.map((s) => s.ready));
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
