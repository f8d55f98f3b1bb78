// Floating snack bars: one queue for the app, each message shown for its own duration in turn.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { AppColors, withOpacity } from '../constants/app_colors';
import { isAppCovered, subscribeAppCover } from './app_cover';

type SnackBarMessage = { readonly id: number; readonly text: string; readonly durationMs: number };

type ShowSnackBar = (text: string, durationMs?: number) => void;

type SnackBarQueueApi = {
  readonly show: ShowSnackBar;
  /** Draws every bar `offset` from the bottom until the returned release is called. */
  readonly keepClear: (offset: number) => () => void;
};

const SnackBarContext = createContext<SnackBarQueueApi | null>(null);

const DEFAULT_DURATION_MS = 4000;
const FADE_MS = 150;

/** The app's snack bar queue; `show` adds a message behind the ones already waiting. */
export function useSnackBar(): ShowSnackBar {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar needs a SnackBarHost above it');
  return api.show;
}

export type SnackBarHostProps = {
  children: ReactNode;
  /**
   * The bars' distance from the bottom edge, to keep clear of a floating bar there. A host inside
   * another one adds its messages to the outer host's queue, so that bars never stand on each
   * other; its offset, when given, is where the outer host draws the bars while it is mounted.
   */
  bottomOffset?: number;
};

/**
 * Floating snack bars: messages queue and each is shown for its own duration in turn, while
 * nothing covers the app (the start-up screen, a full-screen ad). A message raised under a cover,
 * or cut short by one, is shown in full once the cover has gone.
 */
export function SnackBarHost({ children, bottomOffset }: SnackBarHostProps) {
  const outer = useContext(SnackBarContext);
  if (outer !== null) {
    return (
      <JoinedHost outer={outer} bottomOffset={bottomOffset}>
        {children}
      </JoinedHost>
    );
  }
  return <QueueHost bottomOffset={bottomOffset ?? 24}>{children}</QueueHost>;
}

function JoinedHost({
  outer,
  bottomOffset,
  children,
}: {
  outer: SnackBarQueueApi;
  bottomOffset: number | undefined;
  children: ReactNode;
}) {
  const { keepClear } = outer;
  useEffect(
    () => (bottomOffset === undefined ? undefined : keepClear(bottomOffset)),
    [keepClear, bottomOffset],
  );
  return children;
}

type Clearance = { readonly id: number; readonly offset: number };

function QueueHost({ children, bottomOffset }: { children: ReactNode; bottomOffset: number }) {
  const [queue, setQueue] = useState<readonly SnackBarMessage[]>([]);
  const nextId = useRef(0);

  const show = useCallback<ShowSnackBar>((text, durationMs = DEFAULT_DURATION_MS) => {
    nextId.current += 1;
    const message = { id: nextId.current, text, durationMs };
    setQueue((q) => [...q, message]);
  }, []);

  // The latest kept-clear offset wins: the hosts of the pages on top mount last.
  const [clearances, setClearances] = useState<readonly Clearance[]>([]);
  const keepClear = useCallback((offset: number) => {
    nextId.current += 1;
    const clearance = { id: nextId.current, offset };
    setClearances((c) => [...c, clearance]);
    return () => setClearances((c) => c.filter((x) => x !== clearance));
  }, []);
  const bottom = clearances.at(-1)?.offset ?? bottomOffset;

  const api = useMemo(() => ({ show, keepClear }), [show, keepClear]);

  // A message whose time is up leaves the queue at once (the next one shows, cross-fading) and
  // stays on screen only as a fading picture that assistive technology no longer sees.
  const [leaving, setLeaving] = useState<SnackBarMessage | null>(null);

  const isCovered = useSyncExternalStore(subscribeAppCover, isAppCovered, isAppCovered);
  const current = isCovered ? undefined : queue[0];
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
    <SnackBarContext.Provider value={api}>
      {children}
      {leaving && !isCovered ? (
        <Animated.View
          key={`leaving-${leaving.id}`}
          style={[styles.bar, { bottom }, fades.out]}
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
          style={[styles.bar, { bottom }, fades.in]}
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
