import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import type { Movie } from '../../models/movie';
import { SearchScreen } from '../search_screen';
import { deferred, makeMovie, type Deferred } from '../../__tests__/support/fixtures';
import { screenCalls as mockCalls } from '../../__tests__/support/screen_stubs';
import type * as ScreenStubs from '../../__tests__/support/screen_stubs';

const mockNativeAd = () => <Text>Native ad</Text>;
const mockService = {
  getPopularMovies: jest.fn<Promise<Movie[]>, []>(),
  searchMovies: jest.fn<Promise<Movie[]>, [string]>(),
};
jest.mock('../../services/movie_service', () =>
  jest
    .requireActual<typeof ScreenStubs>('../../__tests__/support/screen_stubs')
    .serviceModuleWith(() => mockService),
);
jest.mock('../../applovinads/ads_core', () => ({
  AppLovinAdManager: {
    instance: {
      ...jest.requireActual<typeof ScreenStubs>('../../__tests__/support/screen_stubs')
        .interstitialAds,
      getNativeAd: () => mockNativeAd(),
    },
  },
}));
jest.mock(
  '../../navigation/routes',
  () => jest.requireActual<typeof ScreenStubs>('../../__tests__/support/screen_stubs').routesStub,
);

let searches: Map<string, Deferred<Movie[]>[]>;

beforeEach(() => {
  jest.useFakeTimers();
  mockCalls.length = 0;
  searches = new Map();
  mockService.getPopularMovies.mockResolvedValue([
    makeMovie(1, 'Popular One'),
    makeMovie(2, 'Popular Two'),
  ]);
  mockService.searchMovies.mockImplementation((query) => {
    const d = deferred<Movie[]>();
    searches.set(query, [...(searches.get(query) ?? []), d]);
    return d.promise;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

async function renderScreen() {
  render(<SearchScreen />);
  await act(async () => {});
}

const field = () => screen.getByLabelText('Search');

function typeSlowly(texts: string[], gapMs: number) {
  for (const text of texts) {
    fireEvent.changeText(field(), text);
    act(() => jest.advanceTimersByTime(gapMs));
  }
}

async function answer(query: string, movies: Movie[], which = 0) {
  await act(async () => searches.get(query)![which].resolve(movies));
}

it('shows the recommended list until something is typed', async () => {
  await renderScreen();
  expect(screen.getByText('Recommended')).toBeTruthy();
  expect(screen.getByText('Popular One')).toBeTruthy();
  expect(mockService.getPopularMovies).toHaveBeenCalledTimes(1);
});

it('keeps the heading over an empty list when the recommended load fails', async () => {
  mockService.getPopularMovies.mockRejectedValue(new Error('offline'));
  await renderScreen();
  expect(screen.getByText('Recommended')).toBeTruthy();
  expect(screen.queryByText('Popular One')).toBeNull();
});

it('searches a word typed quickly once, for the whole word', async () => {
  await renderScreen();
  typeSlowly(['d', 'du', 'dun', 'dune'], 150);
  act(() => jest.advanceTimersByTime(400));
  expect(mockService.searchMovies.mock.calls).toEqual([['dune']]);
  expect(screen.getByLabelText('Searching')).toBeTruthy();
  await answer('dune', [makeMovie(10, 'Dune', { release_date: '' }), makeMovie(11, 'Dune Two')]);
  expect(screen.queryByLabelText('Searching')).toBeNull();
  expect(screen.getByText('Dune Two')).toBeTruthy();
  expect(screen.queryByText('Recommended')).toBeNull();
  // The year alone, and nothing for an empty date.
  expect(screen.getByText('2024')).toBeTruthy();
  expect(screen.queryByText(/Sci-fi/)).toBeNull();
});

it('searches twice when the text changes and comes back within the delay', async () => {
  await renderScreen();
  typeSlowly(['alien', 'aliens', 'alien'], 100);
  act(() => jest.advanceTimersByTime(400));
  expect(mockService.searchMovies.mock.calls).toEqual([['alien'], ['alien']]);
});

it('drops a late answer for a query that is no longer the latest', async () => {
  await renderScreen();
  typeSlowly(['star'], 400);
  typeSlowly(['star wars'], 400);
  await answer('star wars', [makeMovie(20, 'Star Wars')]);
  await answer('star', [makeMovie(21, 'A Star Is Born')]);
  expect(screen.getByText('Star Wars')).toBeTruthy();
  expect(screen.queryByText('A Star Is Born')).toBeNull();
});

it('keeps earlier results under the spinner, then shows "No results found"', async () => {
  await renderScreen();
  typeSlowly(['up'], 400);
  await answer('up', [makeMovie(30, 'Up')]);
  typeSlowly(['upx'], 400);
  expect(screen.getByLabelText('Searching')).toBeTruthy();
  expect(screen.getByText('Up')).toBeTruthy();
  expect(screen.queryByText('No results found')).toBeNull();
  await act(async () => searches.get('upx')![0].reject(new Error('boom')));
  expect(screen.getByText('No results found')).toBeTruthy();
});

it('returns to "Recommended" 400 ms after the field is cleared', async () => {
  await renderScreen();
  typeSlowly(['heat'], 400);
  await answer('heat', [makeMovie(40, 'Heat')]);
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByText('Recommended')).toBeTruthy();
  expect(screen.queryByText('Heat')).toBeNull();
});

it('passes the interstitial gate before opening a title', async () => {
  await renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Popular Two' }));
  expect(mockCalls).toEqual(['ad', 'MovieDetails 2']);
});

it('changes nothing when an answer arrives after the page is gone', async () => {
  render(<SearchScreen />);
  typeSlowly(['late'], 400);
  // Typed just before leaving: its search must not start once the page is gone.
  fireEvent.changeText(field(), 'later');
  screen.unmount();
  act(() => jest.advanceTimersByTime(1000));
  await answer('late', [makeMovie(50, 'Late')]);
  expect(mockService.searchMovies.mock.calls).toEqual([['late']]);
  // A page opened afterwards starts from its own empty field.
  await renderScreen();
  expect(screen.getByText('Recommended')).toBeTruthy();
  expect(screen.getByText('Popular One')).toBeTruthy();
  expect(screen.queryByText('Late')).toBeNull();
});
