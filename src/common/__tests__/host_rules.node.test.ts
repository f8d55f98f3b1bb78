import { formatAddress, type Address } from '../../navigation/address_rules';
import { ROW_KEYS } from '../../services/home_rows';
import {
  CACHE_CONTROL,
  contentSecurityPolicy,
  formatHeadersFile,
  formatRedirectsFile,
  headersFor,
  hostHeaderRules,
  hostRedirectRules,
  matchingHeaders,
  matchPattern,
  originsOfSettings,
  PAGE_REWRITE_TARGET,
  parseHeadersFile,
  parseRedirectsFile,
  redirectFor,
  SHARED_HEADERS,
  staticHeaders,
  WORKER_CONTENT_SECURITY_POLICY,
  type HeaderRule,
  type HostPolicies,
} from '../host_rules';
import { isAppAddress } from '../shell_rules';

const policies: HostPolicies = { page: 'PAGE POLICY', worker: WORKER_CONTENT_SECURITY_POLICY };

/** The files of a web build, as the exporter and scripts/build.mjs lay them out. */
const BUILD_FILES = [
  '/index.html',
  '/index.html.br',
  '/index.html.gz',
  '/sw.js',
  '/sw.js.br',
  '/manifest.webmanifest',
  '/favicon.ico',
  '/metadata.json',
  '/content-policy.json',
  '/_headers',
  '/_redirects',
  '/_expo/static/js/web/index-ecef935e9d799040a415fde18c148b2a.js',
  '/_expo/static/js/web/index-ecef935e9d799040a415fde18c148b2a.js.br',
  '/_expo/static/css/inline-489e8ba65b50c818.css',
  '/assets/assets/icon.83176d47228fb432ac8de8a35efa154e.png',
  '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba.png',
  '/icons/icon-192.png',
  '/icons/icon-maskable-512.png',
];

const ADDRESSES: Address[] = [
  { page: 'home' },
  { page: 'search' },
  { page: 'details', kind: 'movie', id: 550 },
  { page: 'details', kind: 'tv', id: 1399 },
  { page: 'trailer', kind: 'movie', id: 550 },
  { page: 'trailer', kind: 'tv', id: 1399 },
  { page: 'similar', kind: 'movie', id: 550 },
  { page: 'similar', kind: 'tv', id: 1399 },
  ...ROW_KEYS.map((row): Address => ({ page: 'row', row })),
];

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('originsOfSettings', () => {
  const settings = {
    EXPO_PUBLIC_TMDB_API_BASE_URL: 'https://api.themoviedb.org/3',
    EXPO_PUBLIC_TMDB_IMAGE_BASE_URL: 'https://image.tmdb.org',
    EXPO_PUBLIC_AD_SERVER_URL: 'https://ads.example.net:8443/v1/ads',
    EXPO_PUBLIC_YOUTUBE_EMBED_HOST: 'https://www.youtube-nocookie.com',
  };

  it('takes the origin of each address: scheme, host and port, no path', () => {
    expect(originsOfSettings(settings)).toEqual({
      api: 'https://api.themoviedb.org',
      image: 'https://image.tmdb.org',
      ad: 'https://ads.example.net:8443',
      embed: 'https://www.youtube-nocookie.com',
    });
  });

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not an address', 'secret-value-1'],
    ['another scheme', 'ftp://secret-value-2.example'],
    ['a script address', 'javascript:secret-value-3'],
  ])('refuses an image host that is %s, naming the setting and not its value', (_, value) => {
    const run = (): unknown =>
      originsOfSettings({ ...settings, EXPO_PUBLIC_TMDB_IMAGE_BASE_URL: value });
    expect(run).toThrow('EXPO_PUBLIC_TMDB_IMAGE_BASE_URL must be an http(s) address');
    expect(run).not.toThrow(/secret-value/);
  });
});

describe('contentSecurityPolicy', () => {
  const directive = (policy: string, name: string): string[] =>
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([n]) => n === name)
      ?.slice(1) ?? [];
  const o = {
    api: 'https://a.test',
    image: 'https://i.test',
    ad: 'https://x.test',
    embed: 'https://e.test',
  };

  it.each<[string, string[]]>([
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'sha256-abc'"]],
    ['img-src', ["'self'", 'https://i.test', 'https://x.test']],
    ['connect-src', ['https://a.test', 'https://x.test']],
    ['frame-src', ['https://e.test']],
    ['object-src', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ])('%s lists %p', (name, expected) => {
    expect(directive(contentSecurityPolicy(o, ["'sha256-abc'"]), name)).toEqual(expected);
  });

  it('names a host that serves two roles once', () => {
    const policy = contentSecurityPolicy({ ...o, ad: o.api, image: o.api });
    expect(directive(policy, 'connect-src')).toEqual(['https://a.test']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https://a.test']);
  });
});

describe('staticHeaders', () => {
  it.each<[string, string, string]>([
    ['/', 'PAGE POLICY', 'no-cache'],
    ['/index.html', 'PAGE POLICY', 'no-cache'],
    ['/movie/550', 'PAGE POLICY', 'no-cache'],
    ['/see-all/popular-tv/', 'PAGE POLICY', 'no-cache'],
    ['/films/550', 'PAGE POLICY', 'no-cache'],
    ['/sw.js', WORKER_CONTENT_SECURITY_POLICY, 'no-cache'],
    ['/manifest.webmanifest', 'PAGE POLICY', 'no-cache'],
    ['/_expo/static/js/web/index-ecef935e.js', 'PAGE POLICY', IMMUTABLE],
    ['/_expo/static/css/inline-489e8ba6.css', 'PAGE POLICY', IMMUTABLE],
    ['/icons/icon-192.png', 'PAGE POLICY', 'public, max-age=3600'],
    ['/favicon.ico', 'PAGE POLICY', 'public, max-age=3600'],
    ['/nested/sw.js', 'PAGE POLICY', 'public, max-age=3600'],
  ])('%s: policy %p, caching %p', (p, policy, cache) => {
    expect(staticHeaders(p, policies)).toEqual({
      ...SHARED_HEADERS,
      'Content-Security-Policy': policy,
      'Cache-Control': cache,
    });
  });

  it('sends nosniff and refuses framing everywhere', () => {
    expect(SHARED_HEADERS).toEqual({
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Cross-Origin-Opener-Policy': 'same-origin',
    });
  });
});

describe('matchPattern', () => {
  it.each<[string, string, Record<string, string> | null]>([
    ['/*', '/', { splat: '' }],
    ['/*', '/a/b.js', { splat: 'a/b.js' }],
    ['/', '/', {}],
    ['/', '/index.html', null],
    ['/movie/*', '/movie/550', { splat: '550' }],
    ['/movie/*', '/movie/550/trailer', { splat: '550/trailer' }],
    ['/movie/*', '/movies/550', null],
    ['/movie/*', '/tv/550', null],
    ['/home', '/home', {}],
    ['/home', '/home/', {}],
    ['/home', '/homely', null],
    ['/sw.js', '/swxjs', null],
    ['/:kind/:id', '/tv/1399', { kind: 'tv', id: '1399' }],
    ['/:kind/:id', '/tv/1399/trailer', null],
    [
      '/assets/*',
      '/assets/node_modules/@scope/a@2x.png',
      { splat: 'node_modules/@scope/a@2x.png' },
    ],
  ])('%s against %s → %p', (pattern, p, expected) => {
    expect(matchPattern(pattern, p)).toEqual(expected);
  });
});

describe('the _headers file', () => {
  const rules: HeaderRule[] = [
    { pattern: '/*', headers: { 'X-Content-Type-Options': 'nosniff' } },
    { pattern: '/sw.js', headers: { 'Cache-Control': 'no-cache', 'X-A': 'a: b; c' } },
  ];

  it('reads back what it writes, the note as comments', () => {
    const text = formatHeadersFile(rules, 'Written by the build.\nDo not edit.');
    expect(text.startsWith('# Written by the build.\n# Do not edit.\n\n/*\n')).toBe(true);
    expect(parseHeadersFile(text)).toEqual(rules);
  });

  it.each<[string, string, HeaderRule[] | RegExp]>([
    [
      'a header named twice in a block',
      '/a\n  X: 1\n  X: 2\n',
      [{ pattern: '/a', headers: { X: '1, 2' } }],
    ],
    [
      'tabs and blank lines',
      '# c\n\n/a\n\tX:1\n\n/b\n  Y:  2 \n',
      [
        { pattern: '/a', headers: { X: '1' } },
        { pattern: '/b', headers: { Y: '2' } },
      ],
    ],
    ['a header before any path', '  X: 1\n/a\n', /line 1: a header before any path/],
    ['a path that is not one', 'a\n  X: 1\n', /line 1: a rule starts with a path/],
    ['a line without a colon', '/a\n  X 1\n', /line 2: not "Name: value"/],
    ['a bad header name', '/a\n  X Y: 1\n', /line 2/],
  ])('%s', (_, text, expected) => {
    const parsed = parseHeadersFile(text);
    if (expected instanceof RegExp) expect(parsed).toMatch(expected);
    else expect(parsed).toEqual(expected);
  });

  it('joins the values of a header that two matching rules name', () => {
    const two: HeaderRule[] = [
      { pattern: '/*', headers: { 'Cache-Control': 'no-cache' } },
      { pattern: '/a.js', headers: { 'cache-control': 'max-age=1' } },
    ];
    expect(headersFor(two, '/a.js')).toEqual({ 'Cache-Control': 'no-cache, max-age=1' });
    expect(headersFor(two, '/b.js')).toEqual({ 'Cache-Control': 'no-cache' });
  });
});

describe('the _redirects file', () => {
  it('reads back what it writes', () => {
    const rules = hostRedirectRules();
    expect(parseRedirectsFile(formatRedirectsFile(rules, 'note'))).toEqual(rules);
  });

  it.each<[string, string, ReturnType<typeof parseRedirectsFile>]>([
    ['a default status', '/a /b\n', [{ from: '/a', to: '/b', status: 301 }]],
    ['comments and spaces', '# x\n  /a   /b   200  \n', [{ from: '/a', to: '/b', status: 200 }]],
    ['no destination', '/a\n', 'line 1: not "FROM TO [STATUS]"'],
    ['a source that is no path', 'a /b 200\n', 'line 1: not "FROM TO [STATUS]"'],
    ['a status hosts do not take', '/a /b 404\n', 'line 1: status must be 200 or a redirect'],
    ['a condition', '/a /b 302 Country=us\n', 'line 1: not "FROM TO [STATUS]"'],
  ])('%s', (_, text, expected) => {
    expect(parseRedirectsFile(text)).toEqual(expected);
  });

  it('fills placeholders and the splat into the destination, first rule first', () => {
    const rules = [
      { from: '/old/:id', to: '/movie/:id', status: 301 },
      { from: '/blog/*', to: '/news/:splat', status: 302 },
      { from: '/blog/x', to: '/never', status: 200 },
    ];
    expect(redirectFor(rules, '/old/550')).toEqual({ to: '/movie/550', status: 301 });
    expect(redirectFor(rules, '/blog/x')).toEqual({ to: '/news/x', status: 302 });
    expect(redirectFor(rules, '/other')).toBeNull();
  });
});

describe('the host rules of a build', () => {
  const headerRules = hostHeaderRules(BUILD_FILES, policies);
  const redirects = hostRedirectRules();
  const addressed = BUILD_FILES.filter(
    (f) => !/\.(br|gz)$/.test(f) && !/\/_(headers|redirects)$/.test(f),
  );
  const pages = ADDRESSES.map(formatAddress);

  it.each([...addressed, '/', ...pages])(
    '%s is sent its headers, each header by one rule only',
    (p) => {
      const names = matchingHeaders(headerRules, p).map(([name]) => name.toLowerCase());
      expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
      expect(headersFor(headerRules, p)).toEqual(staticHeaders(p, policies));
    },
  );

  it.each<[string, string]>([
    ['/_expo/static/js/web/index-ecef935e9d799040a415fde18c148b2a.js', IMMUTABLE],
    ['/sw.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/movie/550', 'no-cache'],
    ['/icons/icon-192.png', CACHE_CONTROL.other],
  ])('%s is cached %p', (p, cache) => {
    expect(headersFor(headerRules, p)['Cache-Control']).toBe(cache);
  });

  it('gives the worker its own policy and nothing of the page policy', () => {
    expect(headersFor(headerRules, '/sw.js')['Content-Security-Policy']).toBe(
      WORKER_CONTENT_SECURITY_POLICY,
    );
  });

  it('takes a folder in one rule only when all of it is of one kind', () => {
    const rules = hostHeaderRules(['/index.html', '/extra/a.png', '/extra/page.html'], policies);
    expect(rules.map((r) => r.pattern)).toEqual(
      expect.arrayContaining(['/extra/a.png', '/extra/page.html']),
    );
    expect(rules.map((r) => r.pattern)).not.toContain('/extra/*');
    expect(headersFor(rules, '/extra/page.html')['Cache-Control']).toBe('no-cache');
  });

  it.each(pages)('answers the app address %s with the page, status 200', (p) => {
    expect(redirectFor(redirects, p)).toEqual({ to: PAGE_REWRITE_TARGET, status: 200 });
  });

  it.each(BUILD_FILES)('leaves the file %s to itself', (p) => {
    // Hosts follow a rewrite even where a file exists.
    expect(redirectFor(redirects, p)).toBeNull();
  });

  it('rewrites only what the demo server also answers with the page', () => {
    for (const rule of redirects) {
      const sample = rule.from.replace('*', '1/trailer');
      expect([sample, isAppAddress(sample)]).toEqual([sample, true]);
    }
  });
});
