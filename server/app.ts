/// <reference types="node" />
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { handleAds } from './ads';
import { getCatalogue } from './catalogue';
import { handleEmbed } from './embed';
import { FaultBook, parseFaultRule, type FaultRule } from './faults';
import { imageFor } from './images';
import { StaticFiles } from './static_files';
import { answerTmdb, tmdbError } from './tmdb';

export type { FaultRule } from './faults';

export type RequestRecord = {
  method: string;
  path: string;
  query: Record<string, string>;
  at: number;
};

export type DemoServerOptions = {
  port?: number;
  host?: string;
  staticDir?: string;
  delayMs?: number;
};

export type DemoServer = {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  faults: { add(rule: FaultRule): void; reset(): void };
  requests(): RequestRecord[];
  clearRequests(): void;
};

const MAX_LOG = 10_000;

const JSON_TYPE = 'application/json; charset=utf-8';
/** What a captive portal or a failing proxy puts where the answer should be. */
const PROXY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': String(Buffer.byteLength(text)),
    ...extra,
  });
  res.end(text);
}

/** The first half of `body`: never a complete JSON text, and never a complete PNG. */
function truncated(body: Buffer): Buffer {
  return body.subarray(0, Math.max(1, Math.floor(body.length / 2)));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const parts: Buffer[] = [];
  for await (const part of req)
    parts.push(Buffer.isBuffer(part) ? part : Buffer.from(String(part)));
  return Buffer.concat(parts).toString('utf8');
}

/** Starts the demo catalogue server; resolves once it listens. */
export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  getCatalogue(); // build before the first request, so that no answer pays for it
  const host = opts.host ?? '127.0.0.1';
  const delayMs = opts.delayMs ?? 0;
  const staticFiles = opts.staticDir ? new StaticFiles(opts.staticDir) : null;
  const faults = new FaultBook();
  const log: RequestRecord[] = [];
  const sockets = new Set<Socket>();
  const hung = new Set<ServerResponse>();
  const waits = new Set<() => void>();
  let closed = false;

  // A wait that close() cuts short, so that shutting down never sits out an injected delay.
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waits.add(done);
    });

  const dropHung = (): void => {
    for (const res of hung) res.socket?.destroy();
    hung.clear();
  };

  const control = async (
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> => {
    switch (pathname) {
      case '/__control/health':
        return sendJson(res, 200, { ok: true });
      case '/__control/faults':
        if (req.method === 'GET') return sendJson(res, 200, faults.list());
        if (req.method === 'POST') {
          let value: unknown;
          try {
            value = JSON.parse(await readBody(req));
          } catch {
            return sendJson(res, 400, { ok: false, error: 'the body must be a JSON FaultRule' });
          }
          const rule = parseFaultRule(value);
          if (typeof rule === 'string') return sendJson(res, 400, { ok: false, error: rule });
          faults.add(rule);
          return sendJson(res, 200, { ok: true, rules: faults.list() });
        }
        break;
      case '/__control/reset':
        faults.reset();
        dropHung();
        return sendJson(res, 200, { ok: true });
      case '/__control/requests':
        if (req.method === 'DELETE') {
          log.length = 0;
          return sendJson(res, 200, { ok: true });
        }
        return sendJson(res, 200, log);
      case '/__control/requests/clear':
        log.length = 0;
        return sendJson(res, 200, { ok: true });
    }
    sendJson(res, 404, { ok: false, error: `no control endpoint ${req.method ?? ''} ${pathname}` });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { pathname } = url;
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': String(
          req.headers['access-control-request-headers'] ?? '*',
        ),
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    if (pathname.startsWith('/__control/')) return control(req, res, pathname);

    log.push({
      method,
      path: pathname,
      query: Object.fromEntries(url.searchParams),
      at: Date.now(),
    });
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);

    const rule = faults.take(pathname);
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (rule?.hang) {
      hung.add(res);
      res.on('close', () => hung.delete(res));
      return;
    }
    const isApi = pathname === '/3' || pathname.startsWith('/3/');
    if (isApi && delayMs > 0) await sleep(delayMs);
    if (closed || res.destroyed) return;

    if (rule?.html) {
      res.writeHead(rule.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(PROXY_PAGE);
      return;
    }
    if (rule?.status !== undefined) {
      const body = Buffer.from(JSON.stringify(tmdbError(rule.status)));
      res.writeHead(rule.status, { 'Content-Type': JSON_TYPE });
      res.end(rule.malformed ? truncated(body) : body);
      return;
    }

    if (isApi) {
      const answer = answerTmdb(method, pathname.split('/').slice(2), url.searchParams);
      const body = Buffer.from(JSON.stringify(answer.body));
      res.writeHead(answer.status, {
        'Content-Type': JSON_TYPE,
        'Cache-Control': 'public, max-age=600',
      });
      res.end(rule?.malformed ? truncated(body) : body);
      return;
    }
    const image = /^\/t\/p\/([a-z0-9]+)\/([A-Za-z0-9_-]+\.png)$/.exec(pathname);
    if (image || pathname.startsWith('/t/p/')) {
      const png = image ? imageFor(image[1], image[2]) : null;
      if (!png) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
      res.end(rule?.malformed ? truncated(png) : png);
      return;
    }
    if (rule?.malformed) {
      // Plug-in and static answers are not buffered here: a cut-off JSON text stands in for them.
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      res.end('{"status_code":');
      return;
    }
    if (pathname.startsWith('/ads/') || pathname === '/ads') return handleAds(req, res, url);
    if (pathname.startsWith('/embed/') || pathname.startsWith('/embed-assets/'))
      return handleEmbed(req, res, url);
    if (staticFiles) return staticFiles.serve(req, res, pathname);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendJson(res, 500, {
        ...tmdbError(500),
        detail: error instanceof Error ? error.message : String(error),
      });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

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
    faults: {
      add: (rule) => faults.add(rule),
      reset: () => {
        faults.reset();
        dropHung();
      },
    },
    requests: () => log.slice(),
    clearRequests: () => {
      log.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        closed = true;
        for (const wake of [...waits]) wake();
        dropHung();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
