import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors, withOpacity } from '../constants/app_colors';
import { imageUrl } from '../models/image_url';
import type { Movie } from '../models/movie';
import { headerEntrance } from './details_header_rules';
import { EntranceView } from '../ui/entrance_view';
import { MovieInfo } from './movie_info';
import { LinearGradient } from '../ui/linear_gradient';
import { NetworkImage } from '../ui/network_image';
import { RadialGlow } from '../ui/radial_glow';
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
  // The entrance runs off the script thread (see details_header_rules), so the sections drawn
  // below in the frames after the first never hold it up, and it starts with the header itself.
  return (
    <View style={[styles.header, { width }]} pointerEvents="box-none">
      <EntranceView style={styles.backdropFrame} steps={backdropSteps}>
        <View style={styles.backdropClip}>
          <NetworkImage
            uri={imageUrl('original', movie.backdropPath)}
            style={StyleSheet.absoluteFill}
            alt={`${movie.title} backdrop`}
            loading={<_BackdropLoading />}
            failure={<_BackdropError />}
          />
        </View>
      </EntranceView>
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
      <EntranceView testID="facts-card" style={styles.card} steps={cardSteps}>
        <MovieInfo movie={movie} />
      </EntranceView>
      <EntranceView pointerEvents="none" style={styles.redGlow} steps={glowSteps}>
        <RadialGlow color={AppColors.accent} opacity={0.25} size={200} />
      </EntranceView>
      <EntranceView pointerEvents="none" style={styles.tealGlow} steps={glowSteps}>
        <RadialGlow color={TEAL} opacity={0.15} size={300} />
      </EntranceView>
    </View>
  );
});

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

// The backdrop grows to full size; the facts card fades in while it rises, its slide a share of its
// own height (drawn in its start place from its first frame, however tall its title makes it); the
// glows fade in with it.
const backdropSteps = [headerEntrance.scale];
const cardSteps = [headerEntrance.fade, headerEntrance.slide];
const glowSteps = [headerEntrance.fade];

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
