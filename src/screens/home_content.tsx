import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLovinAdManager } from '../applovinads/ads_core';
import { AppColors } from '../constants/app_colors';
import { navBarClearance } from '../constants/layout';
import { useMovieCubit } from '../cubits/app_cubits';
import { useCubitState } from '../cubits/use_cubit';
import { PullToRefreshScrollView } from '../ui/pull_to_refresh';
import { ErrorPage } from '../ui/error_page';
import { FeaturedMovie } from '../widgets/featured_movie';
import { MediaSection } from '../widgets/media_section';
import { PageSpinner } from '../ui/spinner';
import { featuredMovies, feedRows, homeView } from './home_content_rules';

/** The Home tab: spinner on the first load, an error page when nothing loaded, else the feed. */
export function HomeContent() {
  const movieCubit = useMovieCubit();
  const state = useCubitState(movieCubit);
  // Taken once, like a field of the page's state; the manager is process-wide.
  const [_adManager] = useState(() => AppLovinAdManager.instance);

  const refresh = useCallback(() => movieCubit.refreshData(), [movieCubit]);

  const view = homeView(state);
  if (view === 'spinner') {
    return <PageSpinner style={styles.spinnerPage} accessibilityLabel="Loading feed" />;
  }
  if (view === 'error') return _buildErrorScreen(() => void refresh());

  const featured = featuredMovies(state.popularMovies);
  return (
    // The bottom edge stays open: the navigation bar floats over the feed there.
    <SafeAreaView edges={['top']} style={styles.page}>
      <PullToRefreshScrollView onRefresh={refresh} accessibilityLabel="Home feed">
        {featured && <FeaturedMovie movies={featured} />}
        <View style={styles.banner}>{_adManager.getBannerAd()}</View>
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
    </SafeAreaView>
  );
}

function _buildErrorScreen(onRetry: () => void) {
  return <ErrorPage actionLabel="Retry" onAction={onRetry} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  spinnerPage: { backgroundColor: AppColors.background, padding: 24 },
  banner: { alignItems: 'center', marginTop: 8 },
  navBarClearance: { height: navBarClearance },
});
