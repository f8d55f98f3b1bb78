/*
 * Presses the Android back button by emitting its device event and checks which page is left,
 * whether the exit dialog opened and whether the app was told to quit. Cases start on the start-up
 * screen through `renderStack` or on home through `renderFromHome`, and `pressBack` then sends the
 * event through React Native's own back handling. Orientation and bar changes go into the shared
 * `chrome` log, which is emptied before each case and again halfway through the trailer case.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { MovieCubit } from '../cubits/movie_cubit';
import type * as AppOpenAdsStub from './support/app_open_ads_stub';
import { makeMovie } from './support/fixtures';
import { checkNetworkKind } from '../platform/connectivity';
import { SplashHomeRoute } from '../app/home_route';
import { SplashScreen } from '../screens/splash_screen';
import { TrailerPlayer } from '../screens/trailer_player';
import { renderStack as renderPages } from './support/render_stack';

// The hardware back button across the page stack, as the Android build wires it: the two exit
// guards on the home page only, plain back everywhere else, the trailer's chrome undone on the
// way out.

jest.mock('../platform/connectivity', () => ({ checkNetworkKind: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
// Jest lifts this call above the imports, so the factory fetches the stub itself; the import of
// the same file at the top is for types and is gone at run time.
jest.mock(
  '../applovinads/ads_core',
  () => jest.requireActual<typeof AppOpenAdsStub>('./support/app_open_ads_stub').adsCoreStub,
);
// The home route stays real, because its guards are under test; the content screens are emptied.
jest.mock('../screens/home_content', () => ({ HomeContent: () => null }));
jest.mock('../screens/search_screen', () => ({ SearchScreen: () => null }));
jest.mock('../screens/trending_movies_screen', () => ({ TrendingMoviesScreen: () => null }));
jest.mock('../screens/trending_tv_screen', () => ({ TrendingTVScreen: () => null }));
jest.mock('../screens/discover_screen', () => ({ DiscoverScreen: () => null }));
jest.mock('../screens/favorites_screen', () => ({ FavoritesScreen: () => null }));
// The key never arrives: the page stays on its loading cover. Nor does the title the page, opened
// without one, looks up for its name.
jest.mock('../services/movie_service', () => ({
  MovieService: jest.fn().mockImplementation(() => ({
    getTrailerKey: () => new Promise<never>(() => {}),
    getTitle: () => new Promise<never>(() => {}),
  })),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'landscape', PORTRAIT: 'portrait' },
  lockAsync: jest.fn(),
}));
// Just the imperative setter is replaced; whatever else a page takes from this module stays real.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual<object>('expo-status-bar'),
  setStatusBarHidden: jest.fn(),
}));

const DetailsStub = () => <Text>details page</Text>;

/**
 * One log for three modules, so a single comparison checks both which calls were made and their
 * order.
 */
const chrome: string[] = [];

const renderStack = () =>
  renderPages({
    Splash: SplashScreen,
    Home: SplashHomeRoute,
    MovieDetails: DetailsStub,
    TrailerPlayer,
  });

/** The stack as the start-up flow leaves it: the home route in the start-up screen's place. */
async function renderFromHome() {
  const navigation = renderStack();
  // Replacing leaves no start-up screen underneath. With a plain navigate, back on home would have
  // a page to pop and the guards would not be the last stop.
  await act(async () => navigation.dispatch(StackActions.replace('Home')));
  return navigation;
}

/**
 * The async act lets the state updates and promises set off by the press settle before the case
 * looks at the screen.
 */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('hardware back button', () => {
  let exitApp: jest.SpyInstance;
  let loadInitialData: jest.SpyInstance;

  beforeEach(() => {
    // Faked before any page renders, so a timer started by a page does not fire on its own and
    // move the stack; no case here advances the clock.
    jest.useFakeTimers();
    chrome.length = 0;
    (checkNetworkKind as jest.Mock).mockResolvedValue('wifi');
    // Spied on the prototype because the test never holds the instance the pages use.
    loadInitialData = jest.spyOn(MovieCubit.prototype, 'loadInitialData').mockResolvedValue();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.mocked(ScreenOrientation.lockAsync).mockImplementation(async (lock) => {
      chrome.push(`orientation ${String(lock)}`);
    });
    jest.mocked(setStatusBarHidden).mockImplementation((hidden) => {
      chrome.push(hidden ? 'status bar hidden' : 'status bar shown');
    });
    // `jest.mocked` changes the type and nothing else, so `setVisibilityAsync` must already be a
    // jest mock when this runs.
    jest.mocked(NavigationBar.setVisibilityAsync).mockImplementation(async (visibility) => {
      chrome.push(`navigation bar ${visibility}`);
    });
  });
  afterEach(() => {
    exitApp.mockRestore();
    loadInitialData.mockRestore();
    jest.useRealTimers();
  });

  it('on the start-up screen asks nothing: there is no guard there', async () => {
    const navigation = renderStack();
    await pressBack();
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Splash');
    // With no handler taking the press and no page to pop, React Native falls back to `exitApp`,
    // stubbed above so that the call is merely counted.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on a page above home goes back without a dialog; home guards again afterwards', async () => {
    const navigation = await renderFromHome();
    await act(async () =>
      navigation.navigate('MovieDetails', {
        mediaType: 'movie',
        id: 1,
        movie: makeMovie(1, 'Fight Club').toJson(),
      }),
    );
    expect(screen.getByText('details page')).toBeTruthy();

    await pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByText('Exit App')).toBeNull();

    await pressBack();
    // Exactly one, since home has two guards: if both answered the same press, two dialogs would
    // be found.
    expect(screen.getAllByText('Exit App')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on the trailer page closes it and brings back portrait and both bars', async () => {
    const navigation = await renderFromHome();
    await act(async () => navigation.navigate('TrailerPlayer', { id: 550, mediaType: 'movie' }));
    expect(screen.getByText('Loading trailer...')).toBeTruthy();
    expect(chrome).toEqual(['orientation landscape', 'status bar hidden', 'navigation bar hidden']);

    // Drops the three entries made on the way in; otherwise the last check would see six.
    chrome.length = 0;
    await pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByText('Loading trailer...')).toBeNull();
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(chrome).toEqual(['orientation portrait', 'status bar shown', 'navigation bar visible']);
  });
});
