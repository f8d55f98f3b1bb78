/// <reference types="node" />
// One web build with real-looking settings (the real hosts, keys of the right form that are not
// the demo's), made in a temporary folder and checked as it would ship: nothing of the demo in
// it, and host files whose every rule holds for its files.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import demo from '../../config/demo-settings.json';
import {
  headersFor,
  hostPolicies,
  matchingHeaders,
  originsOfSettings,
  PAGE_ADDRESS_PATTERNS,
  parseHeadersFile,
  parseRedirectsFile,
  readStyleHashes,
  redirectFor,
  staticHeaders,
  WORKER_CONTENT_SECURITY_POLICY,
  type HeaderRule,
  type RedirectRule,
} from '../../src/common/host_rules';
import { shellPath } from '../../src/common/shell_rules';

const root = path.resolve(__dirname, '..', '..');

const SETTINGS = {
  EXPO_PUBLIC_TMDB_API_BASE_URL: 'https://api.themoviedb.org/3',
  EXPO_PUBLIC_TMDB_API_KEY: '5b1f0e3c9d2a47e8b6c4a1f09e3d7c25',
  EXPO_PUBLIC_TMDB_IMAGE_BASE_URL: 'https://image.tmdb.org',
  EXPO_PUBLIC_YOUTUBE_EMBED_HOST: 'https://www.youtube-nocookie.com',
  EXPO_PUBLIC_AD_SERVER_URL: 'https://ads.vexlo.example/v1/ads',
  EXPO_PUBLIC_APPLOVIN_SDK_KEY:
    'pTyGJMuHbEL31IeL2HPcHyGcFRl1SPnXNYvMIHa_2o76umfXfKm_r5kJP1VrT-1FJors_6ILi8IHn5kxsC7tVO',
  EXPO_PUBLIC_AD_UNIT_APP_OPEN: '9f1e2d3c4b5a6978',
  EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: '8e2d3c4b5a697881',
  EXPO_PUBLIC_AD_UNIT_BANNER: '7d3c4b5a69788192',
  EXPO_PUBLIC_AD_UNIT_MREC: '6c4b5a69788192a3',
  EXPO_PUBLIC_AD_UNIT_NATIVE: '5b5a69788192a3b4',
};

const REAL_HOSTS = [
  'https://api.themoviedb.org',
  'https://image.tmdb.org',
  'https://www.youtube-nocookie.com',
  'https://ads.vexlo.example',
];

const DEMO_VALUES: [string, string][] = [
  ['the demo API key', demo.tmdbApiKey],
  ['the demo SDK key', demo.appLovinSdkKey],
  ...Object.entries(demo.adUnits).map(([name, unit]): [string, string] => [
    `the demo ${name} unit`,
    unit,
  ]),
];

// Any address of this machine, the way a build could name one.
const LOOPBACK = /localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|0\.0\.0\.0|\[::1?\]/i;

const BUILD_TIMEOUT_MS = 10 * 60_000;

let work = '';
let out = '';
let files: string[] = [];
let headerRules: HeaderRule[] = [];
let redirectRules: RedirectRule[] = [];

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** Runs the build as a deployer would; resolves with its exit status and the end of its output. */
function build(env: NodeJS.ProcessEnv): Promise<{ status: number | null; log: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['scripts/build.mjs', 'web', '--out', out], { cwd: root, env });
    let log = '';
    const keep = (chunk: Buffer): void => {
      log = (log + chunk.toString('utf8')).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, log }));
  });
}

function parsed<T>(rules: T[] | string, name: string): T[] {
  if (typeof rules === 'string') throw new Error(`${name}: ${rules}`);
  return rules;
}

/** The URL pathnames a host is asked for: the build's files but its own configuration and copies. */
function addressed(): string[] {
  return files.filter((f) => !/\.(br|gz)$/.test(f) && f !== '/_headers' && f !== '/_redirects');
}

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d): [string, string[]] => {
      const [name, ...list] = d.trim().split(/\s+/);
      return [name, list];
    }),
  );
}

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'vexlo-real-build-'));
  out = path.join(work, 'dist');
  const env: NodeJS.ProcessEnv = { ...process.env, ...SETTINGS, VEXLO_REAL_SETTINGS: '1' };
  // The build keeps its bundler cache in the temp folder: this one, so it goes with it.
  env.TMPDIR = work;
  delete env.PORT;
  const { status, log } = await build(env);
  if (status !== 0) throw new Error(`the real-settings build failed (${status}):\n${log}`);
  files = walk(out)
    .map((f) => shellPath(path.relative(out, f).split(path.sep).join('/')))
    .sort();
  headerRules = parsed(
    parseHeadersFile(readFileSync(path.join(out, '_headers'), 'utf8')),
    '_headers',
  );
  redirectRules = parsed(
    parseRedirectsFile(readFileSync(path.join(out, '_redirects'), 'utf8')),
    '_redirects',
  );
}, BUILD_TIMEOUT_MS);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const text = (p: string): string => readFileSync(path.join(out, p.slice(1)), 'latin1');

describe('a web build with real settings', () => {
  it('carries the key it was given, so the checks below read the bundle', () => {
    const holders = files.filter((f) => text(f).includes(SETTINGS.EXPO_PUBLIC_TMDB_API_KEY));
    expect(holders.some((f) => f.startsWith('/_expo/static/js/'))).toBe(true);
  });

  it('names no address of this machine anywhere', () => {
    const found = addressed().flatMap((f) => {
      const m = LOOPBACK.exec(text(f));
      return m ? [`${f}: ${text(f).slice(Math.max(0, m.index - 40), m.index + 40)}`] : [];
    });
    expect(found).toEqual([]);
  });

  it.each(DEMO_VALUES)('holds nowhere %s', (_, value) => {
    expect(files.filter((f) => !/\.(br|gz)$/.test(f) && text(f).includes(value))).toEqual([]);
  });

  it('gives the page a policy of the real hosts and no others', () => {
    const policy = headersFor(headerRules, '/')['Content-Security-Policy'] ?? '';
    const d = directives(policy);
    expect(d.get('connect-src')).toEqual([
      'https://api.themoviedb.org',
      'https://ads.vexlo.example',
    ]);
    expect(d.get('img-src')).toEqual([
      "'self'",
      'https://image.tmdb.org',
      'https://ads.vexlo.example',
    ]);
    expect(d.get('frame-src')).toEqual(['https://www.youtube-nocookie.com']);
    expect(d.get('frame-ancestors')).toEqual(["'none'"]);
    const hosts = new Set(
      [...d.values()].flat().filter((s) => s.includes(':') && !s.startsWith("'")),
    );
    expect([...hosts].sort()).toEqual([...REAL_HOSTS].sort());
  });

  it('answers every file with the headers of the host rules, each header by one rule', () => {
    const hashes = readStyleHashes(text('/content-policy.json'));
    if (typeof hashes === 'string') throw new Error(hashes);
    const policies = hostPolicies(originsOfSettings(SETTINGS), hashes);
    const paths = [...addressed(), '/', '/movie/550', '/tv/1399/trailer', '/see-all/popular-tv'];
    const wrong = paths.flatMap((p) => {
      const names = matchingHeaders(headerRules, p).map(([n]) => n.toLowerCase());
      const twice = names.filter((n, i) => names.indexOf(n) !== i);
      const sent = headersFor(headerRules, p);
      const expected = staticHeaders(p, policies);
      return twice.length > 0 || JSON.stringify(sent) !== JSON.stringify(expected)
        ? [{ path: p, twice, sent, expected }]
        : [];
    });
    expect(wrong).toEqual([]);
  });

  it.each<[string, string, 'page' | 'worker', (p: string) => boolean]>([
    [
      'a hashed script',
      'public, max-age=31536000, immutable',
      'page',
      (p) => /^\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/.test(p),
    ],
    [
      'a hashed style sheet',
      'public, max-age=31536000, immutable',
      'page',
      (p) => /^\/_expo\/static\/css\/.+\.css$/.test(p),
    ],
    ['the worker', 'no-cache', 'worker', (p) => p === '/sw.js'],
    ['the page', 'no-cache', 'page', (p) => p === '/index.html'],
    ['the manifest', 'no-cache', 'page', (p) => p === '/manifest.webmanifest'],
    ['an icon', 'public, max-age=3600', 'page', (p) => p === '/icons/icon-192.png'],
  ])('sends %s cached %p, under the %s policy', (_, cache, policy, pick) => {
    const file = files.find(pick);
    expect(file).toBeDefined();
    const sent = headersFor(headerRules, file ?? '');
    expect(sent['Cache-Control']).toBe(cache);
    expect(sent['X-Content-Type-Options']).toBe('nosniff');
    expect(sent['X-Frame-Options']).toBe('DENY');
    if (policy === 'worker')
      expect(sent['Content-Security-Policy']).toBe(WORKER_CONTENT_SECURITY_POLICY);
    else expect(sent['Content-Security-Policy']).toContain("frame-ancestors 'none'");
  });

  it.each(['/home', '/search', '/movie/550', '/tv/1399/similar', '/see-all/top-rated-anime'])(
    'answers the app address %s with the page, status 200',
    (address) => {
      expect(redirectFor(redirectRules, address)).toEqual({ to: '/', status: 200 });
      expect(files).toContain('/index.html');
    },
  );

  it('rewrites no file of the build, and only the page addresses', () => {
    expect(files.filter((f) => redirectFor(redirectRules, f) !== null)).toEqual([]);
    expect(redirectRules.map((r) => r.from)).toEqual(PAGE_ADDRESS_PATTERNS);
  });

  it("keeps in the worker's shell only files the host serves", () => {
    const shell: unknown = JSON.parse(
      /const SHELL = (\[[\s\S]*?\]);/.exec(text('/sw.js'))?.[1] ?? '',
    );
    expect(Array.isArray(shell)).toBe(true);
    const served = new Set(addressed());
    expect((shell as string[]).filter((p) => !served.has(p))).toEqual([]);
  });
});
