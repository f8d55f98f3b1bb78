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
import Animated, { css } from 'react-native-reanimated';

import { AppColors, withOpacity } from '../constants/app_colors';

type SnackBarMessage = { readonly id: number; readonly text: string; readonly durationMs: number };

type ShowSnackBar = (text: string, durationMs?: number) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

const DEFAULT_DURATION_MS = 4000;
const FADE_MS = 150;

/** The page's snack bar queue; `show` adds a message behind the ones already waiting. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar needs a SnackBarHost above it');
  return show;
}

export type SnackBarHostProps = {
  children: ReactNode;
  /** The bars' distance from the bottom edge, to keep clear of a floating bar there. */
  bottomOffset?: number;
};

export function SnackBarHost({ children, bottomOffset = 24 }: SnackBarHostProps) {
  const [queue, setQueue] = useState<readonly SnackBarMessage[]>([]);
  const nextId = useRef(0);

  const show = useCallback<ShowSnackBar>((text, durationMs = DEFAULT_DURATION_MS) => {
    nextId.current += 1;
    const message = { id: nextId.current, text, durationMs };
    setQueue((q) => [...q, message]);
  }, []);

  // A message whose time is up leaves the queue at once (the next one shows, cross-fading) and
  // stays on screen only as a fading picture that assistive technology no longer sees.
  const [leaving, setLeaving] = useState<SnackBarMessage | null>(null);

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      setLeaving(current);
      setQueue((q) => q.slice(1));
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {leaving ? (
        <Animated.View
          key={`leaving-${leaving.id}`}
          style={[styles.bar, { bottom: bottomOffset }, fades.out]}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <Text style={styles.text}>{leaving.text}</Text>
        </Animated.View>
      ) : null}
      {current ? (
        <Animated.View
          key={current.id}
          style={[styles.bar, { bottom: bottomOffset }, fades.in]}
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

const fades = css.create({
  in: {
    animationName: css.keyframes({ from: { opacity: 0 }, to: { opacity: 1 } }),
    animationDuration: FADE_MS,
    animationTimingFunction: 'ease-in-out',
  },
  out: {
    animationName: css.keyframes({ from: { opacity: 1 }, to: { opacity: 0 } }),
    animationDuration: FADE_MS,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'forwards',
  },
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.background, 0.87),
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.45)',
  },
  text: { color: AppColors.white, fontSize: 14 },
});
