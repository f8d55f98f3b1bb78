// Floating snack bars of a page: messages queue and each is shown for its own duration in turn.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { AppColors, withOpacity } from '../constants/app_colors';

type SnackBarMessage = { readonly id: number; readonly text: string; readonly durationMs: number };

type ShowSnackBar = (text: string, durationMs?: number) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

const DEFAULT_DURATION_MS = 4000;

/** The page's snack bar queue; `show` adds a message behind the ones already waiting. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar needs a SnackBarHost above it');
  return show;
}

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly SnackBarMessage[]>([]);
  const nextId = useRef(0);

  const show = useCallback<ShowSnackBar>((text, durationMs = DEFAULT_DURATION_MS) => {
    nextId.current += 1;
    const message = { id: nextId.current, text, durationMs };
    setQueue((q) => [...q, message]);
  }, []);

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {current ? (
        <Animated.View
          key={current.id}
          entering={FadeIn.duration(150)}
          exiting={FadeOut.duration(150)}
          style={styles.bar}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          pointerEvents="none"
        >
          <Text style={styles.text}>{current.text}</Text>
        </Animated.View>
      ) : null}
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.background, 0.87),
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.45)',
  },
  text: { color: AppColors.white, fontSize: 14 },
});
