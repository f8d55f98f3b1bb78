import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Movie } from '../models/movie';
import { MovieCard } from './movie_card';
import { cardGap, rowHeight } from './movie_card_rules';
import { stripCardOffset, stripItemExtent, stripPadding } from './poster_strip_rules';
import type { PosterStripProps } from './poster_strip.types';

// A row shows under three cards at a time: it starts with that screenful, and a window of five
// screens keeps a couple of screens of cards either side, so a row of any length mounts about as
// many cards as a row of twenty. The cells are all alike (getItemLayout), so none is measured.
const windowSize = 5;
const initialNumToRender = 3;
const maxToRenderPerBatch = 3;

/** The scrolling strip of a row's poster cards, built lazily by the list view. */
export function PosterStrip({ movies, accessibilityLabel }: PosterStripProps) {
  const renderItem = useCallback<ListRenderItem<Movie>>(
    ({ item }) => (
      <View style={styles.item}>
        <MovieCard movie={item} />
      </View>
    ),
    [],
  );

  return (
    <FlatList
      horizontal
      data={movies}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={itemLayout}
      windowSize={windowSize}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={maxToRenderPerBatch}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={styles.list}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

function keyOf(movie: Movie, index: number): string {
  return `${movie.id}-${index}`;
}

function itemLayout(_data: ArrayLike<Movie> | null | undefined, index: number) {
  return { length: stripItemExtent, offset: stripCardOffset(index), index };
}

const styles = StyleSheet.create({
  list: { height: rowHeight, flexGrow: 0 },
  strip: { paddingLeft: stripPadding, paddingRight: stripPadding - cardGap },
  item: { width: stripItemExtent, height: rowHeight, paddingRight: cardGap },
});
