import { LinearGradient } from '../ui/linear_gradient';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { AppColors, withOpacity } from '../constants/app_colors';
import type { Movie } from '../models/movie';
import { autoMove, autoSlideMs, clampIndex, nextAutoIndex } from './featured_rules';
import { FeaturedDots, FeaturedPager } from './featured_pager';
import type { DragFlag, FeaturedPagerHandle } from './featured_pager.types';
import { _SpotlightCard } from './spotlight_card';
import { TopBar } from './top_bar';

export type FeaturedMovieProps = { movies: readonly Movie[] };

/** The hero pager of the home feed: auto-advancing spotlight cards under the logo and search. */
export function FeaturedMovie({ movies }: FeaturedMovieProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const blockHeight = window.height * 0.6;

  // _pageController: the pager and its position, driven by drags and by the auto-advance.
  const _pageController = useRef<FeaturedPagerHandle>(null);
  // The three endless or long drivers (progress, breathe, and each card's pan) are declarative
  // animations rather than per-frame script: a row flung under the carousel keeps its frames.
  // _progressController: the run of the progress line; a new run restarts it from 0.
  const [_progressController, setProgressRun] = useState(0);
  // _breatheController: when the breathe cycle started; a glow shown later joins it in phase.
  const [_breatheController] = useState(() => Date.now());
  const [_currentIndex, setCurrentIndex] = useState(0);
  // The tick advances this without a rebuild; the page-change step then sets the state.
  const currentIndexRef = useRef(0);
  const countRef = useRef(movies.length);

  useEffect(() => {
    countRef.current = movies.length;
  }, [movies.length]);

  const restartProgress = useCallback(() => setProgressRun((run) => run + 1), []);

  // The rebuild of a page change is rendered between frames (a transition), so a page change in
  // the middle of a move never holds up the move's frames.
  const onPageChanged = useCallback(
    (index: number) => {
      currentIndexRef.current = index;
      startTransition(() => {
        setCurrentIndex(index);
        restartProgress();
      });
    },
    [restartProgress],
  );

  useEffect(() => {
    // _startAutoSlide (the progress line's first run starts with the block)
    const _autoSlideTimer = setInterval(() => {
      currentIndexRef.current = nextAutoIndex(currentIndexRef.current, countRef.current);
      _pageController.current?.animateTo(currentIndexRef.current, autoMove);
      restartProgress();
    }, autoSlideMs);
    return () => clearInterval(_autoSlideTimer);
  }, [restartProgress]);

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const shown = movies.length > 0 ? movies[clampIndex(_currentIndex, movies.length)] : undefined;

  return (
    <View
      style={[styles.block, { height: blockHeight }]}
      onLayout={onLayout}
      role="group"
      accessibilityLabel="Featured titles"
    >
      {/* _buildCardCarousel */}
      <FeaturedPager
        ref={_pageController}
        count={movies.length}
        width={width}
        // A page that scrolls out and back in is a new card (a new request, a new pan).
        pageKey={(i) => `${movies[i].id}-${i}`}
        renderPage={(i, wasDragged: DragFlag) => (
          <_SpotlightCard
            movie={movies[i]}
            isActive={i === _currentIndex}
            breatheAnimation={_breatheController}
            wasDragged={wasDragged}
            width={width}
            height={blockHeight}
          />
        )}
        onPageChanged={onPageChanged}
      />
      <TopBar />
      {/* _buildBottomOverlay */}
      <LinearGradient
        pointerEvents="box-none"
        colors={['transparent', withOpacity(AppColors.background, 0.85), AppColors.background]}
        locations={[0, 0.45, 1]}
        style={styles.bottomPanel}
      >
        {shown && (
          <View pointerEvents="none">
            <Text testID="featured-title" style={styles.featuredTitle} numberOfLines={1}>
              {shown.title}
            </Text>
            <Text style={styles.overview} numberOfLines={2}>
              {shown.overview}
            </Text>
          </View>
        )}
        <View style={styles.indicatorRow}>
          <View
            style={styles.dots}
            accessibilityRole="image"
            accessibilityLabel="Featured position"
          >
            <FeaturedDots count={movies.length} litIndex={_currentIndex} />
          </View>
          <MicroProgress key={_progressController} />
        </View>
      </LinearGradient>
    </View>
  );
}

/** One run of the progress line: filling from the left over 8 s (a new key starts a new run). */
function MicroProgress() {
  return (
    <View
      style={styles.progressTrack}
      accessibilityRole="progressbar"
      accessibilityLabel="Next featured title"
    >
      {/* Slid in from the left under the track's clip, which draws the same as a growing width
          but needs no layout on every frame. */}
      <Animated.View testID="featured-progress" style={[styles.progressFill, motion.progress]} />
    </View>
  );
}

const motion = css.create({
  progress: {
    animationName: css.keyframes({
      from: { transform: [{ translateX: -80 }] },
      to: { transform: [{ translateX: 0 }] },
    }),
    animationDuration: autoSlideMs,
    animationTimingFunction: 'linear',
    animationFillMode: 'forwards',
  },
});

const styles = StyleSheet.create({
  block: { width: '100%', overflow: 'hidden', backgroundColor: AppColors.background },
  bottomPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 36,
    paddingBottom: 14,
  },
  featuredTitle: {
    color: AppColors.white,
    fontSize: 26,
    fontWeight: '700',
    letterSpacing: -0.5,
    lineHeight: 31.2,
  },
  overview: { color: AppColors.secondaryText, fontSize: 13, lineHeight: 18.85, marginTop: 6 },
  indicatorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, minHeight: 6 },
  dots: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  progressTrack: {
    width: 80,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColors.white, 0.08),
  },
  progressFill: { width: 80, height: 3, borderRadius: 2, backgroundColor: AppColors.accent },
});
