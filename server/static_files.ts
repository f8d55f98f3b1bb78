/// <reference types="node" />
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { FALLBACK_PAGE } from '../src/common/shell_rules';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Already-compressed formats gain nothing from gzip.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

export type Encoding = 'br' | 'gzip';

type Cached = {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
};

/**
 * The encoding to send, given the request's Accept-Encoding and the encodings at hand: brotli
 * before gzip at equal weight, nothing a "q=0" (or a "*;q=0" without naming it) refuses.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly Encoding[],
): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (m) q = Number(m[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const encoding of (['br', 'gzip'] as const).filter((e) => available.includes(e))) {
    const q = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}

export type StaticFilesOptions = {
  /** The headers of the answer to an address, the type and length aside. */
  headersOf(pathname: string): Readonly<Record<string, string>>;
  /** Whether an unknown address without a file extension is answered with index.html. */
  pageFallback: boolean;
};

/** Serves the files of one folder. */
export class StaticFiles {
  private readonly root: string;
  private readonly options: StaticFilesOptions;
  private readonly cache = new Map<string, Cached>();

  constructor(root: string, options: StaticFilesOptions) {
    this.root = path.resolve(root);
    this.options = options;
  }

  /**
   * Answers `pathname` with its file; its headers are those of `headersPath` (the address asked
   * for, when a host rule answers it with another file), or the page's when the fallback does.
   */
  async serve(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    headersPath: string = pathname,
  ): Promise<void> {
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      relative = pathname;
    }
    // Resolve inside the root only: "..", encoded or not, never escapes it.
    const file = path.join(this.root, path.normalize(`/${relative}`).replace(/^([/\\])+/, ''));
    const inside = file === this.root || file.startsWith(this.root + path.sep);
    let target = inside ? await this.fileAt(file) : null;
    if (!target && inside) target = await this.fileAt(path.join(file, 'index.html'));
    let answered = headersPath;
    if (!target && this.options.pageFallback && !path.extname(relative)) {
      target = await this.fileAt(path.join(this.root, FALLBACK_PAGE.slice(1)));
      answered = FALLBACK_PAGE;
    }
    if (!target) {
      // A miss is never kept: the file may be there on the next deploy.
      res.writeHead(404, {
        ...this.options.headersOf(headersPath),
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end('Not found');
      return;
    }
    const ext = path.extname(target).toLowerCase();
    const entry = await this.load(target, ext);
    const headers: Record<string, string> = {
      ...this.options.headersOf(answered),
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      Vary: 'Accept-Encoding',
    };
    // A range names bytes of the file itself, so a ranged request always gets it unencoded.
    const available: Encoding[] = [];
    if (entry.br) available.push('br');
    if (entry.gzip) available.push('gzip');
    const encoding =
      req.headers.range === undefined
        ? chooseEncoding(req.headers['accept-encoding'], available)
        : null;
    const body =
      encoding === 'br' && entry.br
        ? entry.br
        : encoding === 'gzip' && entry.gzip
          ? entry.gzip
          : entry.raw;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private async fileAt(file: string): Promise<string | null> {
    try {
      return (await fs.stat(file)).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  /** A compressed copy no older than the file it copies, or null. */
  private async copyAt(file: string, notBefore: number): Promise<Buffer | null> {
    try {
      const stat = await fs.stat(file);
      return stat.isFile() && stat.mtimeMs >= notBefore ? await fs.readFile(file) : null;
    } catch {
      return null;
    }
  }

  private async load(file: string, ext: string): Promise<Cached> {
    const stat = await fs.stat(file);
    const hit = this.cache.get(file);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
    const raw = await fs.readFile(file);
    // The build writes .br and .gz copies beside its text files; without them, gzip here once.
    const [br, gz] = await Promise.all([
      this.copyAt(`${file}.br`, stat.mtimeMs),
      this.copyAt(`${file}.gz`, stat.mtimeMs),
    ]);
    const entry: Cached = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      raw,
      br,
      gzip: gz ?? (COMPRESSIBLE.has(ext) && raw.length > 512 ? gzipSync(raw) : null),
    };
    this.cache.set(file, entry);
    return entry;
  }
}
