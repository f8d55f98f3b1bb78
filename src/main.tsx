import {
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdOverlayHost, AppLovinAdManager } from './applovinads/ads_core';
import { AppColors } from './constants/app_colors';
import { AppCubitsProvider } from './cubits/app_cubits';
import type { JsonValue } from './models/json';
import { debugLog, setDebugLog } from './platform/debug_log';
import { SystemBars } from './platform/system_bars';
import { MovieDetailsScreen } from './screens/movie_details_screen';
import type { RootStackParamList } from './screens/routes';
import { SearchScreen } from './screens/search_screen';
import { SeeAllScreen } from './screens/see_all_screen';
import { SplashHomeRoute, SplashScreen } from './screens/splash_screen';
import { TrailerPlayer } from './screens/trailer_player';
import { KeyValueStore } from './services/key_value_store';
import { FavoritesStorageNotice } from './widgets/favorites_storage_notice';
import { SnackBarHost } from './widgets/snack_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const vexloTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: AppColors.accent,
    background: AppColors.background,
    card: AppColors.background,
    text: AppColors.white,
    border: AppColors.surface,
    notification: AppColors.accent,
  },
};

function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}

// Params travel as JSON in the address, so a reload of any page rebuilds it.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      Home: 'home',
      MovieDetails: {
        path: 'title',
        parse: { movie: parseJson },
        stringify: { movie: (movie: unknown) => JSON.stringify(movie) },
      },
      SeeAll: {
        path: 'see-all',
        parse: { movies: parseJson },
        stringify: { movies: (movies: unknown) => JSON.stringify(movies) },
      },
      Search: 'search',
      TrailerPlayer: {
        path: 'trailer/:mediaType/:id',
        parse: { id: Number },
      },
    },
  },
};

export type MyAppProps = { store: KeyValueStore };

/** The root: the three holders, the dark theme, the system bars and the page stack. */
export function MyApp({ store }: MyAppProps) {
  return (
    <AppCubitsProvider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider style={styles.root}>
          <SystemBars />
          <SnackBarHost>
            <NavigationContainer
              theme={vexloTheme}
              linking={linking}
              documentTitle={{ formatter: () => 'Vexlo' }}
            >
              <Stack.Navigator
                initialRouteName="Splash"
                screenOptions={{
                  headerShown: false,
                  animation: 'default',
                  contentStyle: { backgroundColor: AppColors.background },
                }}
              >
                <Stack.Screen name="Splash" component={SplashScreen} />
                {/* The start-up flow's page fades itself in over 500 ms. */}
                <Stack.Screen
                  name="Home"
                  component={SplashHomeRoute}
                  options={{ animation: 'none' }}
                />
                <Stack.Screen name="MovieDetails" component={MovieDetailsScreen} />
                <Stack.Screen name="SeeAll" component={SeeAllScreen} />
                <Stack.Screen name="Search" component={SearchScreen} />
                <Stack.Screen name="TrailerPlayer" component={TrailerPlayer} />
              </Stack.Navigator>
            </NavigationContainer>
            <FavoritesStorageNotice />
          </SnackBarHost>
          <AdOverlayHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </AppCubitsProvider>
  );
}

// The toolkit must have a root registered at once; it shows the page background until `main`
// hands it the application.
let rootElement: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function runApp(element: ReactElement): void {
  rootElement = element;
  for (const listener of rootListeners) listener();
}

const subscribeRoot = (listener: () => void) => {
  rootListeners.add(listener);
  return () => {
    rootListeners.delete(listener);
  };
};

export function RootHost() {
  const element = useSyncExternalStore(
    subscribeRoot,
    () => rootElement,
    () => rootElement,
  );
  return element ?? <View style={styles.waiting} />;
}

/** The start-up sequence; each step waits for the one before. */
export async function main(): Promise<void> {
  await AppLovinAdManager.instance.initialize();
  let store: KeyValueStore;
  try {
    store = await KeyValueStore.open();
  } catch (error) {
    // Storage blocked (a browser setting, say): the app still runs, its favourites in memory.
    debugLog(`Key-value store unavailable, favourites kept in memory only: ${String(error)}`);
    store = KeyValueStore.inMemory();
  }
  // Every line in one piece, straight to the log: no throttling, no wrapping.
  setDebugLog((message) => {
    console.log(message);
  });
  runApp(<MyApp store={store} />);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  waiting: { flex: 1, backgroundColor: AppColors.background },
});
