// Renders pages in a real native stack under the app's holders, for tests that walk between pages.

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppCubitsProvider } from '../../cubits/app_cubits';
import type { RootStackParamList } from '../../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A store that holds nothing: every holder starts empty. */
export const emptyStore = { getString: () => null, setString: async () => {} };

/** The stack's pages by route name; the first one listed is where the stack opens. */
export type StackPages = Partial<Record<keyof RootStackParamList, ComponentType>>;

export function renderStack(pages: StackPages) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const entries = Object.entries(pages) as [keyof RootStackParamList, ComponentType][];
  render(
    <AppCubitsProvider store={emptyStore}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {entries.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppCubitsProvider>,
  );
  return navigation;
}
