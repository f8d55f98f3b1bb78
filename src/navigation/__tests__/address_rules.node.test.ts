import {
  addressOfRoute,
  addressOfTab,
  formatAddress,
  HOME_TABS,
  homeTabOf,
  mediaKindOf,
  pageRouteOf,
  parseAddress,
  tabOfAddress,
  type Address,
} from '../address_rules';
import { ROW_KEYS } from '../../services/home_rows';

/** No address the app writes is longer than this. */
const MAX_ADDRESS_LENGTH = 200;

const every: readonly Address[] = [
  { page: 'home' },
  { page: 'tab', tab: 'movies' },
  { page: 'tab', tab: 'tv' },
  { page: 'tab', tab: 'discover' },
  { page: 'tab', tab: 'favorites' },
  { page: 'search' },
  { page: 'details', kind: 'movie', id: 550 },
  { page: 'details', kind: 'tv', id: 1399 },
  { page: 'trailer', kind: 'movie', id: 550 },
  { page: 'trailer', kind: 'tv', id: 1399 },
  { page: 'similar', kind: 'movie', id: 550 },
  { page: 'similar', kind: 'tv', id: 1399 },
  ...ROW_KEYS.map((row): Address => ({ page: 'row', row })),
];

describe('every page has one address that reads back as the same page', () => {
  it.each(every.map((a) => [formatAddress(a), a] as const))('%s', (path, address) => {
    expect(parseAddress(path)).toEqual(address);
    expect(path.length).toBeLessThanOrEqual(MAX_ADDRESS_LENGTH);
  });

  it('the longest id still makes a short address', () => {
    const path = formatAddress({ page: 'similar', kind: 'movie', id: Number.MAX_SAFE_INTEGER });
    expect(parseAddress(path)).toEqual({ page: 'similar', kind: 'movie', id: 9007199254740991 });
    expect(path.length).toBeLessThanOrEqual(MAX_ADDRESS_LENGTH);
  });
});

describe('parseAddress', () => {
  it.each<[string, Address]>([
    ['/', { page: 'home' }],
    ['', { page: 'home' }],
    ['/home', { page: 'home' }],
    ['/home/', { page: 'home' }],
    // Links of the device build arrive without the leading slash.
    ['movie/550', { page: 'details', kind: 'movie', id: 550 }],
    ['/movie/550/', { page: 'details', kind: 'movie', id: 550 }],
    ['//movie//550//trailer//', { page: 'trailer', kind: 'movie', id: 550 }],
    ['/movie/550?movie={"title":"Anything"}', { page: 'details', kind: 'movie', id: 550 }],
    ['/tv/42?ref=share&x=1#cast', { page: 'details', kind: 'tv', id: 42 }],
    ['/see-all/top-rated-anime?page=3', { page: 'row', row: 'top-rated-anime' }],
    ['/search?query=night', { page: 'search' }],
    ['/tv', { page: 'tab', tab: 'tv' }],
    ['tv', { page: 'tab', tab: 'tv' }],
    ['/movies/', { page: 'tab', tab: 'movies' }],
    ['/discover?genre=16', { page: 'tab', tab: 'discover' }],
    ['/favorites#top', { page: 'tab', tab: 'favorites' }],
    ['/%6Dovie/%35%35%30', { page: 'details', kind: 'movie', id: 550 }],
    ['/see-all/popular%2Dtv', { page: 'row', row: 'popular-tv' }],
    ['/movie/9007199254740991', { page: 'details', kind: 'movie', id: 9007199254740991 }],
  ])('%s', (path, address) => {
    expect(parseAddress(path)).toEqual(address);
  });

  it.each([
    ['a zero id', '/movie/0'],
    ['a negative id', '/movie/-5'],
    ['a leading zero', '/movie/0550'],
    ['a fraction', '/tv/5.5'],
    ['an exponent', '/movie/1e3'],
    ['a hex id', '/movie/0x10'],
    ['a word for an id', '/movie/fight-club'],
    ['a space in the id', '/movie/55%200'],
    ['an id past the safe integers', '/movie/9007199254740993'],
    ['an id of twenty digits', '/movie/12345678901234567890'],
    ['an id without a kind', '/550'],
    ['a kind without an id', '/movie'],
    ['another kind', '/person/550'],
    ['a capitalised kind', '/Movie/550'],
    ['an unknown part after the id', '/movie/550/credits'],
    ['too many parts', '/movie/550/trailer/extra'],
    ['the old title address', '/title?movie={"id":550}'],
    ['an unknown row', '/see-all/everything'],
    ['a grid without a row', '/see-all'],
    ['a row with more after it', '/see-all/popular-tv/2'],
    ['a search with more after it', '/search/night'],
    ['an encoded slash in a part', '/movie%2F550'],
    ['a broken percent-encoding', '/movie/%E0%A4%A'],
    ['an unknown page', '/nowhere'],
    ['a tab with more after it', '/favorites/550'],
    ['the movies tab with an id', '/movies/550'],
    ['a capitalised tab', '/TV'],
    ['the Home tab by its bar name', '/home/tv'],
  ])('%s is unknown', (_name, path) => {
    expect(parseAddress(path)).toBeNull();
  });
});

const routeCases: [string, unknown, Address][] = [
  [
    'MovieDetails',
    { mediaType: 'tv', id: 7, movie: { title: 'x'.repeat(5000) } },
    { page: 'details', kind: 'tv', id: 7 },
  ],
  [
    'TrailerPlayer',
    { mediaType: 'movie', id: 7, title: 'A name' },
    { page: 'trailer', kind: 'movie', id: 7 },
  ],
  [
    'SeeAll',
    { grid: { page: 'row', row: 'trending-tv' }, movies: new Array(500).fill({ id: 1 }) },
    { page: 'row', row: 'trending-tv' },
  ],
  [
    'SeeAll',
    { grid: { page: 'similar', kind: 'tv', id: 9 } },
    { page: 'similar', kind: 'tv', id: 9 },
  ],
  ['Search', undefined, { page: 'search' }],
  ['Home', undefined, { page: 'home' }],
  ['Home', { tab: 'home' }, { page: 'home' }],
  ['Home', { tab: 'tv', open: { address: null, serial: 3 } }, { page: 'tab', tab: 'tv' }],
  ['Home', { tab: 'favorites' }, { page: 'tab', tab: 'favorites' }],
  // The Search tab shares the search page's address.
  ['Home', { tab: 'search' }, { page: 'search' }],
  ['Home', { tab: 'settings' }, { page: 'home' }],
  ['Home', { tab: 3 }, { page: 'home' }],
  // Params no page of the app writes fall back to home rather than to a made-up address.
  ['MovieDetails', { mediaType: 'person', id: 7 }, { page: 'home' }],
  ['MovieDetails', { mediaType: 'movie', id: -1 }, { page: 'home' }],
  ['MovieDetails', { mediaType: 'movie', id: 1.5 }, { page: 'home' }],
  ['MovieDetails', { mediaType: 'movie', id: '7' }, { page: 'home' }],
  ['SeeAll', { grid: { page: 'row', row: 'everything' } }, { page: 'home' }],
  ['SeeAll', { grid: { page: 'similar', kind: 'movie' } }, { page: 'home' }],
  ['SeeAll', undefined, { page: 'home' }],
  ['Unknown', { id: 1 }, { page: 'home' }],
];

const shortly = (params: unknown) => (JSON.stringify(params) ?? 'no params').slice(0, 60);

describe('addressOfRoute takes identity only', () => {
  it.each(routeCases.map(([n, p, a]) => [`${n} ${shortly(p)}`, n, p, a] as const))(
    '%s',
    (_title, name, params, address) => {
      expect(addressOfRoute(name, params)).toEqual(address);
    },
  );

  it('a page opened from an address has the address it was opened with', () => {
    for (const address of every) {
      const route = pageRouteOf(address);
      const back =
        route === null
          ? addressOfRoute('Home', { tab: tabOfAddress(address) })
          : addressOfRoute(route.name, route.params);
      expect(back).toEqual(address);
    }
  });
});

describe('the home tabs', () => {
  it.each(HOME_TABS.map((tab) => [tab, formatAddress(addressOfTab(tab))] as const))(
    'the %s tab is at %s',
    (tab, path) => {
      expect(path).toBe(tab === 'home' ? '/home' : `/${tab}`);
      const address = parseAddress(path)!;
      // The Search tab's address opens the search page over home, as it always has.
      expect(tabOfAddress(address)).toBe(tab === 'search' ? null : tab);
      expect(addressOfRoute('Home', { tab })).toEqual(address);
      expect(homeTabOf({ tab })).toBe(tab);
    },
  );
});

describe('mediaKindOf', () => {
  it.each([
    ['tv', 'tv'],
    ['movie', 'movie'],
    ['', 'tv'],
    ['collection', 'tv'],
    ['TV', 'tv'],
    ['Movie', 'tv'],
  ])('%j is a %s', (mediaType, kind) => {
    expect(mediaKindOf(mediaType)).toBe(kind);
  });
});
