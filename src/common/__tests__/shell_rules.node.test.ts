import {
  isShellFile,
  shellCacheName,
  shellPath,
  shellRoute,
  shellSources,
  staleCaches,
  type ShellRoute,
} from '../shell_rules';

const origin = 'http://127.0.0.1:8115';
const shell = new Set([
  '/index.html',
  '/favicon.ico',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  '/_expo/static/js/web/index-53fbce4d.js',
  '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.7f2b.png',
  // Never kept by a real build; here to show such paths are not answered even when listed.
  '/3/configuration',
  '/t/p/w92/kept.jpg',
  '/ads/config',
  '/embed-assets/player.js',
]);

describe('shellRoute', () => {
  const get = (path: string, mode = 'no-cors', method = 'GET') => ({
    url: path.startsWith('http') ? path : `${origin}${path}`,
    method,
    mode,
  });

  it.each<[string, ReturnType<typeof get>, ShellRoute]>([
    // Page addresses, the app's own and ones it does not know: network first, then the cached page.
    ['the start address', get('/', 'navigate'), 'page'],
    ['a title address', get('/movie/550', 'navigate'), 'page'],
    ['a nested address with a trailing slash', get('/tv/1399/trailer/', 'navigate'), 'page'],
    ['an address with a query', get('/search?q=dune', 'navigate'), 'page'],
    ['the page by its file name', get('/index.html', 'navigate'), 'page'],
    ['an id with a dot in it', get('/movie/5.5x', 'navigate'), 'network'],
    ['a dotted folder before the last part', get('/v1.2/home', 'navigate'), 'page'],
    ['a navigation to a file', get('/favicon.ico', 'navigate'), 'network'],
    // The shell's files, by exact path.
    ['the bundle', get('/_expo/static/js/web/index-53fbce4d.js', 'cors'), 'shell'],
    ['the manifest', get('/manifest.webmanifest', 'cors'), 'shell'],
    ['an icon', get('/icons/icon-192.png'), 'shell'],
    [
      'an asset whose path has an @',
      get('/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.7f2b.png'),
      'shell',
    ],
    ['the page fetched by the app', get('/index.html', 'cors'), 'shell'],
    ['a shell file with a query', get('/favicon.ico?v=2'), 'network'],
    ['a bundle of another build', get('/_expo/static/js/web/index-0000.js', 'cors'), 'network'],
    ['a shell file by POST', get('/favicon.ico', 'cors', 'POST'), 'network'],
    ['a page by HEAD', get('/', 'navigate', 'HEAD'), 'network'],
    // Never the worker's: the catalogue, artwork, ads, the player, control, the worker itself.
    ['a catalogue answer', get('/3/movie/popular?page=1', 'cors'), 'network'],
    ['a catalogue answer opened as a page', get('/3/movie/550', 'navigate'), 'network'],
    ['a listed catalogue path', get('/3/configuration', 'cors'), 'network'],
    ['a listed picture', get('/t/p/w92/kept.jpg'), 'network'],
    ['a picture folder opened as a page', get('/t/p/w500', 'navigate'), 'network'],
    ['a listed ad path', get('/ads/config', 'cors'), 'network'],
    ['a listed player asset', get('/embed-assets/player.js'), 'network'],
    ['the catalogue root', get('/3', 'cors'), 'network'],
    ['artwork', get('/t/p/w500/abc.jpg'), 'network'],
    ['an ad request', get('/ads/app-open?unit=x', 'cors'), 'network'],
    ['the ads root by navigation', get('/ads', 'navigate'), 'network'],
    ['the trailer player page', get('/embed/abc123', 'navigate'), 'network'],
    ['a player asset', get('/embed-assets/player.js'), 'network'],
    ['a control endpoint', get('/__control/health', 'cors'), 'network'],
    ['control by navigation', get('/__control', 'navigate'), 'network'],
    ['the worker script', get('/sw.js'), 'network'],
    // Only look-alikes of the passed-through prefixes are pages.
    ['a page that starts like the catalogue', get('/3d', 'navigate'), 'page'],
    ['a page that starts like the ads', get('/adsense', 'navigate'), 'page'],
    // Other hosts are never answered, whatever the path.
    ['the catalogue on its own host', get('https://api.example.test/3/movie/550'), 'network'],
    ['the same path on another port', get('http://127.0.0.1:9999/favicon.ico'), 'network'],
    ['a page on another host', get('http://localhost:8115/', 'navigate'), 'network'],
    ['an address that does not parse', get('http://[bad', 'navigate'), 'network'],
  ])('%s', (_name, request, route) => {
    expect(shellRoute(request, origin, shell)).toBe(route);
  });
});

describe('isShellFile', () => {
  it.each<[string, boolean]>([
    ['index.html', true],
    ['favicon.ico', true],
    ['manifest.webmanifest', true],
    ['icons/icon-maskable-512.png', true],
    ['_expo/static/js/web/index-53fbce4d.js', true],
    ['_expo/static/css/runtime-b663d2c4.css', true],
    ['assets/assets/icon.4e2a.png', true],
    ['index.html.br', false],
    ['_expo/static/js/web/index-53fbce4d.js.gz', false],
    ['_expo/static/js/web/index-53fbce4d.js.map', false],
    ['sw.js', false],
    ['content-policy.json', false],
    ['metadata.json', false],
    ['_headers', false],
    ['_redirects', false],
    ['nested/metadata.json', true],
    ['nested/sw.js', true],
  ])('%s → %s', (file, expected) => {
    expect(isShellFile(file)).toBe(expected);
  });
});

describe('shellPath', () => {
  it.each<[string, string]>([
    ['index.html', '/index.html'],
    ['/favicon.ico', '/favicon.ico'],
    ['assets/node_modules/@scope/pkg/a@2x.png', '/assets/node_modules/@scope/pkg/a@2x.png'],
    ['assets/with space.png', '/assets/with%20space.png'],
    ['assets/hash#and?query.png', '/assets/hash%23and%3Fquery.png'],
    ['assets/100%.png', '/assets/100%25.png'],
    ['assets/café.png', '/assets/caf%C3%A9.png'],
  ])('%s → %s', (file, expected) => {
    expect(shellPath(file)).toBe(expected);
  });

  it('gives the path the browser asks for, so the file is found in the shell', () => {
    for (const file of ['assets/with space.png', 'assets/café.png', 'a/@b/c@3x.png']) {
      const asked = new URL(`${origin}/${file}`).pathname;
      expect(
        shellRoute(
          { url: `${origin}/${file}`, method: 'GET', mode: 'no-cors' },
          origin,
          new Set([shellPath(file)]),
        ),
      ).toBe('shell');
      expect(shellPath(file)).toBe(asked);
    }
  });
});

describe('staleCaches', () => {
  it.each<[string[], string, string[]]>([
    [[], 'b2', []],
    [[shellCacheName('b2')], 'b2', []],
    [[shellCacheName('b1'), shellCacheName('b2')], 'b2', [shellCacheName('b1')]],
    [
      [shellCacheName('b1'), shellCacheName('b0')],
      'b2',
      [shellCacheName('b1'), shellCacheName('b0')],
    ],
    // Caches the app did not make are not the worker's to delete.
    [['other-app', shellCacheName('b1')], 'b2', [shellCacheName('b1')]],
    [['vexlo-shell', 'vexlo-shel-b1'], 'b2', []],
  ])('%j with build %s → %j', (names, version, stale) => {
    expect(staleCaches(names, version)).toEqual(stale);
  });
});

describe('shellSources', () => {
  const held = (url: string) => ({ url, cache: 'only-if-cached' });
  const fresh = (url: string) => ({ url, cache: 'reload' });

  it.each<[string, string, string[], { url: string; cache: string }[]]>([
    [
      'a script: the copy the page loaded, else the network',
      '/_expo/static/js/web/index-53fbce4d.js',
      [`${origin}/home`],
      [
        held('/_expo/static/js/web/index-53fbce4d.js'),
        fresh('/_expo/static/js/web/index-53fbce4d.js'),
      ],
    ],
    [
      'the page, no window open: the start address, then its file',
      '/index.html',
      [],
      [held('/'), held('/index.html'), fresh('/index.html')],
    ],
    [
      'the page, opened at a title: that address too',
      '/index.html',
      [`${origin}/movie/550`],
      [held('/'), held('/movie/550'), held('/index.html'), fresh('/index.html')],
    ],
    [
      'the page at its start address, now showing /home',
      '/index.html',
      [`${origin}/home`, `${origin}/home#top`],
      [held('/'), held('/home'), held('/index.html'), fresh('/index.html')],
    ],
    [
      'the page opened with a query: the address as asked for',
      '/index.html',
      [`${origin}/search?q=dune`],
      [held('/'), held('/search?q=dune'), held('/index.html'), fresh('/index.html')],
    ],
    [
      'windows of other origins and files are not the page',
      '/index.html',
      ['http://localhost:8115/home', `${origin}/favicon.ico`, 'not an address'],
      [held('/'), held('/index.html'), fresh('/index.html')],
    ],
  ])('%s', (_name, path, windows, sources) => {
    expect(shellSources(path, windows, origin)).toEqual(sources);
  });
});
