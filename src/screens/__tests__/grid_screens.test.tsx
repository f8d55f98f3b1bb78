/*
 * Renders the trending, See All, Discover and Favorites screens against stubs and checks what the
 * user sees and where a tap leads. Service calls go to the jest functions in mockService, whose
 * promises a test settles by hand where order matters. Ads, navigation and tab titles leave
 * strings in the shared mockCalls list, so one array shows both what happened and in which order.
 * Route params and the favourites cubit are module variables read through mocked hooks, so a test
 * sets them before it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FavoritesCubit } from '../../cubits/favorites_cubit';
import type { Movie } from '../../models/movie';
import { DiscoverScreen } from '../discover_screen';
import { FavoritesScreen } from '../favorites_screen';
import { SeeAllScreen } from '../see_all_screen';
import { TrendingMoviesScreen } from '../trending_movies_screen';
import { TrendingTVScreen } from '../trending_tv_screen';
import { SnackBarHost } from '../../ui/snack_bar';
import { deferred, makeMovie, type Deferred } from '../../__tests__/support/fixtures';
import { screenCalls as mockCalls } from '../../__tests__/support/screen_stubs';
import type * as ScreenStubs from '../../__tests__/support/screen_stubs';

/**
 * The name has to begin with "mock": jest lifts the jest.mock calls above the imports and lets
 * their factories refer to outside variables with that prefix.
 */
const mockService = {
  getTrendingMovies: jest.fn<Promise<Movie[]>, []>(),
  getTrendingTVShows: jest.fn<Promise<Movie[]>, []>(),
  getMoviesByGenre: jest.fn<Promise<Movie[]>, [string]>(),
  getPopularTVShows: jest.fn<Promise<Movie[]>, []>(),
  getSimilarContent: jest.fn<Promise<Movie[]>, [number, string]>(),
  getTitle: jest.fn<Promise<Movie | null>, ['movie' | 'tv', number]>(),
};
// Passes a function instead of the object itself, because the factory runs while the screens are
// being imported, before mockService has its value.
jest.mock('../../services/movie_service', () =>
  jest
    .requireActual<typeof ScreenStubs>('../../__tests__/support/screen_stubs')
    .serviceModuleWith(() => mockService),
);
// requireActual yields the module instance that screenCalls is imported from, so the ad stub and
// the assertions share one list.
jest.mock('../../applovinads/ads_core', () => ({
  AppLovinAdManager: {
    instance: jest.requireActual<typeof ScreenStubs>('../../__tests__/support/screen_stubs')
      .interstitialAds,
  },
}));
jest.mock(
  '../../navigation/routes',
  () => jest.requireActual<typeof ScreenStubs>('../../__tests__/support/screen_stubs').routesStub,
);
let mockRouteParams: unknown;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The params are read when the hook runs, so whatever a test puts in mockRouteParams counts from
  // its next render.
  useRoute: () => ({ params: mockRouteParams }),
}));
let mockFavorites: FavoritesCubit;
jest.mock('../../cubits/app_cubits', () => ({ useFavoritesCubit: () => mockFavorites }));

const action = [makeMovie(1, 'Die Hard'), makeMovie(2, 'Heat')];
const comedy = [makeMovie(3, 'Airplane')];
const romance = [makeMovie(4, 'Notting Hill')];

beforeEach(() => {
  // Empties the array in place, since the stubs push to this same array and a replacement would
  // stay empty.
  mockCalls.length = 0;
  // By default the title look-up succeeds, so a test about the similar list alone is not sent back
  // to Home by an unknown title.
  mockService.getTitle.mockImplementation(async (_kind, id) => makeMovie(id, 'Like This'));
});
// This forgets recorded calls but keeps implementations, so a test that must drop earlier answers
// calls mockReset itself.
afterEach(() => jest.clearAllMocks());

describe('TrendingMoviesScreen and TrendingTVScreen', () => {
  it.each([
    ['Trending Movies', TrendingMoviesScreen, mockService.getTrendingMovies],
    ['Trending TV Shows', TrendingTVScreen, mockService.getTrendingTVShows],
  ])('%s loads once and shows the grid', async (heading, Screen, load) => {
    // A zero rating and an empty release date are the edge cases here: the card must still be
    // drawn, and the rating must read "0.0" instead of vanishing as a falsy value.
    load.mockResolvedValue([
      makeMovie(5, 'Long Title That Goes On', { vote_average: 0, release_date: '' }),
    ]);
    render(<Screen />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The empty async act lets the resolved promise and the state update that follows it run
    // before the next assertion.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Long Title That Goes On')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Long Title That Goes On' }));
    // Comparing the whole array pins the order too: the interstitial comes first, then the details
    // page.
    expect(mockCalls).toEqual(['ad', 'MovieDetails 5']);
  });

  it('shows only the heading after a failed load', async () => {
    mockService.getTrendingMovies.mockRejectedValue(new Error('down'));
    render(<TrendingMoviesScreen />);
    await act(async () => {});
    expect(screen.getByText('Trending Movies')).toBeTruthy();
    // Both checks are needed: the spinner must go although nothing arrived, and no card or retry
    // button takes its place.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('SeeAllScreen', () => {
  it('shows the row titles under its heading and pops on back', () => {
    // The titles travel in the params as plain JSON, so the screen has to turn them back into
    // movies before drawing the cards.
    mockRouteParams = {
      grid: { page: 'row', row: 'top-rated-movies' },
      movies: action.map((m) => m.toJson()),
    };
    render(<SeeAllScreen />);
    expect(screen.getByText('Top Rated Movies')).toBeTruthy();
    expect(screen.getByText('Die Hard')).toBeTruthy();
    // One year label per card: both fixtures fall in 2024, so two matches mean that two cards were
    // drawn.
    expect(screen.getAllByText('2024')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockCalls).toContain('title Top Rated Movies');
    // Title entries are filtered out because a re-render may record the title again; what remains
    // must be the single back step.
    expect(mockCalls.filter((c) => !c.startsWith('title '))).toEqual(['back']);
    // Handed its titles, the grid asks the catalogue for none.
    expect(mockService.getPopularTVShows).not.toHaveBeenCalled();
    expect(mockService.getSimilarContent).not.toHaveBeenCalled();
  });

  it('opened from its address, loads the row from its own call; a failure offers Retry', async () => {
    const first = deferred<Movie[]>();
    const second = deferred<Movie[]>();
    // The two queued answers are used up in call order: mounting takes the first and Retry takes
    // the second. mockReset comes first so that no earlier implementation or queued answer gets in
    // between.
    mockService.getPopularTVShows
      .mockReset()
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    mockRouteParams = { grid: { page: 'row', row: 'popular-tv' } };
    render(<SeeAllScreen />);
    expect(screen.getByText('Most Popular TV Shows')).toBeTruthy();
    expect(screen.getByLabelText('Loading titles')).toBeTruthy();
    await act(async () => first.reject(new Error('Failed to load popular TV shows: HTTP 500')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // There is no await between the press and this check, so Retry has to send its request within
    // the press itself.
    expect(mockService.getPopularTVShows).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(comedy));
    expect(screen.getByText('Airplane')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('a "More Like This" grid loads the titles like its title', async () => {
    const similar = deferred<Movie[]>();
    mockService.getSimilarContent.mockReset().mockImplementation(() => similar.promise);
    mockRouteParams = { grid: { page: 'similar', kind: 'tv', id: 77 } };
    render(<SeeAllScreen />);
    expect(screen.getByText('More Like This')).toBeTruthy();
    // Mind the argument order: this call takes the id and then the kind, while getTitle takes the
    // kind and then the id.
    expect(mockService.getSimilarContent).toHaveBeenCalledWith(77, 'tv');
    await act(async () => similar.resolve(romance));
    expect(screen.getByText('Notting Hill')).toBeTruthy();
    expect(mockService.getSimilarContent).toHaveBeenCalledTimes(1);
    // The tab's text (the mock navigation is a new object per render, so it may be set again).
    expect([...new Set(mockCalls)]).toEqual(['title More Like This']);
  });

  // One error serves two cases below, wrapped in a function each time, so the rejected promise
  // comes into being when the screen asks and not while the table is built, where nothing would
  // handle it.
  const notFound = new Error('Failed to load similar content: HTTP 404');
  const known = async () => makeMovie(77, 'Known');
  // The title look-up decides first. A null title leads Home whether the list fails or comes back
  // empty. A rejected look-up says nothing about whether the title exists, so it offers Retry even
  // though the list loaded, and a known title with a failed list does the same.
  it.each<{
    name: string;
    title: () => Promise<Movie | null>;
    similar: () => Promise<Movie[]>;
    outcome: 'popTo Home' | 'Retry';
  }>([
    {
      name: 'an unknown title',
      title: async () => null,
      similar: () => Promise.reject(notFound),
      outcome: 'popTo Home',
    },
    {
      name: 'an unknown title with an empty list',
      title: async () => null,
      similar: async () => [],
      outcome: 'popTo Home',
    },
    {
      name: 'a failed title look-up',
      title: () => Promise.reject(new Error('Failed to load TV show details: HTTP 500')),
      similar: async () => romance,
      outcome: 'Retry',
    },
    {
      name: 'a failed similar list',
      title: known,
      similar: () => Promise.reject(notFound),
      outcome: 'Retry',
    },
  ])(
    'a "More Like This" address of $name ends in $outcome',
    async ({ title, similar, outcome }) => {
      // Replaces the successful look-up set in beforeEach with this case's own answer.
      mockService.getTitle.mockReset().mockImplementation(title);
      mockService.getSimilarContent.mockReset().mockImplementation(similar);
      mockRouteParams = { grid: { page: 'similar', kind: 'tv', id: 77 } };
      render(<SeeAllScreen />);
      await act(async () => {});
      expect(mockService.getTitle).toHaveBeenCalledWith('tv', 77);
      if (outcome === 'Retry') {
        expect(screen.getByText('Something went wrong')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
        expect(mockCalls).not.toContain('popTo Home');
      } else {
        // Exact equality shows that the screen leaves once, even though two requests settle.
        expect(mockCalls.filter((c) => !c.startsWith('title '))).toEqual(['popTo Home']);
        expect(screen.queryByText('Something went wrong')).toBeNull();
      }
    },
  );
});

describe('DiscoverScreen', () => {
  // Holds one pending request per getMoviesByGenre call, in call order: loads[0] belongs to the
  // opening chip and loads[1] to the first tap after it.
  let loads: Deferred<Movie[]>[];
  beforeEach(() => {
    loads = [];
    // The closure reads the variable loads at call time, so it fills the array made for the
    // current test.
    mockService.getMoviesByGenre.mockImplementation(() => {
      const d = deferred<Movie[]>();
      loads.push(d);
      return d.promise;
    });
  });

  const chip = (name: string) => screen.getByRole('button', { name });
  // The role query also filters on the selected state, so null means that the chip is either
  // unselected or absent.
  const isSelected = (name: string) =>
    screen.queryByRole('button', { name, selected: true }) !== null;

  // Brings the screen to its settled state, with Action selected and its two films shown. Tests
  // that build on it find their own first request at loads[1].
  async function started() {
    render(<DiscoverScreen />);
    expect(isSelected('Action')).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => loads[0].resolve(action));
    expect(screen.getByRole('button', { name: 'Die Hard' })).toBeTruthy();
  }

  it('starts on "Action" and fills the grid after the spinner', async () => {
    await started();
    // Comparing the full call list proves both the genre and that a single request was sent.
    expect(mockService.getMoviesByGenre.mock.calls).toEqual([['Action']]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Heat' })).toBeTruthy();
  });

  it('keeps the previous titles under the new chip when a switch fails', async () => {
    await started();
    fireEvent.press(chip('Horror'));
    expect(isSelected('Horror')).toBe(true);
    expect(isSelected('Action')).toBe(false);
    // Horror's request fails, so Heat, which came with Action, has to stay while the selection
    // remains on Horror.
    await act(async () => loads[1].reject(new Error('500')));
    expect(isSelected('Horror')).toBe(true);
    expect(screen.getByRole('button', { name: 'Heat' })).toBeTruthy();
  });

  it('shows the load that finished last; the spinner ends with the first', async () => {
    await started();
    fireEvent.press(chip('Comedy'));
    fireEvent.press(chip('Romance'));
    // slice(1) skips the opening Action call.
    expect(mockService.getMoviesByGenre.mock.calls.slice(1)).toEqual([['Comedy'], ['Romance']]);
    // Romance, tapped last, answers first and ends the spinner while Comedy is still pending. When
    // loads[1] then resolves, Airplane replaces Notting Hill, yet the selected chip is still
    // Romance: the selection follows taps and the grid follows answers.
    await act(async () => loads[2].resolve(romance));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notting Hill' })).toBeTruthy();
    await act(async () => loads[1].resolve(comedy));
    expect(screen.getByRole('button', { name: 'Airplane' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Notting Hill' })).toBeNull();
    expect(isSelected('Romance')).toBe(true);
  });

  it('reloads the selected chip when tapped again and gates each card tap', async () => {
    await started();
    // Action is already selected, so the spinner shows that the tap sent a new request, which then
    // waits at loads[1].
    fireEvent.press(chip('Action'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => loads[1].resolve(action));
    fireEvent.press(screen.getByRole('button', { name: 'Die Hard' }));
    expect(mockCalls).toEqual(['ad', 'MovieDetails 1']);
  });
});

describe('FavoritesScreen', () => {
  const store = () => {
    const values = new Map<string, string>();
    return {
      getString: (k: string) => values.get(k) ?? null,
      setString: async (k: string, v: string) => void values.set(k, v),
    };
  };
  beforeEach(() => {
    // A new cubit over a new store for each test, so favourites do not carry over.
    mockFavorites = new FavoritesCubit(store());
  });

  it('shows only the empty state without favourites', () => {
    render(<FavoritesScreen />, { wrapper: SnackBarHost });
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    expect(screen.queryByText('My Favorites')).toBeNull();
  });

  it('lists favourites in the order added and removes one with its heart', () => {
    render(<FavoritesScreen />, { wrapper: SnackBarHost });
    // The screen is already mounted and listens to the cubit, so the toggles run inside act to
    // have the re-render done before the assertions. Heat goes in before the film without a
    // poster, which must be listed all the same.
    act(() => {
      mockFavorites.toggleFavorite(action[1]);
      mockFavorites.toggleFavorite(makeMovie(9, 'No Poster', { poster_path: '' }));
    });
    expect(screen.getByText('My Favorites')).toBeTruthy();
    const grid = screen.getByLabelText('My Favorites', { exact: true, hidden: false });
    // A card and its heart are both buttons inside the grid, so labels beginning with "Remove" are
    // dropped to leave the card titles in display order.
    const titles = within(grid)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => !l.startsWith('Remove'));
    expect(titles).toEqual(['Heat', 'No Poster']);

    // Favourites open their page without passing the interstitial gate.
    fireEvent.press(screen.getByRole('button', { name: 'Heat' }));
    expect(mockCalls).toEqual(['MovieDetails 2']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove Heat from favorites' }));
    expect(screen.queryByText('Heat')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove No Poster from favorites' }));
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    // Each heart toggled its film in the cubit itself, so the state is empty and not just the
    // screen.
    expect(mockFavorites.state).toEqual([]);
  });
});
