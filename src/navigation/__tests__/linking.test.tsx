import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { appOpenAds as mockManager } from '../../__tests__/support/app_open_ads_stub';
import type * as AppOpenAdsStub from '../../__tests__/support/app_open_ads_stub';
import { AppCubitsProvider } from '../../cubits/app_cubits';
import { AppStack } from '../../app/app_stack';
import { actionForState, pathForState, stateForAddress } from '../linking';
import { useAppNavigation } from '../routes';

jest.mock(
  '../../applovinads/ads_core',
  () =>
    jest.requireActual<typeof AppOpenAdsStub>('../../__tests__/support/app_open_ads_stub')
      .adsCoreStub,
);

// Each page stands in as its name and params, with a back button.
function mockPage(name: string) {
  return function Page() {
    const { params } = useRoute();
    const navigation = useAppNavigation();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={navigation.goBack}>
        <Text>{`${name} ${JSON.stringify(params ?? null)}`}</Text>
      </Pressable>
    );
  };
}
jest.mock('../../screens/home_screen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories cannot import
  const { Text: MockText } = require('react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories cannot import
  const { useHomeTab } = require('../home_tab');
  function HomePage() {
    const [tab] = useHomeTab();
    return (
      <>
        <MockText>home page</MockText>
        <MockText>{`${tab} tab`}</MockText>
      </>
    );
  }
  return { HomeScreen: HomePage };
});
jest.mock('../../screens/movie_details_screen', () => ({
  MovieDetailsScreen: mockPage('details'),
}));
jest.mock('../../screens/see_all_screen', () => ({ SeeAllScreen: mockPage('grid') }));
jest.mock('../../screens/search_screen', () => ({ SearchScreen: mockPage('search') }));
jest.mock('../../screens/trailer_player', () => ({ TrailerPlayer: mockPage('trailer') }));

const store = { getString: () => null, setString: async () => {} };

let urlListener: ((event: { url: string }) => void) | null = null;

function openWith(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    urlListener = listener as (event: { url: string }) => void;
    return { remove: () => (urlListener = null) } as unknown as ReturnType<
      typeof Linking.addEventListener
    >;
  });
  render(
    <AppCubitsProvider store={store}>
      <AppStack />
    </AppCubitsProvider>,
  );
}

async function finishStartUp() {
  // The container looks the opening link up before it shows the first page.
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  // The page goes over home a turn after the hand-over.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

describe('vexlo:// links on the device', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockManager.showAppOpenAd.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('open the start-up screen first, then home with the page on top; back is home', async () => {
    openWith('vexlo://movie/550');
    await act(async () => {});
    expect(screen.getByText('Movies & TV Shows')).toBeTruthy();
    expect(screen.queryByText(/^details/)).toBeNull();

    await finishStartUp();
    expect(mockManager.showAppOpenAd).toHaveBeenCalledTimes(1);
    expect(screen.getByText('details {"mediaType":"movie","id":550}')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByText(/^details/)).toBeNull();
  });

  it.each([
    ['vexlo://tv/1399/trailer', 'trailer {"mediaType":"tv","id":1399}'],
    ['vexlo://see-all/top-rated-anime', 'grid {"grid":{"page":"row","row":"top-rated-anime"}}'],
    ['vexlo://search', 'search null'],
  ])('%s opens its page over home', async (url, shown) => {
    openWith(url);
    await act(async () => {});
    expect(screen.getByText('Movies & TV Shows')).toBeTruthy();
    await finishStartUp();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['vexlo://tv', 'tv tab'],
    ['vexlo://favorites', 'favorites tab'],
    ['vexlo://movies/', 'movies tab'],
    ['vexlo://discover', 'discover tab'],
    ['vexlo://', 'home tab'],
  ])('%s opens home on its tab', async (url, shown) => {
    openWith(url);
    await act(async () => {});
    expect(screen.getByText('Movies & TV Shows')).toBeTruthy();
    await finishStartUp();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a tab link while the app runs goes back to home on that tab', async () => {
    openWith(null);
    await finishStartUp();
    expect(screen.getByText('home tab')).toBeTruthy();
    await act(async () => urlListener?.({ url: 'vexlo://movie/7' }));
    expect(screen.getByText('details {"mediaType":"movie","id":7}')).toBeTruthy();
    await act(async () => urlListener?.({ url: 'vexlo://favorites' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText(/^details/)).toBeNull();
    expect(screen.getByText('favorites tab')).toBeTruthy();
    await act(async () => urlListener?.({ url: 'vexlo://home' }));
    expect(screen.getByText('home tab')).toBeTruthy();
  });

  it('an unknown link ends on home saying "Title not found"', async () => {
    openWith('vexlo://movie/0550');
    await finishStartUp();
    expect(screen.getByText('home page')).toBeTruthy();
    // Said once the start-up screen has faded out under home.
    expect(screen.queryByText('Title not found')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByText('Title not found')).toBeTruthy();
  });

  it('a link while the app runs pushes its page over the one on show', async () => {
    openWith(null);
    await finishStartUp();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(urlListener).not.toBeNull();

    await act(async () => urlListener?.({ url: 'vexlo://tv/42' }));
    expect(screen.getByText('details {"mediaType":"tv","id":42}')).toBeTruthy();
    await act(async () => urlListener?.({ url: 'vexlo://movie/7/similar' }));
    expect(screen.getByText('grid {"grid":{"page":"similar","kind":"movie","id":7}}')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('details {"mediaType":"tv","id":42}')).toBeTruthy();
    // The start-up screen never comes back.
    expect(screen.queryByText('Movies & TV Shows')).toBeNull();
  });
});

describe('the address of a navigation state', () => {
  const movie = { id: 1, title: 'A title', overview: 'x'.repeat(2000) };
  it.each([
    ['the plain start-up screen', { routes: [{ name: 'Splash' }] }, '/'],
    [
      'the start-up screen for an address',
      { routes: [{ name: 'Splash', params: { open: { page: 'trailer', kind: 'tv', id: 3 } } }] },
      '/tv/3/trailer',
    ],
    ['home', { routes: [{ name: 'Home' }] }, '/home'],
    ['home on the TV tab', { routes: [{ name: 'Home', params: { tab: 'tv' } }] }, '/tv'],
    [
      'home on the Favorites tab, with the request it was opened with',
      {
        routes: [
          { name: 'Home', params: { tab: 'favorites', open: { address: null, serial: 1 } } },
        ],
      },
      '/favorites',
    ],
    [
      'home on the Search tab',
      { routes: [{ name: 'Home', params: { tab: 'search' } }] },
      '/search',
    ],
    [
      'the start-up screen for a tab',
      { routes: [{ name: 'Splash', params: { open: { page: 'tab', tab: 'discover' } } }] },
      '/discover',
    ],
    [
      'a details page with its record',
      {
        index: 1,
        routes: [
          { name: 'Home' },
          { name: 'MovieDetails', params: { mediaType: 'movie', id: 1, movie } },
        ],
      },
      '/movie/1',
    ],
    [
      'a grid with its titles',
      {
        routes: [
          { name: 'Home' },
          {
            name: 'SeeAll',
            params: {
              grid: { page: 'row', row: 'popular-tv' },
              movies: new Array(500).fill(movie),
            },
          },
        ],
      },
      '/see-all/popular-tv',
    ],
    [
      'home under a page, focused',
      { index: 0, routes: [{ name: 'Home' }, { name: 'Search' }] },
      '/home',
    ],
  ])('%s', (_name, state, path) => {
    expect(pathForState(state)).toBe(path);
  });

  it('before the start-up screen has handed over, any address opens it', () => {
    expect(stateForAddress({ page: 'details', kind: 'movie', id: 5 }, false)).toEqual({
      routes: [{ name: 'Splash', params: { open: { page: 'details', kind: 'movie', id: 5 } } }],
    });
    expect(stateForAddress(null, false)).toEqual({
      routes: [{ name: 'Splash', params: { open: null } }],
    });
    expect(stateForAddress({ page: 'home' }, false)).toEqual({ routes: [{ name: 'Splash' }] });
  });

  it('afterwards an address is its page over home, and a link pushes it', () => {
    const state = stateForAddress({ page: 'details', kind: 'tv', id: 5 }, true);
    expect(state.routes.map((r) => r.name)).toEqual(['Home', 'MovieDetails']);
    expect(actionForState(state)).toMatchObject({
      type: 'PUSH',
      payload: { name: 'MovieDetails', params: { mediaType: 'tv', id: 5 } },
    });
    expect(actionForState(stateForAddress({ page: 'home' }, true))).toMatchObject({
      type: 'POP_TO',
      payload: { name: 'Home' },
    });
    const tab = stateForAddress({ page: 'tab', tab: 'tv' }, true);
    expect(tab).toEqual({ routes: [{ name: 'Home', params: { tab: 'tv' } }] });
    expect(actionForState(tab)).toMatchObject({
      type: 'POP_TO',
      payload: { name: 'Home', params: { tab: 'tv' } },
    });
    expect(stateForAddress({ page: 'tab', tab: 'tv' }, false)).toEqual({
      routes: [{ name: 'Splash', params: { open: { page: 'tab', tab: 'tv' } } }],
    });
    const unknown = stateForAddress(null, true);
    expect(actionForState(unknown)).toMatchObject({
      type: 'POP_TO',
      payload: { name: 'Home', params: { open: { address: null } } },
    });
  });
});
