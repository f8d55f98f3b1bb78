import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { appOpenAds as mockManager } from '../../__tests__/support/app_open_ads_stub';
import type * as AppOpenAdsStub from '../../__tests__/support/app_open_ads_stub';
import { renderStack } from '../../__tests__/support/render_stack';
import { SplashScreen } from '../splash_screen';

jest.mock(
  '../../applovinads/ads_core',
  () =>
    jest.requireActual<typeof AppOpenAdsStub>('../../__tests__/support/app_open_ads_stub')
      .adsCoreStub,
);
// The home page itself is not under test here.
jest.mock('../home_screen', () => ({ HomeScreen: () => null }));

const HomeStub = () => <Text>home page</Text>;
const SearchStub = () => <Text>search page</Text>;

const renderApp = () => renderStack({ Splash: SplashScreen, Home: HomeStub, Search: SearchStub });

/** Renders the app and runs it to its hand-over, where the app-open ad call stays open until `finishShow`. */
async function renderUntilAdShown() {
  let finishShow: () => void = () => {};
  mockManager.showAppOpenAd.mockImplementation(
    () => new Promise<void>((resolve) => (finishShow = resolve)),
  );
  const navigation = renderApp();
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  return { navigation, finishShow: () => finishShow() };
}

describe('SplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockManager.loadAppOpenAd.mockClear();
    mockManager.showAppOpenAd.mockReset().mockImplementation(async () => {});
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('requests an app-open ad at once and hands over to the home page after 3 s, once', async () => {
    const navigation = renderApp();
    expect(mockManager.loadAppOpenAd).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Movies & TV Shows')).toBeTruthy();
    expect(screen.getByText('TMDB')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(mockManager.showAppOpenAd).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('Splash');

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(mockManager.showAppOpenAd).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // Replaced, not pushed: nothing to go back to.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);

    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(mockManager.showAppOpenAd).toHaveBeenCalledTimes(1);
  });

  it('draws the gradient square in place of an icon that fails to load', async () => {
    renderApp();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    await act(async () => {
      fireEvent(screen.getByLabelText('Vexlo icon'), 'error');
    });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByLabelText('Vexlo icon')).toBeTruthy();
  });

  it('waits for the app-open ad call before replacing itself', async () => {
    const { navigation, finishShow } = await renderUntilAdShown();
    expect(navigation.getCurrentRoute()?.name).toBe('Splash');
    await act(async () => finishShow());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('pushes nothing when the start-up screen is gone by the time the ad call returns', async () => {
    const { navigation, finishShow } = await renderUntilAdShown();
    await act(async () => {
      navigation.reset({ index: 0, routes: [{ name: 'Search' }] });
    });
    await act(async () => finishShow());
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Search']);
  });
});
