import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';

// The root registered with the toolkit before the app is loaded; it shows the page background
// until `main` hands it the application.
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

// The application's first render is a transition, which React may build in slices between
// frames (the safe-area provider starts from the window's metrics, so it builds what is below it
// in the same render), and may also set aside and begin again.
export function RootHost() {
  const [element, setElement] = useState(rootElement);
  useEffect(() => {
    const show = () => {
      startTransition(() => {
        setElement(rootElement);
      });
    };
    const unsubscribe = subscribeRoot(show);
    // An element handed over before this subscribed.
    show();
    return unsubscribe;
  }, []);
  return element ?? <View style={styles.waiting} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: AppColors.background },
});
