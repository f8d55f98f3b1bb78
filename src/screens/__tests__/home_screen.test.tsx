/*
 * Runs the home screen with its six tab pages replaced by small stubs that count their mounts, and
 * checks when each tab is built. The network check comes first; when online, the feed load starts,
 * and the hidden tabs are built in idle time after the feed has answered and, while it is on show,
 * drawn its cards. Tests steer this through the network mock, the loadInitialData spy and
 * mockFeed, then let idle turns pass and compare mockMounts. The rest covers tab taps, the back
 * button's dialogs and the tab kept in the route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { AppCubitsProvider } from '../../cubits/app_cubits';
import { MovieCubit } from '../../cubits/movie_cubit';
import { checkNetworkKind } from '../../platform/connectivity';
import { lightImpact } from '../../platform/haptics';
import { SplashHomeRoute } from '../../app/home_route';
import { renderStack } from '../../__tests__/support/render_stack';

jest.mock('../../platform/connectivity', () => ({ checkNetworkKind: jest.fn() }));
jest.mock('../../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../../applovinads/ads_core', () => ({ AppLovinAdManager: { instance: {} } }));

// Each tab page reports its creation, so the tests can see a stack being built again. The feed
// page says it has drawn its cards as it mounts, unless a test holds that back to say it later.
const mockMounts: Record<string, number> = {};
/**
 * holdsShown keeps the feed stub from reporting its cards on mount; shown keeps the callback, so a
 * test can report them later.
 */
const mockFeed: { holdsShown: boolean; shown: (() => void) | null } = {
  holdsShown: false,
  shown: null,
};
/**
 * A function declaration is available from the start, so the mock factories can call it while the
 * imports are still loading. The counters are touched later, when an effect runs.
 */
function mockPage(name: string) {
  return function Page({ onFeedShown }: { onFeedShown?: () => void }) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories cannot import
    const { useEffect } = require('react');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories cannot import
    const { Text: T } = require('react-native');
    // The effect depends on the callback, so a new function passed on a re-render would count as
    // another mount. A count of 1 thus also requires onFeedShown to stay the same.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      // A page without the callback stores null here, so a test has to use shown before another
      // tab mounts.
      mockFeed.shown = onFeedShown ?? null;
      if (!mockFeed.holdsShown) onFeedShown?.();
    }, [onFeedShown]);
    return <T>{`${name} page`}</T>;
  };
}
jest.mock('../home_content', () => ({ HomeContent: mockPage('feed') }));
jest.mock('../search_screen', () => ({ SearchScreen: mockPage('search') }));
jest.mock('../trending_movies_screen', () => ({ TrendingMoviesScreen: mockPage('movies') }));
jest.mock('../trending_tv_screen', () => ({ TrendingTVScreen: mockPage('tv') }));
jest.mock('../discover_screen', () => ({ DiscoverScreen: mockPage('discover') }));
jest.mock('../favorites_screen', () => ({ FavoritesScreen: mockPage('favorites') }));

/**
 * Has no saved values and discards writes, so the cubits start from their defaults in each test.
 */
const store = { getString: () => null, setString: async () => {} };
const networkKind = checkNetworkKind as jest.Mock;
/** Every tab built, none of them twice. */
const everyTabOnce = { feed: 1, search: 1, movies: 1, tv: 1, discover: 1, favorites: 1 };

async function renderHome() {
  render(
    <AppCubitsProvider store={store}>
      <SplashHomeRoute />
    </AppCubitsProvider>,
  );
  await idle();
}

/** Lets the pages built in idle time after the first frame be built, one per idle turn. */
async function idle() {
  // Six turns are enough for the five tabs hidden behind Home at one per turn. The wait uses real
  // timers and would hang under fake ones.
  for (let turn = 0; turn < 6; turn++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

describe('HomeScreen', () => {
  let loadInitialData: jest.SpyInstance;

  beforeEach(() => {
    // Deletes the keys instead of replacing the object, because the page stubs write to this very
    // constant.
    for (const key of Object.keys(mockMounts)) delete mockMounts[key];
    mockFeed.holdsShown = false;
    networkKind.mockReset();
    (lightImpact as jest.Mock).mockClear();
    // Spying on the prototype catches the cubit that the provider creates for itself. By default
    // the load resolves at once and fetches nothing.
    loadInitialData = jest.spyOn(MovieCubit.prototype, 'loadInitialData').mockResolvedValue();
  });
  afterEach(() => loadInitialData.mockRestore());

  // Each of these kinds counts as online, including "other"; the offline tests below use "none".
  it.each(['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other'])(
    'on %s builds the six tabs once and starts the feed load',
    async (kind) => {
      networkKind.mockResolvedValue(kind);
      await renderHome();
      expect(screen.getByText('feed page')).toBeTruthy();
      await idle();
      expect(mockMounts).toEqual(everyTabOnce);
      expect(loadInitialData).toHaveBeenCalledTimes(1);
    },
  );

  it('builds the hidden tabs only once the feed has answered; a tapped tab is built at once', async () => {
    networkKind.mockResolvedValue('wifi');
    let answer = () => {};
    // The promise runs its executor when it is created, so answer is the real resolver before the
    // first render.
    loadInitialData.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await renderHome();
    // renderHome has already let six idle turns pass, so time alone does not build the hidden
    // tabs.
    expect(mockMounts).toEqual({ feed: 1 });

    fireEvent.press(screen.getByRole('tab', { name: 'Movies' }));
    // Nothing is awaited after the press, so a tapped tab must be built within it, without its
    // turn in the idle queue.
    expect(screen.getByText('movies page')).toBeTruthy();
    expect(mockMounts).toEqual({ feed: 1, movies: 1 });

    await act(async () => answer());
    await idle();
    expect(mockMounts).toEqual(everyTabOnce);
  });

  it('with the feed answered, the hidden tabs wait until it has drawn its first cards', async () => {
    networkKind.mockResolvedValue('wifi');
    mockFeed.holdsShown = true;
    await renderHome();
    await idle();
    // The load has been answered here, which leaves the cards not yet reported as the one thing
    // the tabs wait for.
    expect(loadInitialData).toHaveBeenCalledTimes(1);
    expect(mockMounts).toEqual({ feed: 1 });

    act(() => mockFeed.shown?.());
    await idle();
    expect(mockMounts).toEqual(everyTabOnce);
  });

  it('with another tab on show, the hidden tabs follow the feed’s answer alone', async () => {
    networkKind.mockResolvedValue('wifi');
    mockFeed.holdsShown = true;
    let answer = () => {};
    loadInitialData.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Discover' }));
    await idle();
    expect(mockMounts).toEqual({ feed: 1, discover: 1 });

    // The feed stub still holds back its report. With Discover on show the feed may not draw at
    // all, so its answer alone releases the remaining tabs.
    await act(async () => answer());
    await idle();
    expect(mockMounts).toEqual(everyTabOnce);
  });

  it('offline: no-connection page on Home, other tabs still open, each time built afresh', async () => {
    networkKind.mockResolvedValue('none');
    await renderHome();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Please check your connection and try again')).toBeTruthy();
    expect(loadInitialData).not.toHaveBeenCalled();
    // The hidden tabs wait past the first frame, and the check answered before then.
    expect(mockMounts.favorites).toBeUndefined();

    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByText('favorites page')).toBeTruthy();
    expect(mockMounts.favorites).toBe(1);
    await idle();
    expect(mockMounts.search).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    // Returning to Home offline takes the tab stack down. Search was built once in idle time, so
    // this tap brings it to 2 at once, and Favorites follows to 2 in the idle turns.
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(mockMounts.search).toBe(2);
    await idle();
    expect(mockMounts.favorites).toBe(2);
  });

  it('Try Again keeps the page while offline and brings the feed once online', async () => {
    networkKind.mockResolvedValue('none');
    await renderHome();
    // The async act also waits for the new network check to settle, so the assertions see its
    // outcome.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    });
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(loadInitialData).not.toHaveBeenCalled();

    networkKind.mockResolvedValue('wifi');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    });
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByText('feed page')).toBeTruthy();
    // One load in total: the two checks that found no connection started none.
    expect(loadInitialData).toHaveBeenCalledTimes(1);
    await idle();
    expect(mockMounts.favorites).toBe(1);
  });

  it('tapping a tab gives a light impact; tapping the selected one changes nothing else', async () => {
    networkKind.mockResolvedValue('wifi');
    await renderHome();
    const home = screen.getByRole('tab', { name: 'Home' });
    expect(home).toBeSelected();
    fireEvent.press(home);
    // The impact answers the tap and not a change of tab, so it also comes on the selected one,
    // while the feed's mount count stays at 1.
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(mockMounts.feed).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(lightImpact).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: 'Search' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    expect(mockMounts).toMatchObject({ feed: 1, search: 1 });
  });

  it('back asks the start-up dialog first, then the home dialog; only Exit in both closes', async () => {
    networkKind.mockResolvedValue('wifi');
    // Stubbed so that the call can be counted and nothing is closed.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderHome();
    // Sends the hardware back press as a device event, so the handlers the app has registered
    // decide among themselves who answers.
    const back = async () => {
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    };

    await back();
    // Both dialogs carry the same title, so counting it shows that one is open at a time.
    expect(screen.getAllByText('Exit App')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Exit App')).toBeNull();

    await back();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Exit' })));
    // The home screen's own dialog; tapping outside counts as Cancel.
    expect(screen.getAllByText('Exit App')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })));
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    // Dismissing the second dialog starts the sequence over: back opens the start-up dialog again,
    // and Exit has to be pressed in both before the app closes once.
    await back();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Exit' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Exit' })));
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('in the page stack the tab on show is the home route’s, which names the address', async () => {
    networkKind.mockResolvedValue('wifi');
    const navigation = renderStack({ Home: SplashHomeRoute });
    await idle();
    // Reads the tab from the route. Home is stored as no tab at all, so undefined means Home and
    // also covers a route without params.
    const tabParam = () =>
      (navigation.getCurrentRoute()?.params as { tab?: string } | undefined)?.tab;
    expect(tabParam()).toBeUndefined();

    fireEvent.press(screen.getByRole('tab', { name: 'TV' }));
    expect(screen.getByRole('tab', { name: 'TV' })).toBeSelected();
    expect(tabParam()).toBe('tv');
    // A switch replaces the route's params: the stack does not grow.
    expect(navigation.getRootState()?.routes).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    expect(tabParam()).toBe('favorites');
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(tabParam()).toBeUndefined();

    // A tab given from elsewhere (an address, browser history) is the one shown.
    act(() => navigation.setParams({ tab: 'discover' }));
    expect(screen.getByRole('tab', { name: 'Discover' })).toBeSelected();
    expect(screen.getByText('discover page')).toBeTruthy();
    // The feed was not built again, so a tab set through the params switches within the existing
    // stack just as a tap does.
    expect(mockMounts.feed).toBe(1);
  });
});
