import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLovinAdManager } from '../applovinads/ads_core';
import { AppColors } from '../constants/app_colors';
import { navBarClearance } from '../constants/layout';
import { useMovieCubit } from '../cubits/app_cubits';
import type { MovieState } from '../cubits/movie_cubit';
import { useCubitState } from '../cubits/use_cubit';
import { PullToRefreshScrollView } from '../ui/pull_to_refresh';
import { ErrorPage } from '../ui/error_page';
import { FeaturedMovie } from '../widgets/featured_movie';
import { MediaSection } from '../widgets/media_section';
import { PageSpinner } from '../ui/spinner';
import {
  featuredMovies,
  feedHasArrived,
  feedRows,
  homeView,
  shownState,
} from './home_content_rules';

export type HomeContentProps = {
  /** Told once the frame that first holds the feed's cards, or its error page, has been drawn. */
  onFeedShown?: () => void;
};

/** The Home tab: spinner on the first load, an error page when nothing loaded, else the feed. */
export function HomeContent({ onFeedShown }: HomeContentProps) {
  const movieCubit = useMovieCubit();
  const current = useCubitState(movieCubit);
  // Lists that arrive (the first load's, a refresh's) are drawn in a deferred render, which React
  // splits into slices between frames: the carousel, the rows and their first cards come in one
  // commit without a long task, and the carousel's own follow-up renders never come between the
  // rows and their cards (shownState).
  const deferred = useDeferredValue(current);
  const state = shownState(current, deferred);
  // Taken once, like a field of the page's state; the manager is process-wide.
  const [adManager] = useState(() => AppLovinAdManager.instance);

  const refresh = useCallback(() => movieCubit.refreshData(), [movieCubit]);
  // Told once, whichever of the error page and the feed comes first.
  const hasToldShown = useRef(false);
  const tellShown = useCallback(() => {
    if (hasToldShown.current) return;
    hasToldShown.current = true;
    onFeedShown?.();
  }, [onFeedShown]);

  return <_HomeView state={state} adManager={adManager} refresh={refresh} tellShown={tellShown} />;
}

type _HomeViewProps = {
  state: MovieState;
  adManager: AppLovinAdManager;
  refresh: () => Promise<void>;
  tellShown: () => void;
};

/** Built once per state: a render of the page that keeps the state it shows draws nothing new. */
const _HomeView = memo(function HomeView({ state, adManager, refresh, tellShown }: _HomeViewProps) {
  const view = homeView(state);
  if (view === 'spinner') {
    return <PageSpinner style={styles.spinnerPage} accessibilityLabel="Loading feed" />;
  }
  const shownMarker = feedHasArrived(state) && <_WhenShown onShown={tellShown} />;
  if (view === 'error') {
    return (
      <>
        {_buildErrorScreen(() => void refresh())}
        {shownMarker}
      </>
    );
  }

  const featured = featuredMovies(state.popularMovies);
  return (
    // The bottom edge stays open: the navigation bar floats over the feed there.
    <SafeAreaView edges={['top']} style={styles.page}>
      <PullToRefreshScrollView onRefresh={refresh} accessibilityLabel="Home feed">
        {featured && <FeaturedMovie movies={featured} />}
        <View style={styles.banner}>{adManager.getBannerAd()}</View>
        {feedRows(state).map((row) => (
          <MediaSection
            key={row.row}
            title={row.title}
            movies={row.movies}
            grid={{ page: 'row', row: row.row }}
          />
        ))}
        <View style={styles.navBarClearance} />
      </PullToRefreshScrollView>
      {shownMarker}
    </SafeAreaView>
  );
});

/**
 * Tells `onShown` once the frame holding the rows' first cards has been drawn. It mounts in the
 * render that hands the rows their titles, and its deferred value turns exactly when theirs do
 * (MediaSection defers its cards): React gives every deferred value of one render the same lane,
 * and none defers again inside a render spawned for a deferred value (the Home tab's own, above).
 * So its effect runs once the cards are committed; the report then waits for that frame's paint.
 */
const _WhenShown = function WhenShown({ onShown }: { onShown: () => void }) {
  const committed = useDeferredValue(true, false);
  useEffect(() => {
    if (!committed) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // After the frame's callbacks: the frame itself is painted before a task runs.
      timer = setTimeout(onShown, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [committed, onShown]);
  return null;
};

function _buildErrorScreen(onRetry: () => void) {
  return <ErrorPage actionLabel="Retry" onAction={onRetry} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  spinnerPage: { backgroundColor: AppColors.background, padding: 24 },
  banner: { alignItems: 'center', marginTop: 8 },
  navBarClearance: { height: navBarClearance },
});
