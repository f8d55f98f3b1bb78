import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { AppCubitsProvider } from '../../cubits/app_cubits';
import type { RootStackParamList } from '../../navigation/routes';
import { SplashScreen } from '../splash_screen';

const mockManager = {
  loadAppOpenAd: jest.fn(),
  showAppOpenAd: jest.fn(async () => {}),
};
jest.mock('../../applovinads/ads_core', () => ({
  AppLovinAdManager: {
    get instance() {
      return mockManager;
    },
  },
}));
// The home page itself is not under test here.
jest.mock('../home_screen', () => ({ HomeScreen: () => null }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const store = { getString: () => null, setString: async () => {} };

const HomeStub = () => <Text>home page</Text>;
const SearchStub = () => <Text>search page</Text>;

function renderApp() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <AppCubitsProvider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Home" component={HomeStub} />
          <Stack.Screen name="Search" component={SearchStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppCubitsProvider>,
  );
  return navigation;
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
    let finishShow: () => void = () => {};
    mockManager.showAppOpenAd.mockImplementation(
      () => new Promise<void>((resolve) => (finishShow = resolve)),
    );
    const navigation = renderApp();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Splash');
    await act(async () => finishShow());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('pushes nothing when the start-up screen is gone by the time the ad call returns', async () => {
    let finishShow: () => void = () => {};
    mockManager.showAppOpenAd.mockImplementation(
      () => new Promise<void>((resolve) => (finishShow = resolve)),
    );
    const navigation = renderApp();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await act(async () => {
      navigation.reset({ index: 0, routes: [{ name: 'Search' }] });
    });
    await act(async () => finishShow());
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Search']);
  });
});
