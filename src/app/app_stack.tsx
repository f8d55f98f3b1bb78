import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';

import { AppColors } from '../constants/app_colors';
import { pages, prefetchPages } from './lazy_pages';
import { SplashScreen } from '../screens/splash_screen';
import { SplashHomeRoute } from './home_route';
import { linking, markStarting } from '../navigation/linking';
import { setAppCovered } from '../ui/app_cover';
import type { RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const vexloTheme: Theme = {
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

/** The browser tab's text: a page's own title (set as its `title` option) before the app's name. */
function documentTitleOf(pageTitle: string | undefined): string {
  return pageTitle ? `${pageTitle} · Vexlo` : 'Vexlo';
}

// A restart begins at home, not at the address the app was first opened with.
const restartLinking: typeof linking = { ...linking, getInitialURL: () => null };

export type AppStackProps = {
  /** The page the stack starts on: the start-up screen, or home when the app is restarted. */
  initialRoute?: 'Splash' | 'Home';
};

/**
 * The start-up screen, which also starts loading the pages that come after it as it first shows,
 * so that none of them waits when it is opened.
 */
function SplashRoute() {
  useLayoutEffect(() => {
    // Right after the start-up screen is committed, in the task that puts it in the document,
    // so the pages are asked for before the document counts as loaded (a connection lost just
    // after the page loaded must still leave them working).
    queueMicrotask(prefetchPages);
  }, []);
  return <SplashScreen />;
}

/** The page stack with its web addresses. */
export function AppStack({ initialRoute = 'Splash' }: AppStackProps) {
  // Before its first page: addresses wait for the start-up screen until it has handed over.
  useState(() => {
    if (initialRoute === 'Splash') markStarting();
  });
  // Notices wait for the start-up screen from its first frame until the home page's fade has
  // drawn the last of it (the home route takes the cover away).
  useLayoutEffect(() => {
    if (initialRoute !== 'Splash') return;
    setAppCovered('start-up', true);
    return () => setAppCovered('start-up', false);
  }, [initialRoute]);
  return (
    <NavigationContainer
      theme={vexloTheme}
      linking={initialRoute === 'Home' ? restartLinking : linking}
      documentTitle={{ formatter: (options) => documentTitleOf(options?.title) }}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{
          headerShown: false,
          animation: 'default',
          contentStyle: { backgroundColor: AppColors.background },
        }}
      >
        <Stack.Screen name="Splash" component={SplashRoute} />
        {/* The start-up flow's page fades itself in over 500 ms. */}
        <Stack.Screen name="Home" component={SplashHomeRoute} options={{ animation: 'none' }} />
        <Stack.Screen name="MovieDetails" component={pages.MovieDetailsScreen} />
        <Stack.Screen name="SeeAll" component={pages.SeeAllScreen} />
        <Stack.Screen name="Search" component={pages.SearchScreen} />
        <Stack.Screen name="TrailerPlayer" component={pages.TrailerPlayer} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
