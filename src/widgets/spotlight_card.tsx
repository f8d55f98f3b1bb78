import { LinearGradient } from '../ui/linear_gradient';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Animated, { css } from 'react-native-reanimated';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { AppLovinAdManager } from '../applovinads/ads_core';
import { AppColors, withOpacity } from '../constants/app_colors';
import type { Genre } from '../models/genre';
import { imageUrl } from '../models/image_url';
import type { Movie } from '../models/movie';
import { useOpenTitle } from '../navigation/open_title';
import { fireAndForget } from '../lib/fire_and_forget';
import {
  breathePhaseMs,
  genresFromDetails,
  mediaTypeLabel,
  opensOnPress,
  pressSourceOf,
  ratingColor,
} from './featured_rules';
import type { DragFlag } from './featured_pager.types';
import { NetworkImage } from '../ui/network_image';
import { Pill } from '../ui/pill';
import { Spinner } from '../ui/spinner';
import { SymbolIcon } from '../ui/symbol_icon';
import { ratingText, yearText } from './title_text';
import { getTitleDetails } from './title_details';
import { useCatalogueLoad } from '../services/use_catalogue_load';

const breatheMs = 2500;
const panMs = 18000;

export type SpotlightCardProps = {
  movie: Movie;
  isActive: boolean;
  /** When the carousel's breathe cycle started (ms since the epoch). */
  breatheAnimation: number;
  /** Set by the pager while the current touch is a swipe, so lifting it opens nothing. */
  wasDragged: DragFlag;
  /** The page's size, which the card fills (given by the carousel, so the card measures nothing). */
  width: number;
  height: number;
};

/** One carousel page: the panning backdrop under its shades, the pills and the active glow. */
export const _SpotlightCard = memo(function SpotlightCard({
  movie,
  isActive,
  breatheAnimation,
  wasDragged,
  width,
  height,
}: SpotlightCardProps) {
  const openTitle = useOpenTitle('none');
  const loader = useCatalogueLoad();
  const [_genres, setGenres] = useState<readonly Genre[]>([]);
  const [_isLoadingGenres, setIsLoadingGenres] = useState(true);

  useEffect(() => {
    fireAndForget(() => AppLovinAdManager.instance.loadInterstitialAd());

    const _loadGenres = () => {
      loader.load(
        async (service) => {
          const details = await getTitleDetails(service, movie.id, movie.mediaType);
          return genresFromDetails(details);
        },
        {
          onAnswer: (genres) => {
            setGenres(genres);
            setIsLoadingGenres(false);
          },
          // No genre pills; the rest of the card is unaffected.
          onFailure: () => setIsLoadingGenres(false),
        },
      );
    };
    _loadGenres();
    // Once per card creation: a new card (new key) is a new request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // When the card's own press went down and came up: a pointer's click opens the card only when
  // its press began on the card; a key, a screen reader or TalkBack opens it with no press at all.
  const pressedInAt = useRef<number | null>(null);
  const releasedAt = useRef<number | null>(null);

  // Read defensively: a press reported without an event counts as an activation.
  const open = (event: GestureResponderEvent | undefined) => {
    const source = pressSourceOf(event?.nativeEvent);
    const opens = opensOnPress(source, pressedInAt.current, releasedAt.current, Date.now());
    pressedInAt.current = null;
    releasedAt.current = null;
    if (!opens || wasDragged.get()) return;
    openTitle(movie);
  };

  // The pills sit beside the button, not in it: the button is named by the title, and texts it
  // held would be content its name leaves out. A screen reader reads the button alone.
  return (
    <View style={styles.spotlight}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Featured: ${movie.title}`}
        onPressIn={() => {
          pressedInAt.current = Date.now();
          releasedAt.current = null;
        }}
        onPressOut={() => {
          if (pressedInAt.current !== null) releasedAt.current = Date.now();
        }}
        onPress={open}
        style={StyleSheet.absoluteFill}
      >
        <SpotlightBackdrop movie={movie} width={width} height={height} />
        {isActive && width > 0 && (
          <SpotlightGlow width={width} breatheAnimation={breatheAnimation} id={movie.id} />
        )}
      </Pressable>
      <SpotlightPills movie={movie} genres={_isLoadingGenres ? null : _genres} />
    </View>
  );
});

// The layers apart from the glow: when the carousel's current page changes, the two cards it
// concerns draw their glow again and nothing else.
const SpotlightBackdrop = memo(function SpotlightBackdrop({
  movie,
  width,
  height,
}: {
  movie: Movie;
  width: number;
  height: number;
}) {
  return (
    <>
      {/* _buildPanningImage */}
      {/* _panController: 18 s each way, for ever, from v = 0 at the card's creation. */}
      <Animated.View style={[StyleSheet.absoluteFill, motion.pan]}>
        <NetworkImage
          uri={imageUrl('original', movie.backdropPath)}
          alt=""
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
      {width > 0 && <Vignette width={width} height={height} id={movie.id} />}
    </>
  );
});

/** _buildContentBadges; `genres` is null while they load. */
const SpotlightPills = memo(function SpotlightPills({
  movie,
  genres,
}: {
  movie: Movie;
  genres: readonly Genre[] | null;
}) {
  return (
    <>
      <View pointerEvents="none" style={styles.badges} aria-hidden>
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
        {genres !== null &&
          genres.slice(0, 2).map((genre) => (
            <Pill key={genre.id}>
              <Text style={styles.genreText} numberOfLines={1}>
                {genre.name}
              </Text>
            </Pill>
          ))}
      </View>
    </>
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
  genreText: { color: AppColors.secondaryText, fontSize: 11, fontWeight: '500', flexShrink: 1 },
});
