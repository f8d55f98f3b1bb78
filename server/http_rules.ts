/// <reference types="node" />
import type { IncomingHttpHeaders } from 'node:http';

import { demoSettings } from '../config/settings_check';
import { MANIFEST_PATH, WORKER_PATH } from '../src/common/shell_rules';

/** The origins the app talks to; in the demo every one of them is this server, under three names. */
export type ServiceOrigins = {
  api: string;
  image: string;
  ad: string;
  embed: string;
};

/** The demo build's origins for a server on `port`: those of its settings' addresses. */
export function demoOrigins(port: number): ServiceOrigins {
  const settings = demoSettings(port);
  const origin = (address: string): string => new URL(address).origin;
  return {
    api: origin(settings.EXPO_PUBLIC_TMDB_API_BASE_URL),
    image: origin(settings.EXPO_PUBLIC_TMDB_IMAGE_BASE_URL),
    ad: origin(settings.EXPO_PUBLIC_AD_SERVER_URL),
    embed: origin(settings.EXPO_PUBLIC_YOUTUBE_EMBED_HOST),
  };
}

function sources(list: readonly string[]): string {
  return [...new Set(list)].join(' ');
}

/**
 * The content policy of the app page and bundle: scripts and styles only from the page's own
 * origin (no inline code, no eval), pictures from the image and ad hosts, requests to the API and
 * ad hosts, frames from the embed host only, and never framed itself.
 */
export function contentSecurityPolicy(
  o: ServiceOrigins,
  styleHashes: readonly string[] = [],
): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${sources(["'self'", ...styleHashes])}`,
    `img-src ${sources(["'self'", o.image, o.ad])}`,
    "font-src 'self'",
    `connect-src ${sources([o.api, o.ad])}`,
    `frame-src ${sources([o.embed])}`,
    "media-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The content policy of the service worker script: it loads nothing and runs nothing else, and
 * fetches only from its own origin (the page and the shell it keeps).
 */
export const WORKER_CONTENT_SECURITY_POLICY = "default-src 'none'; connect-src 'self'";

/**
 * The caching of a file of the web build: the page, the worker and the manifest are checked on
 * every visit (a new build must be seen at once), the hashed bundle files are kept for good, and
 * the rest (icons, the favicon, the app's pictures) for an hour.
 */
export function staticCacheControl(pathname: string, ext: string): string {
  if (ext === '.html' || pathname === WORKER_PATH || pathname === MANIFEST_PATH) return 'no-cache';
  if (pathname.startsWith('/_expo/static/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]{43}='$/;

/**
 * The style hashes a web build asks for in its content-policy.json ({"style-src": [...]}): only
 * well-formed sha256 sources are taken, anything else in the file is a mistake and refused.
 */
export function readStyleHashes(text: string): string[] | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'content-policy.json is not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'content-policy.json must be an object';
  const entries = Object.entries(value);
  if (entries.some(([key]) => key !== 'style-src'))
    return 'content-policy.json may only name "style-src"';
  const list: unknown = (value as Record<string, unknown>)['style-src'] ?? [];
  if (!Array.isArray(list) || !list.every((x) => typeof x === 'string' && HASH_SOURCE.test(x)))
    return '"style-src" must list \'sha256-...\' sources';
  return list as string[];
}

/** Where a request goes, as far as its headers are concerned. */
export type Area = 'api' | 'image' | 'ads' | 'embed' | 'control' | 'static';

export function areaOf(pathname: string): Area {
  if (pathname === '/3' || pathname.startsWith('/3/')) return 'api';
  if (pathname.startsWith('/t/p/')) return 'image';
  if (pathname === '/ads' || pathname.startsWith('/ads/')) return 'ads';
  if (pathname.startsWith('/embed/') || pathname.startsWith('/embed-assets/')) return 'embed';
  if (pathname === '/__control' || pathname.startsWith('/__control/')) return 'control';
  return 'static';
}

/** The API, image and ad hosts are read cross-origin by the app; nothing else is. */
export function allowsAnyOrigin(area: Area): boolean {
  return area === 'api' || area === 'image' || area === 'ads';
}

/**
 * The pathname and query of a request target, or null when it is not an origin-form target
 * ("/path?query"). "//host/x", "*" and absolute addresses are refused: resolved against a base
 * they would name another host, or none.
 */
export function parseTarget(target: string): URL | null {
  if (!target.startsWith('/') || target.startsWith('//')) return null;
  // A backslash is read as a slash by URL parsers, so "/\host" would be "//host" again.
  if (target.includes('\\')) return null;
  try {
    const url = new URL(`http://demo.invalid${target}`);
    // A path that does not decode ("%ZZ", a cut-off UTF-8 sequence) names nothing.
    decodeURIComponent(url.pathname);
    return url.host === 'demo.invalid' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Whether a request comes from a page of this server (or from no page: curl, the test runner).
 * Browsers name the requesting page's origin in Origin and say "cross-site"/"same-site" in
 * Sec-Fetch-Site for any other page; either one gives it away.
 */
export function isSameOrigin(headers: IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = headers.origin;
  if (origin === undefined) return true;
  return origin === `http://${String(headers.host ?? '')}`;
}

export type ControlAccess = 'ok' | 'forbidden' | 'method';

const CONTROL_READS = new Set(['/__control/health', '/__control/requests', '/__control/faults']);

/** Control changes state on POST only; GET (or HEAD) only reads the log, the rules or the health. */
export function controlAccess(
  method: string,
  pathname: string,
  headers: IncomingHttpHeaders,
): ControlAccess {
  if (!isSameOrigin(headers)) return 'forbidden';
  if (method === 'POST' && pathname !== '/__control/health') return 'ok';
  if ((method === 'GET' || method === 'HEAD') && CONTROL_READS.has(pathname)) return 'ok';
  return 'method';
}

/** The methods a control path takes, for the Allow header of a 405. */
export function controlMethods(pathname: string): string {
  if (pathname === '/__control/health') return 'GET, HEAD';
  return CONTROL_READS.has(pathname) ? 'GET, HEAD, POST' : 'POST';
}

/** What the request log shows for the demo key, and for any other key. */
export const LOGGED_KEY = { right: '[demo key]', other: '[redacted]' } as const;

/**
 * A query as the request log keeps it: the log says whether the key was the demo key, never what
 * a key was, so no page that can read the log learns one.
 */
export function redactedQuery(params: URLSearchParams, demoKey: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of params) {
    if (name !== 'api_key') out[name] = value;
    else out[name] = value === demoKey ? LOGGED_KEY.right : LOGGED_KEY.other;
  }
  return out;
}
