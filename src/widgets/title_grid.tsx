import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import Animated, { type ScrollHandlerProcessed } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../constants/app_colors';
import type { Movie } from '../models/movie';
import { gridCellSize, gridSpacing } from './grid_card_rules';
import { IconButton } from '../ui/icon_button';

export type GridCellSize = { width: number; height: number };

export type TitleGridProps = {
  movies: readonly Movie[];
  renderCard: (movie: Movie, size: GridCellSize) => ReactElement;
  /** Room above the first row (a floating bar over the grid). */
  topInset?: number;
  /** Room below the last row (the floating navigation bar of the tabs). */
  bottomInset?: number;
  onScroll?: ScrollHandlerProcessed<Record<string, unknown>>;
  accessibilityLabel?: string;
};

const padding = 16;

/**
 * The one two-column grid of titles: 16 between rows and columns, cells 0.7 as wide as high, only
 * the rows in or near view are built.
 */
export function TitleGrid({
  movies,
  renderCard,
  topInset = 0,
  bottomInset = 0,
  onScroll,
  accessibilityLabel,
}: TitleGridProps) {
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const cell = gridCellSize(measuredWidth ?? window.width, padding);
  const rowHeight = cell.height + gridSpacing;
  const top = padding / 2 + topInset;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setMeasuredWidth(e.nativeEvent.layout.width);
  }, []);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Movie>) => (
      <View style={{ width: cell.width, height: cell.height, marginBottom: gridSpacing }}>
        {renderCard(item, cell)}
      </View>
    ),
    // `cell` is rebuilt every render; its two numbers are what matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [renderCard, cell.width, cell.height],
  );

  // Rows are all alike, so the list can place any row without measuring those before it.
  // With two columns the list counts rows here, not titles.
  const getItemLayout = useCallback(
    (_: ArrayLike<Movie> | null | undefined, row: number) => ({
      length: rowHeight,
      offset: top + row * rowHeight,
      index: row,
    }),
    [rowHeight, top],
  );

  return (
    <Animated.FlatList
      style={styles.list}
      data={movies as Movie[]}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      columnWrapperStyle={styles.row}
      contentContainerStyle={{
        paddingHorizontal: padding,
        paddingTop: top,
        paddingBottom: bottomInset,
      }}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      initialNumToRender={6}
      windowSize={5}
      role="group"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

// TMDB lists can repeat a title, so the position keeps keys unique.
function keyOf(movie: Movie, index: number): string {
  return `${movie.mediaType}-${movie.id}-${index}`;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { gap: gridSpacing },
});

export type GridPageProps = {
  heading: string;
  /** Shows a back arrow before the heading, which then stands at the start of the bar. */
  onBack?: () => void;
  children: ReactNode;
};

/** The page of a title grid: a transparent bar with its heading over the grid's dark page. */
export function GridPage({ heading, onBack, children }: GridPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={pageStyles.page}>
      <View style={[pageStyles.bar, { marginTop: insets.top }]}>
        {onBack !== undefined && (
          <IconButton
            icon="arrow_back"
            label="Back"
            onPress={onBack}
            color={AppColors.white}
            hitSlop={8}
            style={pageStyles.back}
          />
        )}
        <Text
          accessibilityRole="header"
          aria-level={1}
          numberOfLines={1}
          style={[pageStyles.heading, onBack === undefined && pageStyles.centred]}
        >
          {heading}
        </Text>
      </View>
      <View style={pageStyles.body}>{children}</View>
    </View>
  );
}

const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.gridBackground },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: {
    width: 40,
    height: 40,
    marginLeft: -8,
    marginRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flex: 1, color: AppColors.white, fontSize: 22, fontWeight: '400' },
  centred: { textAlign: 'center' },
  body: { flex: 1 },
});
