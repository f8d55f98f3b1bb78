import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Movie } from '../../models/movie';
import { DiscoverScreen } from '../discover_screen';
import { SearchScreen } from '../search_screen';
import { makeMovie } from '../../__tests__/support/fixtures';
import type * as ScreenStubs from '../../__tests__/support/screen_stubs';

const mockService = {
  getPopularMovies: jest.fn<Promise<Movie[]>, []>(),
  getMoviesByGenre: jest.fn<Promise<Movie[]>, [string]>(),
};
jest.mock('../../services/movie_service', () =>
  jest
    .requireActual<typeof ScreenStubs>('../../__tests__/support/screen_stubs')
    .serviceModuleWith(() => mockService),
);
const mockNativeAd = () => <Text>Native ad</Text>;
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

// A phone with a notch, a gesture bar at the bottom and rounded side edges.
const insets = { top: 32, bottom: 48, left: 6, right: 10 };
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets };

beforeEach(() => {
  mockService.getPopularMovies.mockResolvedValue([makeMovie(1, 'Popular One')]);
  mockService.getMoviesByGenre.mockResolvedValue([makeMovie(2, 'Die Hard')]);
});
afterEach(() => jest.clearAllMocks());

describe('pages inside the safe area on every edge', () => {
  it.each<[string, ComponentType]>([
    ['Search', SearchScreen],
    ['Discover', DiscoverScreen],
  ])('%s keeps its content clear of the bottom bar and the other insets', async (_name, Page) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Page />
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(screen.root).toHaveStyle({
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
  });
});
