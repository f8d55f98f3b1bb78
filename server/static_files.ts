/// <reference types="node" />
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

type Cached = { mtimeMs: number; size: number; raw: Buffer; gzip: Buffer | null };

/** Serves the files of one folder, with index.html for every unknown address without a file extension. */
export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, Cached>();

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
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
    if (!target && !path.extname(relative))
      target = await this.fileAt(path.join(this.root, 'index.html'));
    if (!target) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const ext = path.extname(target).toLowerCase();
    const entry = await this.load(target, ext);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control':
        ext === '.html'
          ? 'no-cache'
          : pathname.includes('/_expo/static/')
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=3600',
      Vary: 'Accept-Encoding',
    };
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = acceptsGzip && entry.gzip ? entry.gzip : entry.raw;
    if (body === entry.gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  }

  private async fileAt(file: string): Promise<string | null> {
    try {
      return (await fs.stat(file)).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  private async load(file: string, ext: string): Promise<Cached> {
    const stat = await fs.stat(file);
    const hit = this.cache.get(file);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
    const raw = await fs.readFile(file);
    const entry: Cached = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      raw,
      gzip: COMPRESSIBLE.has(ext) && raw.length > 512 ? gzipSync(raw) : null,
    };
    this.cache.set(file, entry);
    return entry;
  }
}
