import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { AppColors } from '../constants/app_colors';
import { MovieDetailsScreen } from '../screens/movie_details_screen';
import { SearchScreen } from '../screens/search_screen';
import { SeeAllScreen } from '../screens/see_all_screen';
import { SplashScreen } from '../screens/splash_screen';
import { TrailerPlayer } from '../screens/trailer_player';
import { SplashHomeRoute } from './home_route';
import { linking, markStarting } from './linking';
import type { RootStackParamList } from './routes';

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

/** The browser tab's text: a page's own title (set as its `title` option) before the app's name. */
export function documentTitleOf(pageTitle: string | undefined): string {
  return pageTitle ? `${pageTitle} · Vexlo` : 'Vexlo';
}

// A restart begins at home, not at the address the app was first opened with.
const restartLinking: typeof linking = { ...linking, getInitialURL: () => null };

export type AppStackProps = {
  /** The page the stack starts on: the start-up screen, or home when the app is restarted. */
  initialRoute?: 'Splash' | 'Home';
};

/** The page stack with its web addresses. */
export function AppStack({ initialRoute = 'Splash' }: AppStackProps) {
  // Before its first page: addresses wait for the start-up screen until it has handed over.
  useState(() => {
    if (initialRoute === 'Splash') markStarting();
  });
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
        <Stack.Screen name="Splash" component={SplashScreen} />
        {/* The start-up flow's page fades itself in over 500 ms. */}
        <Stack.Screen name="Home" component={SplashHomeRoute} options={{ animation: 'none' }} />
        <Stack.Screen name="MovieDetails" component={MovieDetailsScreen} />
        <Stack.Screen name="SeeAll" component={SeeAllScreen} />
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="TrailerPlayer" component={TrailerPlayer} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
