import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  css,
  interpolateColor,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { AppLovinAdManager } from '../applovinads/ads_core';
import { AppColors, withOpacity } from '../constants/app_colors';
import { easeInOutCubic, easeOutCubic, linear } from '../constants/curves';
import type { Genre } from '../models/genre';
import { imageUrl } from '../models/image_url';
import type { Movie } from '../models/movie';
import { MovieService } from '../services/movie_service';
import { useAppNavigation } from '../navigation/routes';
import { fireAndForget } from './ad_calls';
import {
  autoSlideMs,
  breathePhaseMs,
  clampIndex,
  dotCount,
  genresFromDetails,
  mediaTypeLabel,
  nextAutoIndex,
  pageAnimationMs,
  pageTransform,
  pageUnderCentre,
  ratingColor,
  settlePage,
} from './featured_rules';
import { GradientText } from '../platform/gradient_text';
import { NetworkImage } from './network_image';
import { Pill } from './pill';
import { Spinner } from './spinner';
import { SymbolIcon } from './symbol_icon';
import { ratingText, yearText } from './title_text';

export type FeaturedMovieProps = { movies: readonly Movie[] };

const breatheMs = 2500;
const panMs = 18000;
const dotMs = 300;
const settleMs = 320;

/** The hero pager of the home feed: auto-advancing spotlight cards under the logo and search. */
export function FeaturedMovie({ movies }: FeaturedMovieProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const blockHeight = window.height * 0.6;

  // _pageController: the pager position in pages, driven by drags and by the auto-advance.
  const page = useSharedValue(0);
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
  const count = useSharedValue(movies.length);
  const dragStart = useSharedValue(0);
  const wasDragged = useSharedValue(false);

  useEffect(() => {
    countRef.current = movies.length;
    count.set(movies.length);
  }, [movies.length, count]);

  const restartProgress = useCallback(() => setProgressRun((run) => run + 1), []);

  const onPageChanged = useCallback(
    (index: number) => {
      currentIndexRef.current = index;
      setCurrentIndex(index);
      restartProgress();
    },
    [restartProgress],
  );

  useAnimatedReaction(
    () => pageUnderCentre(page.value, count.value),
    (current, previous) => {
      if (previous !== null && current !== previous) scheduleOnRN(onPageChanged, current);
    },
  );

  useEffect(() => {
    // _startAutoSlide (the progress line's first run starts with the block)
    const _autoSlideTimer = setInterval(() => {
      currentIndexRef.current = nextAutoIndex(currentIndexRef.current, countRef.current);
      page.set(
        withTiming(currentIndexRef.current, { duration: pageAnimationMs, easing: easeInOutCubic }),
      );
      restartProgress();
    }, autoSlideMs);
    return () => {
      clearInterval(_autoSlideTimer);
      cancelAnimation(page);
    };
  }, [page, restartProgress]);

  const pan = Gesture.Pan()
    .activeOffsetX([-10, 10])
    .failOffsetY([-14, 14])
    .onBegin(() => {
      wasDragged.set(false);
    })
    .onStart(() => {
      cancelAnimation(page);
      dragStart.set(page.get());
      wasDragged.set(true);
    })
    .onUpdate((e) => {
      const last = Math.max(0, count.get() - 1);
      page.set(Math.min(last, Math.max(0, dragStart.get() - e.translationX / width)));
    })
    .onEnd((e) => {
      const target = settlePage(page.get(), -e.velocityX / width, count.get());
      page.set(withTiming(target, { duration: settleMs, easing: easeOutCubic }));
    });

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const shown = movies.length > 0 ? movies[clampIndex(_currentIndex, movies.length)] : undefined;

  return (
    <View
      style={[styles.block, { height: blockHeight }]}
      onLayout={onLayout}
      accessibilityLabel="Featured titles"
    >
      {/* _buildCardCarousel */}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View style={StyleSheet.absoluteFill} collapsable={false}>
          {movies.map((movie, i) =>
            // Only the current page and its neighbours exist; a page coming back is a new card.
            Math.abs(i - _currentIndex) <= 1 ? (
              <CarouselPage key={`${movie.id}-${i}`} index={i} page={page} width={width}>
                <_SpotlightCard
                  movie={movie}
                  isActive={i === _currentIndex}
                  breatheAnimation={_breatheController}
                  wasDragged={wasDragged}
                />
              </CarouselPage>
            ) : null,
          )}
        </View>
      </GestureDetector>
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
          <View style={styles.dots} accessibilityLabel="Featured position">
            {Array.from({ length: dotCount(movies.length) }, (_, i) => (
              <Dot key={i} isLit={i === _currentIndex} />
            ))}
          </View>
          <MicroProgress key={_progressController} />
        </View>
      </LinearGradient>
    </View>
  );
}

function CarouselPage({
  index,
  page,
  width,
  children,
}: {
  index: number;
  page: SharedValue<number>;
  width: number;
  children: React.ReactNode;
}) {
  // Recomputed on the UI thread on every scroll frame; React does not re-render for it.
  const style = useAnimatedStyle(() => {
    const t = pageTransform(page.value, index);
    return {
      opacity: t.opacity,
      transform: [{ translateX: (index - page.value) * width + t.translateX }, { scale: t.scale }],
    };
  });
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}

function TopBar() {
  const navigation = useAppNavigation();
  return (
    <LinearGradient
      pointerEvents="box-none"
      colors={[AppColors.background, withOpacity(AppColors.background, 0)]}
      style={styles.topBar}
    >
      {/* _buildLogo */}
      <View style={styles.logo}>
        <LinearGradient
          colors={[AppColors.accent, AppColors.darkRed]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.logoMark}
        >
          {/* play_arrow */}
          <SymbolIcon
            codePoint={0xe037}
            style="rounded"
            fill={1}
            size={20}
            color={AppColors.gridBackground}
          />
        </LinearGradient>
        <GradientText
          text="Vexlo"
          fontSize={20}
          letterSpacing={1}
          colors={[AppColors.accent, AppColors.lightRed]}
        />
      </View>
      {/* _buildSearchButton */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => navigation.push('Search')}
        style={({ pressed }) => [styles.searchButton, pressed && styles.searchButtonPressed]}
      >
        <SymbolIcon codePoint={0xe8b6} style="rounded" size={22} color={AppColors.white} />
      </Pressable>
    </LinearGradient>
  );
}

function Dot({ isLit }: { isLit: boolean }) {
  const lit = useSharedValue(isLit ? 1 : 0);
  useEffect(() => {
    lit.set(withTiming(isLit ? 1 : 0, { duration: dotMs, easing: linear }));
  }, [isLit, lit]);
  const style = useAnimatedStyle(() => ({
    width: 6 + 16 * lit.value,
    backgroundColor: interpolateColor(
      lit.value,
      [0, 1],
      [withOpacity(AppColors.white, 0.2), AppColors.accent],
    ),
    boxShadow: `0px 0px ${8 * lit.value}px rgba(229, 9, 20, ${0.7 * lit.value})`,
  }));
  return <Animated.View style={[styles.dot, style]} />;
}

/** One run of the progress line: filling from the left over 8 s (a new key starts a new run). */
function MicroProgress() {
  return (
    <View style={styles.progressTrack} accessibilityLabel="Next featured title">
      {/* Slid in from the left under the track's clip, which draws the same as a growing width
          but needs no layout on every frame. */}
      <Animated.View testID="featured-progress" style={[styles.progressFill, motion.progress]} />
    </View>
  );
}

type SpotlightCardProps = {
  movie: Movie;
  isActive: boolean;
  /** When the carousel's breathe cycle started (ms since the epoch). */
  breatheAnimation: number;
  /** Set by the pager while the current touch is a swipe, so lifting it opens nothing. */
  wasDragged: SharedValue<boolean>;
};

/** One carousel page: the panning backdrop under its shades, the pills and the active glow. */
const _SpotlightCard = memo(function SpotlightCard({
  movie,
  isActive,
  breatheAnimation,
  wasDragged,
}: SpotlightCardProps) {
  const navigation = useAppNavigation();
  const [_movieService] = useState(() => new MovieService());
  const [_genres, setGenres] = useState<readonly Genre[]>([]);
  const [_isLoadingGenres, setIsLoadingGenres] = useState(true);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    fireAndForget(() => AppLovinAdManager.instance.loadInterstitialAd());

    let isMounted = true;
    const _loadGenres = async () => {
      try {
        const details =
          movie.mediaType === 'movie'
            ? await _movieService.getMovieDetails(movie.id)
            : await _movieService.getTVDetails(movie.id);
        const genres = genresFromDetails(details);
        if (isMounted) setGenres(genres);
      } catch {
        // No genre pills; the rest of the card is unaffected.
      } finally {
        if (isMounted) setIsLoadingGenres(false);
      }
    };
    void _loadGenres();
    return () => {
      isMounted = false;
    };
    // Once per card creation: a new card (new key) is a new request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = () => {
    if (wasDragged.get()) return;
    navigation.push('MovieDetails', { movie: movie.toJson() });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Featured: ${movie.title}`}
      onPress={open}
      style={styles.spotlight}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {/* _buildPanningImage */}
      {/* _panController: 18 s each way, for ever, from v = 0 at the card's creation. */}
      <Animated.View style={[StyleSheet.absoluteFill, motion.pan]}>
        <NetworkImage
          uri={imageUrl('original', movie.backdropPath)}
          style={StyleSheet.absoluteFill}
          loading={
            <View style={styles.spotlightPlaceholder}>
              <Spinner size={32} strokeWidth={2} />
            </View>
          }
          failure={
            <View style={styles.spotlightPlaceholder}>
              <SymbolIcon
                codePoint={0xe02c}
                style="outlined"
                size={64}
                color={AppColors.mutedGrey}
              />
            </View>
          }
        />
      </Animated.View>
      {/* _buildOverlays */}
      <LinearGradient
        pointerEvents="none"
        colors={[withOpacity(AppColors.black, 0.6), 'transparent']}
        style={styles.topShade}
      />
      <LinearGradient
        pointerEvents="none"
        colors={['transparent', withOpacity(AppColors.background, 0.75), AppColors.background]}
        locations={[0.4, 0.75, 1]}
        style={StyleSheet.absoluteFill}
      />
      {size.width > 0 && <Vignette width={size.width} height={size.height} id={movie.id} />}
      {isActive && size.width > 0 && (
        <SpotlightGlow width={size.width} breatheAnimation={breatheAnimation} id={movie.id} />
      )}
      {/* _buildContentBadges */}
      <View pointerEvents="none" style={styles.badges}>
        <Pill>
          {/* star */}
          <SymbolIcon
            codePoint={0xe838}
            style="rounded"
            fill={1}
            size={13}
            color={ratingColor(movie.voteAverage)}
          />
          <Text style={[styles.ratingText, { color: ratingColor(movie.voteAverage) }]}>
            {ratingText(movie.voteAverage)}
          </Text>
        </Pill>
        <Pill>
          <Text style={styles.yearText}>{yearText(movie.releaseDate)}</Text>
        </Pill>
        <Pill accent>
          <Text style={styles.typeText}>{mediaTypeLabel(movie.mediaType)}</Text>
        </Pill>
        {!_isLoadingGenres &&
          _genres.slice(0, 2).map((genre) => (
            <Pill key={genre.id}>
              <Text style={styles.genreText}>{genre.name}</Text>
            </Pill>
          ))}
      </View>
    </Pressable>
  );
});

function Vignette({ width, height, id }: { width: number; height: number; id: number }) {
  const gradientId = `vignette-${id}`;
  return (
    <Svg pointerEvents="none" width={width} height={height} style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          cx={width / 2}
          cy={height / 2}
          r={Math.max(width, height) * 0.75}
        >
          <Stop offset="0.55" stopColor="#000000" stopOpacity={0} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0.35} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
    </Svg>
  );
}

// _buildSpotlightGlow: the gradient peaks at 20 % and the layer's opacity runs 0.6..1, so the red
// swells from 12 % to 20 % with the breathe driver without redrawing the gradient.
function SpotlightGlow({
  width,
  breatheAnimation,
  id,
}: {
  width: number;
  breatheAnimation: number;
  id: number;
}) {
  const gradientId = `glow-${id}`;
  // Started as far into the cycle as the carousel's breathe already is, so every glow swells in
  // step with it. Taken once: the glow is a new element each time a page becomes current.
  const [phaseMs] = useState(() => breathePhaseMs(Date.now() - breatheAnimation, breatheMs));
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.glow, motion.breathe, { animationDelay: -phaseMs }]}
    >
      <Svg width={width} height={100}>
        <Defs>
          <RadialGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            cx={width / 2}
            cy={110}
            r={150}
          >
            <Stop offset="0" stopColor={AppColors.accent} stopOpacity={0.2} />
            <Stop offset="1" stopColor={AppColors.accent} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={100} fill={`url(#${gradientId})`} />
      </Svg>
    </Animated.View>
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
  // v from 0 to 1 and back: scaled by 1.05 + 0.06 v, then shifted by ((v - 0.5) 18, (v - 0.5) 8).
  pan: {
    animationName: css.keyframes({
      from: { transform: [{ translateX: -9 }, { translateY: -4 }, { scale: 1.05 }] },
      to: { transform: [{ translateX: 9 }, { translateY: 4 }, { scale: 1.11 }] },
    }),
    animationDuration: panMs,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  },
  breathe: {
    animationName: css.keyframes({ from: { opacity: 0.6 }, to: { opacity: 1 } }),
    animationDuration: breatheMs,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  },
});

const styles = StyleSheet.create({
  block: { width: '100%', overflow: 'hidden', backgroundColor: AppColors.background },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 32,
  },
  logo: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoMark: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 10px rgba(229, 9, 20, 0.5)',
  },
  searchButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.12),
  },
  searchButtonPressed: { backgroundColor: withOpacity(AppColors.white, 0.16) },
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
  dot: { height: 6, borderRadius: 3 },
  progressTrack: {
    width: 80,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColors.white, 0.08),
  },
  progressFill: { width: 80, height: 3, borderRadius: 2, backgroundColor: AppColors.accent },
  spotlight: { flex: 1, overflow: 'hidden', backgroundColor: '#1F1F1F' },
  spotlightPlaceholder: {
    flex: 1,
    backgroundColor: '#1F1F1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 180 },
  glow: { position: 'absolute', left: 0, right: 0, bottom: -20, height: 100 },
  badges: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 150,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  ratingText: { fontSize: 12, fontWeight: '700' },
  yearText: { color: AppColors.lightText, fontSize: 12, fontWeight: '600' },
  typeText: { color: AppColors.accent, fontSize: 11, fontWeight: '700' },
  genreText: { color: AppColors.secondaryText, fontSize: 11, fontWeight: '500' },
});
