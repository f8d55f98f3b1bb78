import { useCallback, useDeferredValue, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppLovinAdManager } from '../applovinads/ads_core';
import { AppColors, withOpacity } from '../constants/app_colors';
import type { Movie } from '../models/movie';
import type { GridAddress } from '../navigation/address_rules';
import { useAppNavigation } from '../navigation/routes';
import { fireAndForget } from '../lib/fire_and_forget';
import { MovieCard } from './movie_card';
import { SymbolIcon } from '../ui/symbol_icon';
import { cardGap, cardWidth, rowHeight } from './movie_card_rules';

export type MediaSectionProps = {
  title: string;
  movies: readonly Movie[];
  /** The grid its "See all" opens. */
  grid: GridAddress;
};

const sidePadding = 16;
const itemExtent = cardWidth + cardGap;

// A row shows under three cards at a time: it starts with that screenful, and a window of five
// screens keeps a couple of screens of cards either side, so a row of any length mounts about as
// many cards as a row of twenty. The cells are all alike (getItemLayout), so none is measured.
const windowSize = 5;
const initialNumToRender = 3;
const maxToRenderPerBatch = 3;

const noMovies: readonly Movie[] = [];

/** One titled, horizontally scrolling row of poster cards with its "See all" button. */
export function MediaSection({ title, movies, grid }: MediaSectionProps) {
  const navigation = useAppNavigation();
  // The page's first frame carries the row at its full height without its cards; they follow in
  // a deferred render, which React splits into slices between frames, so a page of six rows shows
  // without one long task.
  const shownMovies = useDeferredValue(movies, noMovies);

  useEffect(() => {
    fireAndForget(() => AppLovinAdManager.instance.loadInterstitialAd());
  }, []);

  const openSeeAll = () => {
    fireAndForget(() => AppLovinAdManager.instance.showInterstitialAd());
    navigation.push('SeeAll', { grid, movies: movies.map((m) => m.toJson()) });
  };

  const renderItem = useCallback<ListRenderItem<Movie>>(
    ({ item }) => (
      <View style={styles.item}>
        <MovieCard movie={item} />
      </View>
    ),
    [],
  );

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`See all ${title}`}
          onPress={openSeeAll}
          style={({ pressed }) => [styles.seeAll, pressed && styles.seeAllPressed]}
        >
          <Text style={styles.seeAllText}>See all</Text>
          {/* arrow_forward_ios */}
          <SymbolIcon codePoint={0xe5e1} style="rounded" size={12} color={AppColors.accent} />
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={shownMovies}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={itemLayout}
        windowSize={windowSize}
        initialNumToRender={initialNumToRender}
        maxToRenderPerBatch={maxToRenderPerBatch}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        style={styles.list}
        role="group"
        accessibilityLabel={`${title} titles`}
      />
    </View>
  );
}

function keyOf(movie: Movie, index: number): string {
  return `${movie.id}-${index}`;
}

function itemLayout(_data: ArrayLike<Movie> | null | undefined, index: number) {
  return { length: itemExtent, offset: sidePadding + itemExtent * index, index };
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: sidePadding,
    paddingRight: 8,
    marginBottom: 12,
  },
  title: { flex: 1, color: AppColors.white, fontSize: 18, fontWeight: '700' },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
  },
  seeAllPressed: { backgroundColor: withOpacity(AppColors.accent, 0.15) },
  seeAllText: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
  list: { height: rowHeight, flexGrow: 0 },
  strip: { paddingLeft: sidePadding, paddingRight: sidePadding - cardGap },
  item: { width: itemExtent, height: rowHeight, paddingRight: cardGap },
});
