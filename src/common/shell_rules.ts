// What the web build's service worker keeps and answers. The build lists the shell's files with
// `isShellFile`, and the worker it writes carries this module, compiled, to route each request
// with `shellRoute`. Nothing here may import another module: it runs inside the worker as it is.
// The worker reads its exports by name (`rules.FALLBACK_PAGE`), so an export with no importer may
// still be in use.

/** Where the build writes the worker, and the address it is registered from. */
export const WORKER_PATH = '/sw.js';

/** Where the build writes the web app manifest. */
export const MANIFEST_PATH = '/manifest.webmanifest';

/** The cached page the worker answers an app address with when the network fails. */
export const FALLBACK_PAGE = '/index.html';

/**
 * The static host's configuration files the build writes beside the app (headers, address
 * rewrites): read by the host, never served, so never part of the shell.
 */
export const HOST_FILES: readonly string[] = ['_headers', '_redirects'];

const CACHE_PREFIX = 'vexlo-shell-';

/**
 * What the worker does with a request: `page` goes to the network and falls back to the cached
 * page, `shell` is answered from the worker's store first, `network` is left to the browser.
 */
export type ShellRoute = 'page' | 'shell' | 'network';

/** The parts of a fetch the routing looks at. */
export type ShellRequest = { url: string; method: string; mode: string };

// The catalogue, its artwork, the ad network, the trailer player and the demo server's control
// endpoints keep their own cache rules: the worker never stores or answers any of them.
const PASS_THROUGH: readonly RegExp[] = [
  /^\/3(\/|$)/,
  /^\/t\/p(\/|$)/,
  /^\/ads(\/|$)/,
  /^\/embed(\/|$)/,
  /^\/embed-assets(\/|$)/,
  /^\/__control(\/|$)/,
];

export function isPassThrough(pathname: string): boolean {
  return PASS_THROUGH.some((pattern) => pattern.test(pathname));
}

/** A page address of the app (the server answers it with the page): no file name extension. */
export function isAppAddress(pathname: string): boolean {
  if (pathname === FALLBACK_PAGE) return true;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !/.\.[^.]*$/.test(last);
}

/** Decides how the worker answers `request`; `shell` holds the shell's paths, as URL pathnames. */
export function shellRoute(
  request: ShellRequest,
  origin: string,
  shell: ReadonlySet<string>,
): ShellRoute {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.origin !== origin) return 'network';
  const { pathname } = url;
  if (pathname === WORKER_PATH || isPassThrough(pathname)) return 'network';
  if (request.mode === 'navigate') return isAppAddress(pathname) ? 'page' : 'network';
  if (url.search === '' && shell.has(pathname)) return 'shell';
  return 'network';
}

/**
 * Whether a file of the exported build (its path inside the output folder, with "/") belongs to
 * the shell: not the compressed copies, source maps, the worker itself, the server's notes or the
 * host's configuration.
 */
export function isShellFile(relativePath: string): boolean {
  const file = relativePath.replace(/^\/+/, '');
  if (/\.(br|gz|map)$/.test(file)) return false;
  if (`/${file}` === WORKER_PATH || HOST_FILES.includes(file)) return false;
  return file !== 'content-policy.json' && file !== 'metadata.json';
}

/** The URL pathname a shell file is fetched by, encoded as the browser encodes it. */
export function shellPath(relativePath: string): string {
  const file = relativePath.replace(/^\/+/, '').replace(/[%?#\\]/g, (c) => encodeURIComponent(c));
  return new URL(`/${file}`, 'http://shell.invalid').pathname;
}

/** One place a shell file may be taken from while the worker fills its store. */
export type ShellSource = { url: string; cache: 'only-if-cached' | 'reload' };

/**
 * Where the worker takes a shell file from when it fills its store, first choice first: the copy
 * the browser already holds from loading the page, whatever its age (the worker checks every copy
 * against the build's own digest of the file, so one of another build is never kept), then the
 * network, past the browser's cache. A first visit so asks for each file once. The page is held
 * under the address it was loaded from: the start address, or a page address of an open window
 * (`pageUrls`; those of other origins, and files, are not the page).
 */
export function shellSources(
  shellPath: string,
  pageUrls: readonly string[],
  origin: string,
): ShellSource[] {
  const held = (url: string): ShellSource => ({ url, cache: 'only-if-cached' });
  const fresh: ShellSource = { url: shellPath, cache: 'reload' };
  if (shellPath !== FALLBACK_PAGE) return [held(shellPath), fresh];
  const pages = new Set<string>(['/']);
  for (const address of pageUrls) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if (url.origin === origin && isAppAddress(url.pathname)) pages.add(url.pathname + url.search);
  }
  return [...[...pages].map(held), held(FALLBACK_PAGE), fresh];
}

export function shellCacheName(version: string): string {
  return `${CACHE_PREFIX}${version}`;
}

/** The worker's caches of earlier builds, to delete once this build's worker takes over. */
export function staleCaches(names: readonly string[], version: string): string[] {
  return names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== shellCacheName(version));
}
