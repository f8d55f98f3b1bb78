import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { MovieCard } from './movie_card';
import { cardGap, cardWidth, rowHeight } from './movie_card_rules';
import {
  cardsInView,
  clampStripRange,
  sameStripRange,
  stripCardOffset,
  stripContentWidth,
  stripRange,
  type StripRange,
} from './poster_strip_rules';
import type { PosterStripProps } from './poster_strip.types';

// The browser's strip is a plain scroll view holding the cards near the view, each at its place:
// the list view's cells each watch their own size (every new card then costs a measurement that
// makes the browser lay out the page again, in a task of its own) and the list reads the strip's
// size on every scroll event. Here nothing is measured: the cards are all alike and the strip is
// as wide as the window, so the cards to keep follow from the scroll position alone, and the strip
// only renders again when a run of cards comes near or goes far. Those renders are transitions,
// done in slices between frames while the scroll itself goes on in the browser.

type Shown = { count: number; range: StripRange };

/** The scrolling strip of a row's poster cards, built lazily from the scroll position. */
export function PosterStrip({ movies, accessibilityLabel }: PosterStripProps) {
  const { width: viewportWidth } = useWindowDimensions();
  const count = movies.length;
  // The first screenful with the page (or with the list's first titles); the screens either side
  // follow right after.
  const [shown, setShown] = useState<Shown>(() => ({
    count,
    range: cardsInView(0, viewportWidth, count),
  }));
  let range = shown.range;
  if (shown.count !== count) {
    range = clampStripRange(shown.range, count);
    if (range.last < range.first) range = cardsInView(0, viewportWidth, count);
    setShown({ count, range });
  }
  const scrollX = useRef(0);

  // Most scroll events change nothing and end here, without a render.
  const show = useCallback(
    (x: number) => {
      const next = stripRange(x, viewportWidth, count);
      startTransition(() =>
        setShown((s) =>
          s.count === count && sameStripRange(s.range, next) ? s : { count, range: next },
        ),
      );
    },
    [viewportWidth, count],
  );

  useEffect(() => show(scrollX.current), [show]);

  // The position is read once a frame, in the frame's own callback: read in the scroll event,
  // after a commit of new cards, it would make the browser lay the page out an extra time.
  const scroller = useRef<ScrollView>(null);
  const frame = useRef(0);
  const onScroll = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const node: unknown = scroller.current?.getScrollableNode();
      if (!(node instanceof HTMLElement)) return;
      scrollX.current = node.scrollLeft;
      show(scrollX.current);
    });
  }, [show]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const cards: ReactNode[] = [];
  for (let i = range.first; i <= range.last && i < count; i++) {
    const movie = movies[i];
    cards.push(
      <View key={`${movie.id}-${i}`} style={[styles.cell, { left: stripCardOffset(i) - cardGap }]}>
        <MovieCard movie={movie} />
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={styles.list}
      contentContainerStyle={[styles.strip, { width: stripContentWidth(count) }]}
      accessibilityLabel={accessibilityLabel}
    >
      {cards}
    </ScrollView>
  );
}

// A cell the browser skips drawing while it is far from the view (cards past the edges, and in
// rows below the fold): the page then has far fewer pieces to sort into layers whenever something
// starts or stops animating. Skipping also clips what a cell draws to its own box, so each cell
// holds a gap's room either side of its card, where the card's shadow falls.
const skippedWhenFar = { contentVisibility: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  list: { height: rowHeight, flexGrow: 0 },
  strip: { height: rowHeight },
  cell: {
    position: 'absolute',
    top: 0,
    width: cardWidth + 2 * cardGap,
    height: rowHeight,
    paddingHorizontal: cardGap,
    ...skippedWhenFar,
  },
});
