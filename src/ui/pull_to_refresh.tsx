import { useCallback, type ComponentType } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { AppColors } from '../constants/app_colors';
import type { PullToRefreshScrollViewProps } from './pull_to_refresh.types';
import { useRefreshRun } from './refresh_run';

/** A vertical scroll view that can always be pulled down to refresh, however short its content. */
export const PullToRefreshScrollView: ComponentType<PullToRefreshScrollViewProps> =
  function PullToRefreshScrollView({
    onRefresh,
    children,
    style,
    contentContainerStyle,
    accessibilityLabel,
  }: PullToRefreshScrollViewProps) {
    const { isRefreshing, start } = useRefreshRun(onRefresh);
    const refresh = useCallback(() => {
      start();
    }, [start]);

    return (
      <ScrollView
        style={style}
        // flexGrow keeps a short feed as tall as the page, so the pull can start anywhere on it.
        contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
        alwaysBounceVertical
        role="group"
        accessibilityLabel={accessibilityLabel}
        refreshControl={
          // The platform's refresh ring is already 2.5 wide; its stroke cannot be set from here.
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            colors={[AppColors.accent]}
            tintColor={AppColors.accent}
            progressBackgroundColor={AppColors.surface}
          />
        }
      >
        {children}
      </ScrollView>
    );
  };
