// What the host of the web build sends with it, in one place: the content policies, how long each
// file may be cached, which addresses are answered with the page, and the host configuration
// files that say so (`_headers` and `_redirects`, the format of the static hosts and CDNs that
// read such files). The demo server answers its static files by these rules, the web build writes
// the host files from them, and the preview server serves a build by the files it wrote.
import { FALLBACK_PAGE, HOST_FILES, isAppAddress, MANIFEST_PATH, WORKER_PATH } from './shell_rules';

/** The origins the app talks to, besides its own. */
export type ServiceOrigins = {
  api: string;
  image: string;
  ad: string;
  embed: string;
};

/** The build settings that name each of those origins. */
export const ORIGIN_SETTINGS: Readonly<Record<keyof ServiceOrigins, string>> = {
  api: 'EXPO_PUBLIC_TMDB_API_BASE_URL',
  image: 'EXPO_PUBLIC_TMDB_IMAGE_BASE_URL',
  ad: 'EXPO_PUBLIC_AD_SERVER_URL',
  embed: 'EXPO_PUBLIC_YOUTUBE_EMBED_HOST',
};

/**
 * The origins a build's settings point at. A setting that is no http(s) address throws, naming
 * the setting and never its value.
 */
export function originsOfSettings(
  settings: Readonly<Record<string, string | undefined>>,
): ServiceOrigins {
  const origin = (key: keyof ServiceOrigins): string => {
    const name = ORIGIN_SETTINGS[key];
    let url: URL | null = null;
    try {
      url = new URL(settings[name] ?? '');
    } catch {
      url = null;
    }
    if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:'))
      throw new Error(`${name} must be an http(s) address`);
    return url.origin;
  };
  return { api: origin('api'), image: origin('image'), ad: origin('ad'), embed: origin('embed') };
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

/** The two policies of a build: the page's (and every file's but one), and the worker's. */
export type HostPolicies = { page: string; worker: string };

export function hostPolicies(o: ServiceOrigins, styleHashes: readonly string[]): HostPolicies {
  return { page: contentSecurityPolicy(o, styleHashes), worker: WORKER_CONTENT_SECURITY_POLICY };
}

/** The exporter names every file below this folder after a hash of its contents. */
const HASHED_FOLDER = '/_expo/static/';

/** What a path of the web build is, as far as its headers go. */
export type FileKind = 'page' | 'worker' | 'manifest' | 'hashed' | 'other';

/**
 * The page, the worker and the manifest are checked on every visit (a new build must be seen at
 * once), the hashed bundle files are kept for good, and the rest (icons, the favicon, the app's
 * pictures) for an hour.
 */
export const CACHE_CONTROL: Readonly<Record<FileKind, string>> = {
  page: 'no-cache',
  worker: 'no-cache',
  manifest: 'no-cache',
  hashed: 'public, max-age=31536000, immutable',
  other: 'public, max-age=3600',
};

/** The kind of a request path: an address without a file extension is the page's. */
export function fileKindOf(pathname: string): FileKind {
  if (pathname.endsWith('.html')) return 'page';
  if (pathname === WORKER_PATH) return 'worker';
  if (pathname === MANIFEST_PATH) return 'manifest';
  if (pathname.startsWith(HASHED_FOLDER)) return 'hashed';
  return isAppAddress(pathname) ? 'page' : 'other';
}

/** What every answer of the build's host carries, whatever the file. */
export const SHARED_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** The headers of the answer to `pathname`, the type and length aside. */
export function staticHeaders(pathname: string, policies: HostPolicies): Record<string, string> {
  return { ...SHARED_HEADERS, ...kindHeaders(fileKindOf(pathname), policies) };
}

function kindHeaders(kind: FileKind, policies: HostPolicies): Record<string, string> {
  return {
    'Content-Security-Policy': kind === 'worker' ? policies.worker : policies.page,
    'Cache-Control': CACHE_CONTROL[kind],
  };
}

/**
 * The app's page addresses as host patterns (`*` is the rest of the path): every address the
 * app writes (src/navigation/address_rules.ts) falls under one, and no file of a build does.
 * Hosts follow a rewrite even where a file exists, so no pattern may be broader than this.
 */
export const PAGE_ADDRESS_PATTERNS: readonly string[] = [
  '/home',
  '/search',
  '/movie/*',
  '/tv/*',
  '/see-all/*',
];

/**
 * What a page address is answered with: the start address, which every host answers with
 * index.html. Not "/index.html" itself: hosts that drop ".html" from addresses turn a rewrite
 * to it into a redirect, and the address would be lost.
 */
export const PAGE_REWRITE_TARGET = '/';

/** One block of a `_headers` file: a path pattern and the headers of every path under it. */
export type HeaderRule = { pattern: string; headers: Readonly<Record<string, string>> };

/** One line of a `_redirects` file; status 200 answers with `to` under the asked address. */
export type RedirectRule = { from: string; to: string; status: number };

/** The rewrites of a build: each page address is answered with the page, status 200. */
export function hostRedirectRules(): RedirectRule[] {
  return PAGE_ADDRESS_PATTERNS.map((from) => ({ from, to: PAGE_REWRITE_TARGET, status: 200 }));
}

/**
 * Whether a host is asked for the file at `pathname` by that address: not its own configuration,
 * and not the build's compressed copies (`x.js.br`), which a host that uses them sends under the
 * address of `x.js`.
 */
export function isAddressedFile(pathname: string): boolean {
  return !HOST_FILES.includes(pathname.replace(/^\/+/, '')) && !/\.(br|gz)$/.test(pathname);
}

/**
 * The header rules of a build whose files are `files` (URL pathnames). The shared headers go to
 * every path (`/*`), and each path gets its policy and caching from exactly one other rule: some
 * hosts join the values of every rule that matches, others keep the last, and either way a path
 * is sent what `staticHeaders` says.
 */
export function hostHeaderRules(files: readonly string[], policies: HostPolicies): HeaderRule[] {
  const served = files.filter(isAddressedFile);
  const patterns = new Map<FileKind, string[]>([
    ['page', ['/', FALLBACK_PAGE, ...PAGE_ADDRESS_PATTERNS]],
    ['worker', [WORKER_PATH]],
    ['manifest', [MANIFEST_PATH]],
    ['hashed', [`${HASHED_FOLDER}*`]],
    ['other', []],
  ]);
  const covered = (file: string): boolean =>
    [...patterns.values()].some((list) => list.some((p) => matchPattern(p, file) !== null));
  for (const file of served) {
    if (covered(file)) continue;
    const kind = fileKindOf(file);
    const folder = /^\/([^/]+)\//.exec(file)?.[1];
    // A folder of files of one kind takes one rule, unless a page address could fall under it.
    const wide = folder === undefined ? null : `/${folder}/*`;
    const fits =
      wide !== null &&
      served.every((f) => matchPattern(wide, f) === null || fileKindOf(f) === kind) &&
      !PAGE_ADDRESS_PATTERNS.some((p) => p.startsWith(`/${folder}/`) || p === `/${folder}`);
    patterns.get(kind)?.push(fits ? wide : file);
  }
  const rules: HeaderRule[] = [{ pattern: '/*', headers: SHARED_HEADERS }];
  for (const [kind, list] of patterns)
    for (const pattern of list) rules.push({ pattern, headers: kindHeaders(kind, policies) });
  return rules;
}

/**
 * The part of `pathname` a host pattern matches, or null: `*` takes the rest of the path (none
 * too), `:name` one segment, anything else itself; one trailing slash on the path is ignored.
 */
export function matchPattern(pattern: string, pathname: string): Record<string, string> | null {
  const names: string[] = [];
  const source = pattern.replace(/\*|:[A-Za-z_][A-Za-z0-9_]*|[.+?^${}()|[\]\\/]/g, (part) => {
    if (part === '*') {
      names.push('splat');
      return '(.*)';
    }
    if (part.startsWith(':')) {
      names.push(part.slice(1));
      return '([^/]+)';
    }
    return `\\${part}`;
  });
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  const m = new RegExp(`^${source}$`).exec(path);
  if (!m) return null;
  return Object.fromEntries(names.map((name, i) => [name, m[i + 1] ?? '']));
}

/** The headers of every rule matching `pathname`, in the file's order, repeats kept. */
export function matchingHeaders(
  rules: readonly HeaderRule[],
  pathname: string,
): [string, string][] {
  return rules
    .filter((rule) => matchPattern(rule.pattern, pathname) !== null)
    .flatMap((rule) => Object.entries(rule.headers));
}

/**
 * The headers a host sends for `pathname`: those of every matching rule, the values of a header
 * named twice joined with ", " (what most such hosts do; the build never relies on it).
 */
export function headersFor(rules: readonly HeaderRule[], pathname: string): Record<string, string> {
  const out = new Map<string, [string, string]>();
  for (const [name, value] of matchingHeaders(rules, pathname)) {
    const key = name.toLowerCase();
    const seen = out.get(key);
    out.set(key, seen ? [seen[0], `${seen[1]}, ${value}`] : [name, value]);
  }
  return Object.fromEntries(out.values());
}

/** The first rule whose `from` matches `pathname`, with its placeholders filled in, or null. */
export function redirectFor(
  rules: readonly RedirectRule[],
  pathname: string,
): { to: string; status: number } | null {
  for (const rule of rules) {
    const params = matchPattern(rule.from, pathname);
    if (!params) continue;
    const to = rule.to.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (all, name: string) =>
      name in params ? params[name] : all,
    );
    return { to, status: rule.status };
  }
  return null;
}

const HEADER_NAME = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/;

export function formatHeadersFile(rules: readonly HeaderRule[], note: string): string {
  const blocks = rules.map(
    (rule) =>
      `${rule.pattern}\n${Object.entries(rule.headers)
        .map(([name, value]) => `  ${name}: ${value}`)
        .join('\n')}`,
  );
  return `${commentLines(note)}${blocks.join('\n\n')}\n`;
}

/** The rules of a `_headers` file, or what is wrong with it (with its line number). */
export function parseHeadersFile(text: string): HeaderRule[] | string {
  const rules: { pattern: string; headers: Record<string, string> }[] = [];
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      if (!trimmed.startsWith('/') || /\s/.test(trimmed))
        return `line ${i + 1}: a rule starts with a path`;
      rules.push({ pattern: trimmed, headers: {} });
      continue;
    }
    const rule = rules[rules.length - 1];
    const colon = trimmed.indexOf(':');
    const name = trimmed.slice(0, colon).trim();
    if (!rule) return `line ${i + 1}: a header before any path`;
    if (colon <= 0 || !HEADER_NAME.test(name)) return `line ${i + 1}: not "Name: value"`;
    const value = trimmed.slice(colon + 1).trim();
    // A header named twice in one block is one header with both values.
    rule.headers[name] = name in rule.headers ? `${rule.headers[name]}, ${value}` : value;
  }
  return rules;
}

export function formatRedirectsFile(rules: readonly RedirectRule[], note: string): string {
  return `${commentLines(note)}${rules.map((r) => `${r.from} ${r.to} ${r.status}`).join('\n')}\n`;
}

/** The rules of a `_redirects` file, or what is wrong with it (with its line number). */
export function parseRedirectsFile(text: string): RedirectRule[] | string {
  const rules: RedirectRule[] = [];
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const trimmed = lines[i].trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const [from, to, code, ...rest] = trimmed.split(/\s+/);
    const status = code === undefined ? 301 : Number(code);
    if (!from.startsWith('/') || to === undefined || rest.length > 0)
      return `line ${i + 1}: not "FROM TO [STATUS]"`;
    if (![200, 301, 302, 303, 307, 308].includes(status))
      return `line ${i + 1}: status must be 200 or a redirect`;
    rules.push({ from, to, status });
  }
  return rules;
}

function commentLines(note: string): string {
  return note === ''
    ? ''
    : `${note
        .split('\n')
        .map((line) => `# ${line}`.trimEnd())
        .join('\n')}\n\n`;
}
