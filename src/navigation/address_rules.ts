// The web addresses (and `vexlo://` links) of the pages, both ways. An address names only what a
// page shows: a kind and an id, or a row. Nothing else in it is read, so no crafted address can put
// text of its own on a page.

import { ROW_KEYS, type RowKey } from '../services/home_rows';

export type MediaKind = 'movie' | 'tv';

/** The tabs of the home page, in the order of its bar. */
export const HOME_TABS = ['home', 'search', 'movies', 'tv', 'discover', 'favorites'] as const;

export type HomeTab = (typeof HOME_TABS)[number];

/** The tabs with an address of their own: Home's is home's and Search's the search page's. */
export type AddressedTab = Exclude<HomeTab, 'home' | 'search'>;

const ADDRESSED_TABS: readonly AddressedTab[] = ['movies', 'tv', 'discover', 'favorites'];

/** A title grid: every title of a home row, or the titles like one title. */
export type GridAddress =
  { page: 'row'; row: RowKey } | { page: 'similar'; kind: MediaKind; id: number };

export type Address =
  | { page: 'home' }
  | { page: 'tab'; tab: AddressedTab }
  | { page: 'search' }
  | { page: 'details'; kind: MediaKind; id: number }
  | { page: 'trailer'; kind: MediaKind; id: number }
  | GridAddress;

// A catalogue id as written by the app: no sign, no leading zero, no exponent, safe as a number.
const ID_PATTERN = /^[1-9][0-9]{0,15}$/;

function parseId(text: string): number | null {
  if (!ID_PATTERN.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

function isMediaKind(text: string): text is MediaKind {
  return text === 'movie' || text === 'tv';
}

function isAddressedTab(text: string): text is AddressedTab {
  return (ADDRESSED_TABS as readonly string[]).includes(text);
}

function isHomeTab(value: unknown): value is HomeTab {
  return typeof value === 'string' && (HOME_TABS as readonly string[]).includes(value);
}

function isRowKey(text: string): text is RowKey {
  return (ROW_KEYS as readonly string[]).includes(text);
}

/**
 * The kind a title record's media type stands for: anything but a movie is a show, as the facts
 * block and the similar titles read it, so a title's pages all ask the catalogue for one kind.
 */
export function mediaKindOf(mediaType: string): MediaKind {
  return mediaType === 'movie' ? 'movie' : 'tv';
}

function segmentsOf(path: string): string[] | null {
  const end = path.search(/[?#]/);
  const bare = end === -1 ? path : path.slice(0, end);
  const segments: string[] = [];
  for (const raw of bare.split('/')) {
    if (raw === '') continue;
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  return segments;
}

/**
 * The page an address names, or null for an address the app does not know. The query and the
 * fragment are ignored; empty segments (a trailing slash, say) do not count.
 */
export function parseAddress(path: string): Address | null {
  const segments = segmentsOf(path);
  if (segments === null) return null;
  const [first, second, third, ...rest] = segments;
  if (rest.length > 0) return null;
  if (first === undefined) return { page: 'home' };
  if (second === undefined) {
    if (first === 'home') return { page: 'home' };
    if (first === 'search') return { page: 'search' };
    if (isAddressedTab(first)) return { page: 'tab', tab: first };
    return null;
  }
  if (first === 'see-all') {
    return third === undefined && isRowKey(second) ? { page: 'row', row: second } : null;
  }
  if (!isMediaKind(first)) return null;
  const id = parseId(second);
  if (id === null) return null;
  if (third === undefined) return { page: 'details', kind: first, id };
  if (third === 'trailer') return { page: 'trailer', kind: first, id };
  if (third === 'similar') return { page: 'similar', kind: first, id };
  return null;
}

/** The address of a page, always with a leading slash. */
export function formatAddress(address: Address): string {
  switch (address.page) {
    case 'home':
      return '/home';
    case 'tab':
      return `/${address.tab}`;
    case 'search':
      return '/search';
    case 'details':
      return `/${address.kind}/${address.id}`;
    case 'trailer':
      return `/${address.kind}/${address.id}/trailer`;
    case 'similar':
      return `/${address.kind}/${address.id}/similar`;
    case 'row':
      return `/see-all/${address.row}`;
  }
}

/** A page of the stack with the identity its address is made from. */
export type PageRoute =
  | { name: 'Search'; params: undefined }
  | { name: 'MovieDetails'; params: { mediaType: MediaKind; id: number } }
  | { name: 'TrailerPlayer'; params: { mediaType: MediaKind; id: number } }
  | { name: 'SeeAll'; params: { grid: GridAddress } };

/** The address of a home tab. */
export function addressOfTab(tab: HomeTab): Address {
  if (tab === 'home') return { page: 'home' };
  if (tab === 'search') return { page: 'search' };
  return { page: 'tab', tab };
}

/** The tab an address shows on home itself; null for an address that opens a page over home. */
export function tabOfAddress(address: Address): HomeTab | null {
  if (address.page === 'home') return 'home';
  if (address.page === 'tab') return address.tab;
  return null;
}

/** The tab the home route's params name: Home when they name none the app knows. */
export function homeTabOf(params: unknown): HomeTab {
  const tab = field(params, 'tab');
  return isHomeTab(tab) ? tab : 'home';
}

/** The page an address opens over home; null for home itself and its tabs. */
export function pageRouteOf(address: Address): PageRoute | null {
  switch (address.page) {
    case 'home':
    case 'tab':
      return null;
    case 'search':
      return { name: 'Search', params: undefined };
    case 'details':
      return { name: 'MovieDetails', params: { mediaType: address.kind, id: address.id } };
    case 'trailer':
      return { name: 'TrailerPlayer', params: { mediaType: address.kind, id: address.id } };
    case 'row':
    case 'similar':
      return { name: 'SeeAll', params: { grid: address } };
  }
}

function field(params: unknown, key: string): unknown {
  return typeof params === 'object' && params !== null
    ? (params as Record<string, unknown>)[key]
    : undefined;
}

function titleIdentity(params: unknown): { kind: MediaKind; id: number } | null {
  const kind = field(params, 'mediaType');
  const id = field(params, 'id');
  if (typeof kind !== 'string' || !isMediaKind(kind)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  return { kind, id };
}

function gridIdentity(params: unknown): GridAddress | null {
  const grid = field(params, 'grid');
  const page = field(grid, 'page');
  if (page === 'row') {
    const row = field(grid, 'row');
    return typeof row === 'string' && isRowKey(row) ? { page: 'row', row } : null;
  }
  if (page === 'similar') {
    const title = titleIdentity({ mediaType: field(grid, 'kind'), id: field(grid, 'id') });
    return title === null ? null : { page: 'similar', ...title };
  }
  return null;
}

/**
 * The address of a route of the stack, read from its identity alone (whatever else its params
 * carry is left out); a route without a page of its own stands at home.
 */
export function addressOfRoute(name: string, params: unknown): Address {
  switch (name) {
    case 'Search':
      return { page: 'search' };
    case 'MovieDetails': {
      const title = titleIdentity(params);
      return title === null ? { page: 'home' } : { page: 'details', ...title };
    }
    case 'TrailerPlayer': {
      const title = titleIdentity(params);
      return title === null ? { page: 'home' } : { page: 'trailer', ...title };
    }
    case 'SeeAll':
      return gridIdentity(params) ?? { page: 'home' };
    case 'Home':
      return addressOfTab(homeTabOf(params));
    default:
      return { page: 'home' };
  }
}
