import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { AppLovinAdManager } from '../applovinads/ads_core';
import { AppColors, withOpacity } from '../constants/app_colors';
import { imageUrl } from '../models/image_url';
import type { Movie } from '../models/movie';
import { useOpenTitle } from '../navigation/open_title';
import { fireAndForget } from '../lib/fire_and_forget';
import { cardEntranceSteps, cardWidth, isMovieType, rowHeight } from './movie_card_rules';
import { EntranceView } from '../ui/entrance_view';
import { NetworkImage } from '../ui/network_image';
import { LinearGradient } from '../ui/linear_gradient';
import { Spinner } from '../ui/spinner';
import { SymbolIcon } from '../ui/symbol_icon';
import { ratingText, yearText } from './title_text';

export type MovieCardProps = { movie: Movie };

const symbols = { star: 0xe838, movie: 0xe02c, tv: 0xe333 } as const;

const pressMs = 150;

/** A poster card of a row: ripples in with a per-title stagger and dips while pressed. */
export const MovieCard = memo(function MovieCard({ movie }: MovieCardProps) {
  const openTitle = useOpenTitle();
  const [_isPressed, setIsPressed] = useState(false);

  useEffect(() => {
    fireAndForget(() => AppLovinAdManager.instance.loadInterstitialAd());
  }, []);

  const _setPressed = (isPressed: boolean) => setIsPressed(isPressed);

  const _navigateToDetails = () => openTitle(movie);

  return (
    // The entrance (_controller) is a declarative animation delayed by the stagger: it runs off the
    // script thread, so a flung row's new cards ripple in without costing frames, a card removed
    // before its turn simply never plays it, and a card shown again (its page uncovered) does not
    // play it twice. The press scale sits inside and multiplies; it is a declarative transition
    // too, so neither the finger going down nor the lift that opens the title runs a script per
    // frame, and a press redraws only the card's frame, not its face.
    <EntranceView
      testID={`movie-card-${movie.id}`}
      style={styles.frame}
      steps={cardEntranceSteps(movie.id)}
    >
      <Animated.View
        testID={`movie-card-${movie.id}-press`}
        style={[styles.shadow, press.dip, _isPressed ? styles.pressed : styles.released]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={movie.title}
          onPressIn={() => _setPressed(true)}
          onPressOut={() => _setPressed(false)}
          onPress={_navigateToDetails}
          style={styles.card}
        >
          <CardFace movie={movie} />
        </Pressable>
        <CardCaptions movie={movie} />
      </Animated.View>
    </EntranceView>
  );
});

/** The card's picture: poster, fade and border. */
const CardFace = memo(function CardFace({ movie }: MovieCardProps) {
  return (
    <>
      <NetworkImage
        uri={imageUrl('w500', movie.posterPath)}
        alt=""
        style={styles.poster}
        loading={
          <PosterBackdrop>
            <Spinner size={24} strokeWidth={2} />
          </PosterBackdrop>
        }
        failure={
          <PosterBackdrop>
            <SymbolIcon
              codePoint={symbols.movie}
              style="outlined"
              size={40}
              color={AppColors.mutedGrey}
            />
          </PosterBackdrop>
        }
      />
      <LinearGradient
        pointerEvents="none"
        colors={[
          'transparent',
          withOpacity(AppColors.background, 0.6),
          withOpacity(AppColors.background, 0.93),
          withOpacity(AppColors.background, 0.98),
        ]}
        locations={[0.5, 0.68, 0.84, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={styles.border} />
    </>
  );
});

/**
 * The card's texts: rating badge, title, type chip and year, drawn over the picture. They sit
 * beside the button, not in it: the button is named by the title, and the texts it would hold
 * otherwise would be content its name leaves out. A screen reader reads the button alone.
 */
const CardCaptions = memo(function CardCaptions({ movie }: MovieCardProps) {
  const typeColor = AppColors.getMediaTypeColor(movie.mediaType);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} aria-hidden>
      <LinearGradient
        pointerEvents="none"
        colors={[AppColors.accent, AppColors.darkRed]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.badge}
      >
        <SymbolIcon
          codePoint={symbols.star}
          style="rounded"
          fill={1}
          size={12}
          color={AppColors.white}
        />
        <Text style={styles.badgeText}>{ratingText(movie.voteAverage)}</Text>
      </LinearGradient>
      <View pointerEvents="none" style={styles.bottom}>
        <Text style={styles.title} numberOfLines={2}>
          {movie.title}
        </Text>
        <View style={styles.metaRow}>
          <View style={[styles.chip, { backgroundColor: withOpacity(typeColor, 0.15) }]}>
            <SymbolIcon
              codePoint={isMovieType(movie.mediaType) ? symbols.movie : symbols.tv}
              style="rounded"
              fill={1}
              size={12}
              color={typeColor}
            />
          </View>
          <Text style={styles.year}>{yearText(movie.releaseDate)}</Text>
        </View>
      </View>
    </View>
  );
});

function PosterBackdrop({ children }: { children: React.ReactNode }) {
  return (
    <LinearGradient
      colors={['#1F1F1F', '#2D2D2D']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.posterBackdrop}
    >
      {children}
    </LinearGradient>
  );
}

// 0.95 while the finger is down, back to 1 once it lifts, each over 150 ms, ease-out.
const press = css.create({
  dip: {
    transitionProperty: 'transform',
    transitionDuration: pressMs,
    transitionTimingFunction: 'ease-out',
  },
});

const styles = StyleSheet.create({
  pressed: { transform: [{ scale: 0.95 }] },
  released: { transform: [{ scale: 1 }] },
  frame: { width: cardWidth, height: rowHeight },
  shadow: {
    flex: 1,
    borderRadius: 16,
    boxShadow: '0px 6px 14px rgba(0, 0, 0, 0.45)',
  },
  card: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#1F1F1F',
  },
  poster: { position: 'absolute', left: 0, top: 0, width: cardWidth, height: 210 },
  posterBackdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 7,
    paddingVertical: 4,
    borderRadius: 10,
    boxShadow: '0px 2px 8px rgba(229, 9, 20, 0.55)',
  },
  badgeText: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 10 },
  title: { color: AppColors.white, fontSize: 13, fontWeight: '600', lineHeight: 15.6 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 6 },
  chip: {
    width: 20,
    height: 20,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  year: { color: AppColors.secondaryText, fontSize: 11, fontWeight: '500' },
  border: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity('#333333', 0.3),
  },
});
