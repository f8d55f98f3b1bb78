/// <reference types="node" />
import type { IncomingHttpHeaders } from 'node:http';

import { demoSettings } from '../config/settings_check';
import { originsOfSettings, type ServiceOrigins } from '../src/common/host_rules';

// The content policies, the style hashes a build asks for and the static files' headers live with
// the build's host rules, which the demo server shares.
export {
  contentSecurityPolicy,
  readStyleHashes,
  WORKER_CONTENT_SECURITY_POLICY,
  type ServiceOrigins,
} from '../src/common/host_rules';

/** The demo build's origins for a server on `port`: those of its settings' addresses. */
export function demoOrigins(port: number): ServiceOrigins {
  return originsOfSettings(demoSettings(port));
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
