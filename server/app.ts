/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import type { Socket } from 'node:net';

import demoSettings from '../config/demo-settings.json';
import { hostPolicies, staticHeaders, type HostPolicies } from '../src/common/host_rules';
import { handleAds } from './ads';
import { getCatalogue } from './catalogue';
import { handleEmbed } from './embed';
import { FaultBook, parseFaultRule, type FaultRule } from './faults';
import {
  allowsAnyOrigin,
  areaOf,
  controlAccess,
  controlMethods,
  demoOrigins,
  parseTarget,
  readStyleHashes,
  redactedQuery,
  type ServiceOrigins,
} from './http_rules';
import { IMAGE_CACHE_CONTROL, ImageHost } from './images';
import { StaticFiles } from './static_files';
import { answerTmdb, tmdbError } from './tmdb';

export type { FaultRule } from './faults';

export type RequestRecord = {
  method: string;
  path: string;
  query: Record<string, string>;
  at: number;
  /** The answer's status, once it has been sent. */
  status?: number;
  /** Bytes of the answer as sent on the connection, headers included, once it has been sent. */
  bytes?: number;
};

export type DemoServerOptions = {
  port?: number;
  host?: string;
  staticDir?: string;
  delayMs?: number;
  /** The hosts the served build talks to, for its content policy; the demo build's by default. */
  origins?: Partial<ServiceOrigins>;
  /** Draw the home feed's first pictures in the background after start-up. */
  warmImages?: boolean;
  /**
   * The folder that keeps drawn pictures across starts (`.cache/demo-pictures` by default); null
   * keeps none.
   */
  pictureCache?: string | null;
  /** Picture workers; the machine's cores but one, at most 8, by default. */
  pictureWorkers?: number;
};

export type DemoServer = {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  /**
   * The same server as the image host, on an address of its own (http://127.0.0.2:PORT, as the
   * demo build's image base); `url` when the server listens on every address or on that one.
   */
  imageUrl: string;
  port: number;
  /** Picture workers running now. */
  pictureWorkers(): number;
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

/** The first half of `body`: never a complete JSON text, and never a complete JPEG. */
function truncated(body: Buffer): Buffer {
  return body.subarray(0, Math.max(1, Math.floor(body.length / 2)));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const parts: Buffer[] = [];
  for await (const part of req)
    parts.push(Buffer.isBuffer(part) ? part : Buffer.from(String(part)));
  return Buffer.concat(parts).toString('utf8');
}

/** The style hashes the web build in `dir` needs; none when it names none. */
function buildStyleHashes(dir: string): string[] {
  let text: string;
  try {
    text = readFileSync(path.join(dir, 'content-policy.json'), 'utf8');
  } catch {
    return [];
  }
  const hashes = readStyleHashes(text);
  if (typeof hashes === 'string') throw new Error(hashes);
  return hashes;
}

/** The pictures the home feed shows first: the spotlight backdrops, then each row's posters. */
function feedPictures(): [string, string][] {
  const c = getCatalogue();
  const rows = [
    c.popularMovies,
    c.popularShows,
    c.topRatedMovies,
    c.topRatedShows,
    c.trendingShows,
  ];
  const out: [string, string][] = [];
  for (const m of c.popularMovies.slice(0, 5))
    if (m.backdropPath) out.push(['original', m.backdropPath]);
  for (const [from, to] of [
    [0, 4],
    [4, 20],
  ])
    for (const row of rows)
      for (const t of row.slice(from, to)) if (t.posterPath) out.push(['w500', t.posterPath]);
  return out;
}

/** Starts the demo catalogue server; resolves once it listens. */
export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  getCatalogue(); // build before the first request, so that no answer pays for it
  const host = opts.host ?? '127.0.0.1';
  const delayMs = opts.delayMs ?? 0;
  // The static files carry the headers a host of the build sends (src/common/host_rules.ts),
  // with the policy of this server's origins.
  let policies: HostPolicies = { page: '', worker: '' };
  const staticFiles = opts.staticDir
    ? new StaticFiles(opts.staticDir, {
        headersOf: (p) => staticHeaders(p, policies),
        pageFallback: true,
      })
    : null;
  const images = new ImageHost({ cacheDir: opts.pictureCache, workers: opts.pictureWorkers });
  const styleHashes = opts.staticDir ? buildStyleHashes(opts.staticDir) : [];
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
    const method = req.method ?? 'GET';
    const access = controlAccess(method, pathname, req.headers);
    if (access === 'forbidden')
      return sendJson(res, 403, {
        ok: false,
        error: 'control takes requests from its own pages only',
      });
    const known = [
      '/__control/health',
      '/__control/faults',
      '/__control/reset',
      '/__control/requests',
      '/__control/requests/clear',
    ].includes(pathname);
    if (!known)
      return sendJson(res, 404, { ok: false, error: `no control endpoint ${method} ${pathname}` });
    if (access === 'method')
      return sendJson(
        res,
        405,
        { ok: false, error: `${pathname} does not take ${method}` },
        { Allow: controlMethods(pathname) },
      );
    const read = method !== 'POST';
    switch (pathname) {
      case '/__control/health':
        return sendJson(res, 200, { ok: true });
      case '/__control/faults': {
        if (read) return sendJson(res, 200, faults.list());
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
      case '/__control/reset':
        faults.reset();
        dropHung();
        return sendJson(res, 200, { ok: true });
      case '/__control/requests':
        if (read) return sendJson(res, 200, log);
        return sendJson(
          res,
          405,
          { ok: false, error: 'clear the log with POST /__control/requests/clear' },
          { Allow: controlMethods(pathname) },
        );
      default:
        log.length = 0;
        return sendJson(res, 200, { ok: true });
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const method = req.method ?? 'GET';
    const url = parseTarget(req.url ?? '');
    if (!url) {
      res.writeHead(400, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end('Bad request target');
      return;
    }
    const { pathname } = url;
    const area = areaOf(pathname);
    if (allowsAnyOrigin(area)) res.setHeader('Access-Control-Allow-Origin', '*');
    if (area === 'control') return control(req, res, pathname);
    if (method === 'OPTIONS' && allowsAnyOrigin(area)) {
      res.writeHead(204, {
        'Access-Control-Allow-Methods':
          area === 'ads' ? 'GET, HEAD, POST, OPTIONS' : 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': String(
          req.headers['access-control-request-headers'] ?? '*',
        ),
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    if ((area === 'static' || area === 'image') && method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, {
        'Content-Type': 'text/plain; charset=utf-8',
        Allow: 'GET, HEAD',
        'Cache-Control': 'no-store',
      });
      res.end('Method not allowed');
      return;
    }

    const record: RequestRecord = {
      method,
      path: pathname,
      query: redactedQuery(url.searchParams, demoSettings.tmdbApiKey),
      at: Date.now(),
    };
    log.push(record);
    // A connection carries one answer at a time, so what it wrote meanwhile is this answer.
    const { socket } = req;
    const written = socket.bytesWritten;
    res.once('close', () => {
      record.status = res.statusCode;
      record.bytes = socket.bytesWritten - written;
    });
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);

    const rule = faults.take(pathname);
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (rule?.hang) {
      hung.add(res);
      res.on('close', () => hung.delete(res));
      return;
    }
    const isApi = area === 'api';
    if (isApi && delayMs > 0) await sleep(delayMs);
    if (closed || res.destroyed) return;

    // An injected fault is never cacheable: the next request must reach the server again.
    if (rule?.html) {
      res.writeHead(rule.status ?? 200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(PROXY_PAGE);
      return;
    }
    if (rule?.status !== undefined) {
      const body = Buffer.from(JSON.stringify(tmdbError(rule.status)));
      res.writeHead(rule.status, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
      res.end(rule.malformed ? truncated(body) : body);
      return;
    }

    if (isApi) {
      const answer = answerTmdb(method, pathname.split('/').slice(2), url.searchParams);
      const body = Buffer.from(JSON.stringify(answer.body));
      const cacheable = answer.status === 200 && !rule?.malformed;
      res.writeHead(answer.status, {
        'Content-Type': JSON_TYPE,
        'Cache-Control': cacheable ? 'public, max-age=600' : 'no-store',
      });
      res.end(method === 'HEAD' ? undefined : rule?.malformed ? truncated(body) : body);
      return;
    }
    if (area === 'image') {
      const match = /^\/t\/p\/([a-z0-9]+)\/([A-Za-z0-9_-]+)\.(?:jpg|jpeg)$/.exec(pathname);
      const jpeg = match ? await images.picture(match[1], match[2]) : null;
      if (closed || res.destroyed) return;
      if (!jpeg) {
        res.writeHead(404, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end('Not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': 'image/jpeg',
        'Content-Length': String(rule?.malformed ? truncated(jpeg).length : jpeg.length),
        'Cache-Control': rule?.malformed ? 'no-store' : IMAGE_CACHE_CONTROL,
      });
      res.end(method === 'HEAD' ? undefined : rule?.malformed ? truncated(jpeg) : jpeg);
      return;
    }
    if (rule?.malformed) {
      // Plug-in and static answers are not buffered here: a cut-off JSON text stands in for them.
      res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
      res.end('{"status_code":');
      return;
    }
    if (area === 'ads') return handleAds(req, res, url);
    if (area === 'embed') return handleEmbed(req, res, url);
    if (staticFiles) return staticFiles.serve(req, res, pathname);
    res.writeHead(404, {
      ...staticHeaders(pathname, policies),
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end('Not found');
  };

  const newServer = (): Server => {
    const server = createServer((req, res) => {
      handle(req, res).catch((error: unknown) => {
        if (closed || res.destroyed) return;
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
    return server;
  };

  const { servers, port } = await listen(newServer, opts.port ?? 0, host);
  policies = hostPolicies({ ...demoOrigins(port), ...opts.origins }, styleHashes);
  if (opts.warmImages) images.warm(feedPictures());
  const shownHost = isWildcard(host) ? '127.0.0.1' : host;
  const url = `http://${shownHost}:${port}`;

  return {
    url,
    imageUrl: servers.length > 1 || isWildcard(host) ? demoOrigins(port).image : url,
    port,
    pictureWorkers: () => images.workers,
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
    close: async () => {
      closed = true;
      for (const wake of [...waits]) wake();
      dropHung();
      const stopped = servers.map(
        (server) => new Promise<void>((done) => server.close(() => done())),
      );
      for (const socket of sockets) socket.destroy();
      await Promise.all([...stopped, images.close()]);
    },
  };
}

function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

function listenOn(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/**
 * Listens on `host` and, on the same port, on the image host's address of the demo build: a
 * host of its own to the browser, so that pictures never take the catalogue's connections. With
 * port 0 a port is sought that both addresses have free.
 */
async function listen(
  newServer: () => Server,
  port: number,
  host: string,
): Promise<{ servers: Server[]; port: number }> {
  for (let attempt = 1; ; attempt++) {
    const main = newServer();
    const bound = await listenOn(main, port, host);
    const imageHost = new URL(demoOrigins(bound).image).hostname;
    if (isWildcard(host) || imageHost === host) return { servers: [main], port: bound };
    const image = newServer();
    try {
      await listenOn(image, bound, imageHost);
      return { servers: [main, image], port: bound };
    } catch (error) {
      await new Promise<void>((done) => main.close(() => done()));
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EADDRNOTAVAIL')
        throw new Error(
          `the demo server answers as the image host on ${imageHost}, which this machine has ` +
            `no loopback address for (on macOS: sudo ifconfig lo0 alias ${imageHost})`,
        );
      if (port !== 0 || code !== 'EADDRINUSE' || attempt >= 10) throw error;
    }
  }
}
