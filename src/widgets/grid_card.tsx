import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../constants/app_colors';
import { imageUrl } from '../models/image_url';
import type { Movie } from '../models/movie';
import { MaterialIcon } from '../ui/material_icon';
import { NetworkImage } from '../ui/network_image';
import { Spinner } from '../ui/spinner';
import { ratingText, yearOf } from './title_text';

const posterBoxColor = '#303030';

export type GridCardCaptions = 'titleAndYear' | 'title' | 'none';

export type GridCardProps = {
  movie: Movie;
  onPress: (movie: Movie) => void;
  /** Stands over the poster's top-right corner: the rating chip unless given; null for nothing. */
  corner?: ReactNode;
  /** The lines under the poster; without any, the poster fills the cell. */
  captions?: GridCardCaptions;
};

/**
 * The one card of the title grids: a poster with its loading and failure looks, a corner badge or
 * button, and the title and year below. The trending, "See all", discover and favourites grids
 * differ only in the corner and the lines they ask for.
 */
export const GridCard = memo(function GridCard({
  movie,
  onPress,
  corner,
  captions = 'titleAndYear',
}: GridCardProps) {
  const cornerContent =
    corner === undefined ? <RatingChip voteAverage={movie.voteAverage} /> : corner;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={movie.title}
        onPress={() => onPress(movie)}
        style={styles.column}
      >
        <NetworkImage
          uri={imageUrl('w500', movie.posterPath)}
          alt=""
          style={styles.poster}
          loading={
            <View style={styles.posterBox}>
              <Spinner accessibilityLabel="Loading poster" />
            </View>
          }
          failure={
            <View style={styles.posterBox}>
              <MaterialIcon name="error" size={24} color={AppColors.white} />
            </View>
          }
        />
        {captions !== 'none' && (
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {movie.title}
          </Text>
        )}
        {captions === 'titleAndYear' && (
          <Text style={styles.year} numberOfLines={1}>
            {yearOf(movie.releaseDate)}
          </Text>
        )}
      </Pressable>
      {cornerContent !== null && cornerContent !== false && (
        <View style={styles.corner} pointerEvents="box-none">
          {cornerContent}
        </View>
      )}
    </View>
  );
});

function RatingChip({ voteAverage }: { voteAverage: number }) {
  return (
    <View style={styles.ratingChip} pointerEvents="none">
      <MaterialIcon name="star" size={16} color={AppColors.lightText} />
      <Text style={styles.ratingText}>{ratingText(voteAverage)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  column: { flex: 1, alignItems: 'stretch' },
  poster: { flex: 1, borderRadius: 12, backgroundColor: posterBoxColor },
  posterBox: {
    flex: 1,
    backgroundColor: posterBoxColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppColors.white, fontSize: 14, fontWeight: '500', marginTop: 8 },
  year: { color: '#BDBDBD', fontSize: 12, marginTop: 2, minHeight: 16 },
  corner: { position: 'absolute', top: 8, right: 8 },
  ratingChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.black, 0.7),
  },
  ratingText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
});
