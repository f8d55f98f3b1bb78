/*
 * Renders the carousel with its navigation, ads and movie service replaced, then checks what a
 * spotlight card draws, requests and opens. Each details request is parked as an unresolved
 * promise in `mockDetails`, keyed by kind and id, so a test can inspect which request was made and
 * then settle it when it chooses. Taps are judged by the calls that reach `mockPush`, and the ad
 * mock shows whether the interstitial was asked for. Fake timers and emptied maps before each test
 * keep requests and press timing from leaking into the next.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';

import { deferred, makeMovie, type Deferred } from '../../__tests__/support/fixtures';
import type { JsonMap } from '../../models/json';
import { FeaturedMovie } from '../featured_movie';

// The pills are drawn but hidden from screen readers (the card is named by its title); these
// cases check what is drawn.
configure({ defaultIncludeHiddenElements: true });

// The spotlight cards of the carousel: their genre pills, which details they ask for, and a tap
// that opens the title without the interstitial gate.

const mockPush = jest.fn();
/**
 * Both ad calls resolve at once, so nothing in a test waits on an ad.
 */
const mockAds = {
  loadInterstitialAd: jest.fn(async () => undefined),
  showInterstitialAd: jest.fn(async () => undefined),
};
jest.mock('../../applovinads/ads_core', () => ({
  AppLovinAdManager: {
    // A getter delays reading `mockAds` until the code under test asks for it. The mock factory
    // can run while the imports load, before that constant has its value.
    get instance() {
      return mockAds;
    },
  },
}));
jest.mock('../../navigation/routes', () => ({ useAppNavigation: () => ({ push: mockPush }) }));

/**
 * Two maps, because a movie and a show may share an id; the map that holds the key tells which
 * kind of request was made.
 */
const mockDetails: { movie: Map<number, Deferred<JsonMap>>; tv: Map<number, Deferred<JsonMap>> } = {
  movie: new Map(),
  tv: new Map(),
};
/**
 * Registers the request before handing out its promise, so the keys list the ids asked for even
 * while no answer has come. A repeated request for the same id replaces the earlier entry.
 */
const pending = (kind: 'movie' | 'tv', id: number) => {
  const d = deferred<JsonMap>();
  mockDetails[kind].set(id, d);
  return d.promise;
};
// Every service instance writes to the same maps, so it does not matter how many instances the
// widget creates.
jest.mock('../../services/movie_service', () => ({
  MovieService: jest.fn().mockImplementation(() => ({
    getMovieDetails: jest.fn((id: number) => pending('movie', id)),
    getTVDetails: jest.fn((id: number) => pending('tv', id)),
  })),
}));

const genres = (...names: string[]) => ({
  genres: names.map((name, i) => ({ id: i + 1, name })),
});

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations, so the mocked service still answers in
  // the next test.
  jest.clearAllMocks();
  mockDetails.movie.clear();
  mockDetails.tv.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * Three titles, one for each spelling of the media type that matters: "movie" by default, the
 * capitalised "Movie", and "tv".
 */
const featured = [
  makeMovie(1, 'Heat', { vote_average: 7.49, release_date: '1995-12-15' }),
  makeMovie(2, 'Lost', { media_type: 'Movie', release_date: '' }),
  makeMovie(3, 'Ran', { media_type: 'tv' }),
];

describe('spotlight cards', () => {
  it('show genre pills only once the details arrive, at most two of them', async () => {
    render(<FeaturedMovie movies={featured} />);
    // At rest only the page in view exists: one card, one details request, one preload.
    expect([...mockDetails.movie.keys()]).toEqual([1]);
    expect([...mockDetails.tv.keys()]).toEqual([]);
    expect(mockAds.loadInterstitialAd).toHaveBeenCalledTimes(1);
    // The second title has no button yet, which confirms that its page was not built merely
    // hidden.
    expect(screen.queryByRole('button', { name: 'Featured: Lost' })).toBeNull();
    expect(screen.getByText('7.5')).toBeTruthy();
    // Drawn, but left out of what a screen reader reads: the card is named by its title.
    expect(screen.queryByText('7.5', { includeHiddenElements: false })).toBeNull();
    expect(screen.getByText('1995')).toBeTruthy();
    expect(screen.queryByText('Drama')).toBeNull();

    // Settling inside an awaited `act` lets the promise callbacks and the state update they cause
    // finish before the checks below.
    await act(async () => {
      mockDetails.movie.get(1)!.resolve(genres('Drama', 'Crime', 'Thriller', 'Action', 'War'));
    });
    expect(screen.getByText('Drama')).toBeTruthy();
    expect(screen.getByText('Crime')).toBeTruthy();
    // Five genres arrive and two are drawn, in the order received; the third stands for all those
    // cut off.
    expect(screen.queryByText('Thriller')).toBeNull();
  });

  it.each([
    ['"movie" asks for movie details', makeMovie(7, 'Heat'), 'movie', 'Movie'],
    [
      '"Movie" is not "movie": it asks for a show',
      makeMovie(8, 'Lost', { media_type: 'Movie' }),
      'tv',
      'TV',
    ],
    ['"tv" asks for a show', makeMovie(9, 'Ran', { media_type: 'tv' }), 'tv', 'TV'],
  ])('%s', async (_case, movie, kind, typeLabel) => {
    render(<FeaturedMovie movies={[movie]} />);
    // Comparing the whole key list also catches an extra request, not just a missing one.
    expect([...mockDetails[kind as 'movie' | 'tv'].keys()]).toEqual([movie.id]);
    await act(async () => {
      // The rejection has to be handled by the card itself; the test adds no handler of its own.
      mockDetails[kind as 'movie' | 'tv'].get(movie.id)!.reject(new Error('Failed: 500'));
    });
    // A failed request leaves the genre pills out and the other pills in place.
    expect(screen.getByText(typeLabel)).toBeTruthy();
    // Works out the expected year from the title in use, so the case does not depend on which
    // default date the fixture carries.
    expect(
      screen.getByText(movie.releaseDate === '' ? '----' : movie.releaseDate.split('-')[0]),
    ).toBeTruthy();
  });

  it('a tap opens the title without the interstitial gate', async () => {
    render(<FeaturedMovie movies={featured} />);
    // A simulated user press waits between touching down and lifting. With fake timers that wait
    // would not end by itself, so the press is given the means to advance the clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Featured: Heat' }));
    expect(mockPush).toHaveBeenCalledWith('MovieDetails', {
      mediaType: 'movie',
      id: featured[0].id,
      movie: featured[0].toJson(),
    });
    expect(mockAds.showInterstitialAd).not.toHaveBeenCalled();
  });

  it.each([
    ["TalkBack's double tap: a bare press with no press-down before it", undefined, true],
    ['Enter on the focused card in a browser: a click no pointer made', { detail: 0 }, true],
    ['a mouse press that began elsewhere and ended on the card', { detail: 1 }, false],
  ])('%s', (_case, nativeEvent, opens) => {
    render(<FeaturedMovie movies={featured} />);
    const card = screen.getByRole('button', { name: 'Featured: Heat' });
    // The first case passes no event at all, so the card has to cope with a press that carries no
    // click details.
    if (nativeEvent === undefined) fireEvent.press(card);
    else fireEvent.press(card, { nativeEvent });
    expect(mockPush).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("a pointer's click long after the card's own press went down and up opens nothing", () => {
    render(<FeaturedMovie movies={featured} />);
    const card = screen.getByRole('button', { name: 'Featured: Heat' });
    fireEvent(card, 'pressIn');
    fireEvent(card, 'pressOut');
    // Moves the fake clock well past the press, so the click that follows can no longer be matched
    // with it. The exact time allowed is not fixed here, just that 2000 ms is too long.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(card, { nativeEvent: { detail: 1 } });
    expect(mockPush).not.toHaveBeenCalled();
    // Straight after its own press, the same click opens the title.
    fireEvent(card, 'pressIn');
    fireEvent(card, 'pressOut');
    fireEvent.press(card, { nativeEvent: { detail: 1 } });
    // The count covers the whole test, so one call means the late click opened nothing and the
    // prompt one opened the title once.
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('the search button opens search without the gate', () => {
    render(<FeaturedMovie movies={featured} />);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(mockPush).toHaveBeenCalledWith('Search');
    expect(mockAds.showInterstitialAd).not.toHaveBeenCalled();
  });
});
