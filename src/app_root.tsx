import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from './constants/app_colors';

// The toolkit must have a root registered at once; it shows the page background until `main`
// hands it the application.
let rootElement: ReactElement | null = null;
const rootListeners = new Set<() => void>();

export function runApp(element: ReactElement): void {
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

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: AppColors.background },
});
