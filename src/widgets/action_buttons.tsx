import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../constants/app_colors';
import { useFavoritesCubit } from '../cubits/app_cubits';
import { useCubitState } from '../cubits/use_cubit';
import type { Movie } from '../models/movie';
import { mediaKindOf } from '../navigation/address_rules';
import { useAppNavigation } from '../navigation/routes';
import { MaterialIcon } from '../ui/material_icon';
import { useSnackBar } from '../ui/snack_bar';

export type ActionButtonsProps = { movie: Movie };

const SNACK_BAR_MS = 1000;

/** The favourite toggle and the "Play Trailer" button under the details header. */
export const ActionButtons = memo(function ActionButtons({ movie }: ActionButtonsProps) {
  const navigation = useAppNavigation();
  const favorites = useFavoritesCubit();
  const showSnackBar = useSnackBar();
  // Subscribing is what rebuilds the heart whenever the shared list changes.
  useCubitState(favorites);
  const isFavorite = favorites.isFavorite(movie);

  const toggleFavorite = () => {
    favorites.toggleFavorite(movie);
    showSnackBar(isFavorite ? 'Removed from favorites' : 'Added to favorites', SNACK_BAR_MS);
  };

  return (
    <View style={styles.row}>
      <View style={styles.favoriteCircle}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
          accessibilityState={{ selected: isFavorite }}
          onPress={toggleFavorite}
          hitSlop={4}
          style={({ pressed }) => [styles.favoriteButton, pressed && styles.pressed]}
        >
          <MaterialIcon
            name={isFavorite ? 'favorite' : 'favorite_border'}
            size={24}
            color={isFavorite ? AppColors.darkRed : AppColors.white}
          />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Play Trailer"
        onPress={() =>
          navigation.push('TrailerPlayer', {
            mediaType: mediaKindOf(movie.mediaType),
            id: movie.id,
            title: movie.title,
          })
        }
        style={({ pressed }) => [styles.trailerButton, pressed && styles.trailerPressed]}
      >
        <Text style={styles.trailerLabel}>Play Trailer</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  favoriteCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(AppColors.mutedGrey, 0.1),
    overflow: 'hidden',
  },
  favoriteButton: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: withOpacity(AppColors.white, 0.12) },
  trailerButton: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 25,
    backgroundColor: AppColors.accent,
    boxShadow: `0 6px 16px ${withOpacity(AppColors.accent, 0.3)}`,
  },
  trailerPressed: { backgroundColor: AppColors.darkRed },
  trailerLabel: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
});
