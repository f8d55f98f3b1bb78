import { memo, useEffect } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  cancelAnimation,
  css,
  cubicBezier,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AppColors, withOpacity } from '../constants/app_colors';
import { cubicBezier as curveOf } from '../constants/curves';
import { imageUrl } from '../models/image_url';
import type { Movie } from '../models/movie';
import {
  backdropStartScale,
  factsCardStartShift,
  headerEntrance,
  type EntranceStep,
} from './details_header_rules';
import { MovieInfo } from './movie_info';
import { LinearGradient } from '../ui/linear_gradient';
import { NetworkImage } from '../ui/network_image';
import { Spinner } from '../ui/spinner';
import { SymbolIcon } from '../ui/symbol_icon';

export type DetailsHeaderProps = { movie: Movie };

const HEADER_HEIGHT = 520;
const TEAL = '#4ECDC4';
// The outlined film glyph; the icon font of the other icons has no outlined styles.
const MOVIE_GLYPH = 0xe02c;

/** The backdrop of the details page with its entrance, glows and the facts card. */
export const DetailsHeader = memo(function DetailsHeader({ movie }: DetailsHeaderProps) {
  const { width } = useWindowDimensions();
  // The slide and the scale are declarative animations (see details_header_rules): they run off
  // the script thread, unaffected by the sections rendered below in the frames after the first,
  // and the slide, a share of the card's own height, needs no measurement. The fade is timed from
  // the header's start, as its controller is, so the title shows from the first frames on.
  const fade = useSharedValue(0);
  useEffect(() => {
    fade.set(withTiming(1, { duration: headerEntrance.fade.durationMs, easing: fadeCurve }));
    return () => cancelAnimation(fade);
  }, [fade]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  return (
    <View style={[styles.header, { width }]} pointerEvents="box-none">
      <Animated.View style={[styles.backdropFrame, entrance.backdrop]}>
        <View style={styles.backdropClip}>
          <NetworkImage
            uri={imageUrl('original', movie.backdropPath)}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={`${movie.title} backdrop`}
            loading={<_BackdropLoading />}
            failure={<_BackdropError />}
          />
        </View>
      </Animated.View>
      <LinearGradient
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.rounded]}
        colors={[
          withOpacity(AppColors.black, 0.35),
          'transparent',
          withOpacity(AppColors.black, 0.6),
          withOpacity(AppColors.background, 0.97),
        ]}
        locations={[0, 0.35, 0.7, 1]}
      />
      <LinearGradient
        pointerEvents="none"
        style={styles.topShade}
        colors={[withOpacity(AppColors.black, 0.6), 'transparent']}
      />
      <Animated.View testID="facts-card" style={[styles.card, entrance.slide, fadeStyle]}>
        <MovieInfo movie={movie} />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.redGlow, fadeStyle]}>
        <_Glow color={AppColors.accent} opacity={0.25} size={200} />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.tealGlow, fadeStyle]}>
        <_Glow color={TEAL} opacity={0.15} size={300} />
      </Animated.View>
    </View>
  );
});

function _Glow({ color, opacity, size }: { color: string; opacity: number; size: number }) {
  const id = `glow-${color.slice(1)}`;
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={opacity} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

function _BackdropLoading() {
  return (
    <LinearGradient
      style={styles.placeholder}
      colors={['#1A1A2E', '#16213E', '#0F3460']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
    >
      <View style={styles.placeholderCircle}>
        <Spinner
          size={30}
          strokeWidth={3}
          color="#497FFF"
          trackColor={withOpacity(AppColors.white, 0.1)}
          accessibilityLabel="Loading backdrop"
        />
      </View>
      <Text style={styles.placeholderText}>Loading Image...</Text>
    </LinearGradient>
  );
}

function _BackdropError() {
  return (
    <LinearGradient
      style={styles.placeholder}
      colors={['#1A1A2E', '#16213E']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
    >
      <View style={styles.placeholderCircle}>
        <SymbolIcon codePoint={MOVIE_GLYPH} style="outlined" size={40} color="#FFFFFF8A" />
      </View>
      <Text style={styles.placeholderText}>Image not available</Text>
    </LinearGradient>
  );
}

const fadeCurve = curveOf(...headerEntrance.fade.curve);

// Each step holds its start value until its delay is over (fill mode backwards) and keeps its end
// value afterwards, as the style itself has it.
function timing(step: EntranceStep) {
  return {
    animationDuration: step.durationMs,
    animationDelay: step.delayMs,
    animationTimingFunction: cubicBezier(...step.curve),
    animationFillMode: 'backwards',
  } as const;
}

const entrance = css.create({
  backdrop: {
    animationName: css.keyframes({
      from: { transform: [{ scale: backdropStartScale }] },
      to: { transform: [{ scale: 1 }] },
    }),
    ...timing(headerEntrance.scale),
  },
  // A share of the card's own height: the card is drawn in its start place from its first frame,
  // however tall its title makes it, and never waits to be measured.
  slide: {
    animationName: css.keyframes({
      from: { transform: [{ translateY: `${factsCardStartShift * 100}%` }] },
      to: { transform: [{ translateY: '0%' }] },
    }),
    ...timing(headerEntrance.slide),
  },
});

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  rounded: { borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  backdropFrame: {
    ...StyleSheet.absoluteFill,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    backgroundColor: AppColors.background,
    boxShadow: '0 10px 30px rgba(0, 0, 0, 0.5)',
  },
  backdropClip: {
    flex: 1,
    overflow: 'hidden',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  topShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 150,
  },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 20,
    padding: 16,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.black, 0.35),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.06),
  },
  redGlow: { position: 'absolute', top: -50, right: -50, width: 200, height: 200 },
  tealGlow: { position: 'absolute', top: 160, left: -150, width: 300, height: 300 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  placeholderCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.1),
    borderWidth: 2,
    borderColor: withOpacity(AppColors.white, 0.2),
  },
  placeholderText: { color: withOpacity(AppColors.white, 0.8), fontSize: 16, fontWeight: '500' },
});
