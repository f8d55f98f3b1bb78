/// <reference types="node" />
// The demo servers the browser tests run against: one per worker, so that the fault rules and the
// request log a test sets up or reads are its own, all serving the one web build in E2E_DIST.
// That build was made for E2E_PORT (`node scripts/build.mjs web --port E2E_PORT --out E2E_DIST`):
// its pages live at that port's demo origins and name them for the catalogue, the pictures, the
// ads and the embed host. Worker n (its parallel index, 0 first) has the server on
// E2E_PORT + 1 + n, and its browser reaches that server under the build's origins through
// Chromium's host mapping, so every worker's pages run exactly as built, at the same origins,
// while no two workers share a server. Nothing listens on E2E_PORT itself during a run: a request
// the test runner sends there instead of to its worker's server fails at once.
// No Playwright imports here: the config reads this before any test runs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

/**
 * How many workers a run of `playwright test <args>` has: the command line's `--workers` / `-j`
 * (a count or a share of the cores, the last one given winning, as Playwright reads it), else
 * E2E_WORKERS, else 1.
 */
export function runWorkerCount(args: readonly string[], fromEnv: string | undefined, cpus: number) {
  let given: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--') break;
    if (arg === '--workers' || arg === '-j') given = args[++i];
    else if (arg.startsWith('--workers=')) given = arg.slice('--workers='.length);
    else if (/^-j\d/.test(arg)) given = arg.slice(2);
  }
  const count = (text: string | undefined): number | null => {
    if (text === undefined) return null;
    const n = parseInt(text, 10);
    if (!(n >= 1)) return null;
    return text.endsWith('%') ? Math.max(1, Math.floor((cpus * n) / 100)) : n;
  };
  return count(given) ?? count(fromEnv) ?? 1;
}

/**
 * How many workers, and so how many demo servers, a run uses. The runner works it out from its
 * own command line, so `--workers=4` starts four servers; the config hands the count on to the
 * worker processes in E2E_WORKERS (their command line is Playwright's own).
 */
export const E2E_WORKERS =
  process.env.TEST_WORKER_INDEX === undefined
    ? runWorkerCount(process.argv.slice(2), process.env.E2E_WORKERS, os.cpus().length)
    : runWorkerCount([], process.env.E2E_WORKERS, os.cpus().length);

/** The port the web build was made for. */
export const BUILD_PORT = Number(process.env.E2E_PORT ?? '8091');

/** The web build every server serves. */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

/** The app's own origin as the build names it: where the tests open its pages. */
export const BUILD_ORIGIN = `http://127.0.0.1:${BUILD_PORT}`;

export type E2eServer = {
  /** The port it listens on. */
  port: number;
  dist: string;
  /** Where the test runner reaches it (its control API, the catalogue with the demo key). */
  origin: string;
};

/** The demo server of worker `index`. */
export function e2eServer(index: number): E2eServer {
  const port = BUILD_PORT + 1 + index;
  return { port, dist: E2E_DIST, origin: `http://127.0.0.1:${port}` };
}

/** Every demo server of the run, the first worker's first. */
export function e2eServers(): E2eServer[] {
  return Array.from({ length: E2E_WORKERS }, (_, i) => e2eServer(i));
}

/**
 * The parallel index of the worker this runs in: Playwright gives each worker process one, which
 * no two workers running at the same time share. A worker beyond the servers started has none of
 * its own, and sharing another's would let each test's reset drop the other's fault rules.
 */
export function workerIndex(): number {
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? '0');
  if (index >= E2E_WORKERS)
    throw new Error(
      `worker ${index} has no demo server of its own: the run started ${E2E_WORKERS}; ` +
        'give the count of workers with --workers=N or E2E_WORKERS=N',
    );
  return index;
}

/** The demo server of the worker this runs in. */
export function workerServer(): E2eServer {
  return e2eServer(workerIndex());
}

type DemoSettings = (port: string | number) => Record<string, string>;
const { demoSettings } = createRequire(__filename)('../config/settings_check.js') as {
  demoSettings: DemoSettings;
};

/** "host:port" of an http address. */
function hostPort(address: string): string {
  const url = new URL(address);
  return `${url.hostname}:${url.port || (url.protocol === 'https:' ? '443' : '80')}`;
}

/** The origins the build names, each with the same setting's origin for `server`'s port. */
function originPairs(server: E2eServer): [string, string][] {
  const built = demoSettings(BUILD_PORT);
  const served = demoSettings(server.port);
  const pairs = new Map<string, string>();
  for (const [name, value] of Object.entries(built)) {
    if (/^https?:\/\//.test(value)) pairs.set(new URL(value).origin, new URL(served[name]).origin);
  }
  return [...pairs];
}

/**
 * Chromium's --host-resolver-rules for a browser that talks to `server`: every origin the build's
 * settings name goes to the same setting's origin for the server's port, so a page at the build's
 * origin reaches the server as if the build had been made for it. Worked out from the demo
 * settings themselves, so an origin added there is mapped too.
 */
export function hostRules(server: E2eServer): string {
  return originPairs(server)
    .map(([from, to]) => `MAP ${hostPort(from)} ${hostPort(to)}`)
    .join(', ');
}

/**
 * An address at one of the build's origins as the test runner reaches it on `server` (what the
 * browser's host mapping does for its pages); any other address as it is.
 */
export function serverAddress(address: string, server: E2eServer = workerServer()): string {
  const { origin } = new URL(address);
  const to = originPairs(server).find(([from]) => from === origin)?.[1];
  return to === undefined ? address : `${to}${address.slice(origin.length)}`;
}

/**
 * What is wrong with the web build, or null: a missing build, or one made for another port (its
 * pages would open at other origins than the tests use).
 */
export function buildProblem(dist: string = E2E_DIST): string | null {
  const fix = `build it with: node scripts/build.mjs web --port ${BUILD_PORT} --out ${dist}`;
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(path.join(dist, 'index.html')) || !existsSync(scripts))
    return `no web build in ${dist}; ${fix}`;
  const origin = new RegExp(`//127\\.0\\.0\\.1:${BUILD_PORT}(?!\\d)`);
  const made = readdirSync(scripts)
    .filter((f) => f.endsWith('.js'))
    .some((f) => origin.test(readFileSync(path.join(scripts, f), 'utf8')));
  return made ? null : `the web build in ${dist} was not made for port ${BUILD_PORT}; ${fix}`;
}
