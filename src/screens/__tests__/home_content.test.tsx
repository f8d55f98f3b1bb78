/*
 * Drives the home feed through a fake cubit whose states the tests emit by hand, and checks which
 * page each state brings up: spinner, error page, or feed with banner, rows and carousel. A test
 * puts a cubit in mockCubit, renders, lets the card detail requests settle and then calls show to
 * move on. Fake timers hold back work tied to a frame, so the moment at which onFeedShown fires
 * can be observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Cubit } from '../../cubits/cubit';
import { MovieState } from '../../cubits/movie_cubit';
import { Movie } from '../../models/movie';
import { HomeContent } from '../home_content';

/**
 * Opens up the cubit's emit through show, so a test decides the sequence of states. refreshData
 * just records the call and changes no state.
 */
class FakeMovieCubit extends Cubit<MovieState> {
  refreshData = jest.fn(async () => undefined);
  show(state: MovieState) {
    this.emit(state);
  }
}

/**
 * Has to be assigned before rendering, since the mocked hook hands out whatever cubit is here at
 * that time.
 */
let mockCubit: FakeMovieCubit;
jest.mock('../../cubits/app_cubits', () => ({ useMovieCubit: () => mockCubit }));
const mockAds = {
  loadInterstitialAd: jest.fn(async () => undefined),
  showInterstitialAd: jest.fn(async () => undefined),
  getBannerAd: jest.fn(() => <View testID="banner" />),
};
jest.mock('../../applovinads/ads_core', () => ({
  AppLovinAdManager: {
    // A getter puts off reading mockAds until the property is used; the factory runs during the
    // imports, when that constant has no value yet.
    get instance() {
      return mockAds;
    },
  },
}));
// Called with new, the mock returns this object as the instance. Its implementation survives the
// clearAllMocks in beforeEach, which resetAllMocks would not allow.
jest.mock('../../services/movie_service', () => ({
  MovieService: jest.fn().mockImplementation(() => ({
    getMovieDetails: jest.fn(async () => ({ genres: [] })),
    getTVDetails: jest.fn(async () => ({ genres: [] })),
  })),
}));
jest.mock('../../navigation/routes', () => ({ useAppNavigation: () => ({ push: jest.fn() }) }));

/**
 * Builds titles with consecutive ids: titles(3) gives "Title 1" to "Title 3", and from moves the
 * first number.
 */
const titles = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) =>
    Movie.fromJson({ id: from + i, title: `Title ${from + i}`, media_type: 'movie' }),
  );

const rowTitles = [
  'Most Popular Movies',
  'Trending Tv Shows',
  'Top Rated Movies',
  'Top Rated TV Shows',
  'Top Rated Anime',
  'Most Popular TV Shows',
];

beforeEach(() => {
  // Promises are not held up by fake timers, which is why settle can wait on one without advancing
  // the clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

// Lets the spotlight cards' details requests settle inside act().
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function renderHome() {
  render(<HomeContent />);
  await settle();
}

describe('HomeContent', () => {
  it('the initial state shows the banner and six empty rows, without a carousel', async () => {
    mockCubit = new FakeMovieCubit(new MovieState());
    await renderHome();
    expect(screen.getByTestId('banner')).toBeTruthy();
    for (const title of rowTitles) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByLabelText('Featured titles')).toBeNull();
  });

  it('the first load shows only the spinner', async () => {
    mockCubit = new FakeMovieCubit(new MovieState({ isLoading: true }));
    await renderHome();
    expect(screen.getByLabelText('Loading feed')).toBeTruthy();
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(screen.queryByText('Most Popular Movies')).toBeNull();
  });

  // Three popular movies are the least that bring up the carousel; with two the feed is shown
  // without it.
  it.each([
    [2, false],
    [3, true],
  ])('%d popular movies: carousel shown %s', async (count, shown) => {
    mockCubit = new FakeMovieCubit(new MovieState({ popularMovies: titles(count) }));
    await renderHome();
    expect(screen.queryByLabelText('Featured titles') !== null).toBe(shown);
  });

  it('the error page retries through refreshData and recovers to the feed', async () => {
    mockCubit = new FakeMovieCubit(new MovieState({ error: 'Failed to load' }));
    await renderHome();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The state's own error text stays off the page, which shows a general message instead.
    expect(screen.queryByText('Failed to load')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(mockCubit.refreshData).toHaveBeenCalledTimes(1);

    // The fake refreshData emits nothing, so the test plays the reload itself: first loading
    // without titles, then the titles.
    act(() => mockCubit.show(new MovieState({ isLoading: true })));
    expect(screen.getByLabelText('Loading feed')).toBeTruthy();
    act(() => mockCubit.show(new MovieState({ popularMovies: titles(3), topRatedAnime: [] })));
    await settle();
    expect(screen.getByLabelText('Featured titles')).toBeTruthy();
    expect(screen.getByTestId('banner')).toBeTruthy();
    expect(screen.getByText('Top Rated Anime')).toBeTruthy();
  });

  // The first case puts its titles in the anime row and leaves popular movies empty, so arrival
  // cannot depend on the first row or the carousel.
  it.each<[string, MovieState, string]>([
    ['the first cards', new MovieState({ topRatedAnime: titles(4) }), 'Title 1'],
    ['the error page', new MovieState({ error: 'Failed to load' }), 'Something went wrong'],
  ])('tells onFeedShown once, a frame after %s are on screen', async (_case, arrived, text) => {
    // Notes at the moment of the call whether the content is already mounted. The result [true]
    // therefore proves two things: one call, and cards on screen before it.
    const onScreenWhenTold: boolean[] = [];
    const onFeedShown = jest.fn(() =>
      onScreenWhenTold.push(screen.queryByText(text, { includeHiddenElements: true }) !== null),
    );
    mockCubit = new FakeMovieCubit(new MovieState());
    render(<HomeContent onFeedShown={onFeedShown} />);
    await act(async () => jest.runOnlyPendingTimers());
    // The state before any load, and the first load under way, show nothing that arrived.
    act(() => mockCubit.show(new MovieState({ isLoading: true })));
    await act(async () => jest.runOnlyPendingTimers());
    expect(onFeedShown).not.toHaveBeenCalled();

    act(() => mockCubit.show(arrived));
    // Two rounds are needed because runOnlyPendingTimers leaves timers that are scheduled during
    // the round for the next one.
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => jest.runOnlyPendingTimers());
    expect(onScreenWhenTold).toEqual([true]);
    // A later state (a refresh) does not tell it again.
    act(() => mockCubit.show(new MovieState({ popularMovies: titles(3), isLoading: true })));
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => jest.runOnlyPendingTimers());
    expect(onFeedShown).toHaveBeenCalledTimes(1);
  });

  it('a refresh keeps the feed on the page', async () => {
    mockCubit = new FakeMovieCubit(new MovieState({ popularMovies: titles(3) }));
    await renderHome();
    // Loading with titles present counts as a refresh, so the rows stay and the full-page spinner
    // keeps away.
    act(() => mockCubit.show(new MovieState({ popularMovies: titles(3), isLoading: true })));
    await settle();
    expect(screen.getByText('Most Popular Movies')).toBeTruthy();
    expect(screen.queryByLabelText('Loading feed')).toBeNull();
  });
});
