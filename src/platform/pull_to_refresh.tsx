import { useCallback, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../constants/app_colors';

export type PullToRefreshScrollViewProps = {
  /** Runs on a completed pull; the spinner stays until its promise settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A vertical scroll view that can always be pulled down to refresh, however short its content. */
export function PullToRefreshScrollView({
  onRefresh,
  children,
  style,
  contentContainerStyle,
  accessibilityLabel,
}: PullToRefreshScrollViewProps) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const isRunningRef = useRef(false);

  const refresh = useCallback(() => {
    if (isRunningRef.current) return;
    isRunningRef.current = true;
    setIsRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        isRunningRef.current = false;
        setIsRefreshing(false);
      });
  }, [onRefresh]);

  return (
    <ScrollView
      style={style}
      // flexGrow keeps a short feed as tall as the page, so the pull can start anywhere on it.
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      alwaysBounceVertical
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
}
