/// <reference types="node" />
// A web build served as a static host serves it, and nothing else: its files, with the headers of
// its own `_headers` and the rewrites of its own `_redirects` (what `npm run preview` runs). No
// catalogue, no pictures, no ads: a build made with real settings talks to the real hosts.
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import {
  headersFor,
  isAddressedFile,
  parseHeadersFile,
  parseRedirectsFile,
  redirectFor,
  type HeaderRule,
  type RedirectRule,
} from '../src/common/host_rules';
import { parseTarget } from './http_rules';
import { StaticFiles } from './static_files';

export type StaticHostOptions = { dir: string; port?: number; host?: string };

export type StaticHost = {
  /** http://HOST:PORT, without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
};

function readRules<T>(dir: string, name: string, parse: (text: string) => T[] | string): T[] {
  let text: string;
  try {
    text = readFileSync(path.join(dir, name), 'utf8');
  } catch {
    throw new Error(
      `no ${name} in ${dir}: not a web build, or one made before the build wrote its host files ` +
        '(build it with: node scripts/build.mjs web --out DIR)',
    );
  }
  const rules = parse(text);
  if (typeof rules === 'string') throw new Error(`${name} in ${dir}, ${rules}`);
  return rules;
}

function plain(res: ServerResponse, status: number, text: string, headers = {}): void {
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** Starts serving `dir`; refuses a folder without valid host files. Resolves once it listens. */
export async function createStaticHost(opts: StaticHostOptions): Promise<StaticHost> {
  const dir = path.resolve(opts.dir);
  const headerRules: HeaderRule[] = readRules(dir, '_headers', parseHeadersFile);
  const redirectRules: RedirectRule[] = readRules(dir, '_redirects', parseRedirectsFile);
  // Headers go by the address asked for, a rewritten one too: the host files give a page address
  // the page's headers themselves.
  const files = new StaticFiles(dir, {
    headersOf: (p) => headersFor(headerRules, p),
    pageFallback: false,
  });
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const url = parseTarget(req.url ?? '');
    if (!url) return plain(res, 400, 'Bad request target');
    const { pathname } = url;
    const headers = headersFor(headerRules, pathname);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return plain(res, 405, 'Method not allowed', { ...headers, Allow: 'GET, HEAD' });
    // The host reads its configuration files and the compressed copies are its own business.
    if (!isAddressedFile(pathname))
      return plain(res, 404, 'Not found', { ...headers, 'Cache-Control': 'no-store' });
    // A rule applies whether or not a file is there, as on the strictest hosts.
    const rule = redirectFor(redirectRules, pathname);
    if (rule && rule.status !== 200) {
      res.writeHead(rule.status, { ...headers, Location: `${rule.to}${url.search}` });
      res.end();
      return;
    }
    files.serve(req, res, rule ? rule.to : pathname, pathname).catch(() => {
      if (res.headersSent) res.destroy();
      else plain(res, 500, 'Internal error', { 'Cache-Control': 'no-store' });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
