/// <reference types="node" />
// The demo servers the browser tests run against: one per worker, so that the fault rules and the
// request log a test sets up or reads are its own. Worker n (its parallel index, 0 first) talks to
// the server on E2E_PORT + n, which serves the web build in E2E_DIST (the first) or E2E_DIST-n+1;
// each build must have been made for its server's port
// (`node scripts/build.mjs web --port P --out DIR`).
// No Playwright imports here: the config reads this before any test runs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** How many workers, and so how many demo servers, a run uses. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? '1'));

const basePort = Number(process.env.E2E_PORT ?? '8091');
const baseDist = process.env.E2E_DIST ?? 'dist-e2e';

export type E2eServer = { port: number; dist: string; origin: string };

/** The demo server of worker `index`. */
export function e2eServer(index: number): E2eServer {
  const port = basePort + index;
  return {
    port,
    dist: index === 0 ? baseDist : `${baseDist}-${index + 1}`,
    origin: `http://127.0.0.1:${port}`,
  };
}

/** Every demo server of the run, the first worker's first. */
export function e2eServers(): E2eServer[] {
  return Array.from({ length: E2E_WORKERS }, (_, i) => e2eServer(i));
}

/**
 * The demo server of the worker this runs in: Playwright gives each worker process its parallel
 * index, which no two workers running at the same time share.
 */
export function workerServer(): E2eServer {
  return e2eServer(Number(process.env.TEST_PARALLEL_INDEX ?? '0') % E2E_WORKERS);
}

/**
 * What is wrong with a server's build, or null: a missing build, or one made for another port
 * (its pages would talk to another worker's server).
 */
export function buildProblem({ port, dist }: E2eServer): string | null {
  const fix = `build it with: node scripts/build.mjs web --port ${port} --out ${dist}`;
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(path.join(dist, 'index.html')) || !existsSync(scripts))
    return `no web build in ${dist}; ${fix}`;
  const origin = new RegExp(`//127\\.0\\.0\\.1:${port}(?!\\d)`);
  const made = readdirSync(scripts)
    .filter((f) => f.endsWith('.js'))
    .some((f) => origin.test(readFileSync(path.join(scripts, f), 'utf8')));
  return made ? null : `the web build in ${dist} was not made for port ${port}; ${fix}`;
}
