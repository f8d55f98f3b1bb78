import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../constants/app_colors';
import { navBarClearance } from '../constants/layout';
import { useFavoritesCubit } from '../cubits/app_cubits';
import { useCubitState } from '../cubits/use_cubit';
import type { Movie } from '../models/movie';
import { useOpenTitle } from '../navigation/open_title';
import { GridCard } from '../widgets/grid_card';
import { IconButton } from '../ui/icon_button';
import { MaterialIcon } from '../ui/material_icon';
import { TitleGrid } from '../widgets/title_grid';

const barHeight = 56;
const dimWhite = withOpacity(AppColors.white, 0.54);

/** The favourites tab: the shared favourites list as a grid, oldest first, or its empty state. */
export function FavoritesScreen() {
  const favoritesCubit = useFavoritesCubit();
  const favorites = useCubitState(favoritesCubit);
  // Favourites open their page directly; only the browsing lists pass the interstitial gate.
  const openDetails = useOpenTitle('none');
  const insets = useSafeAreaInsets();
  const barExtent = insets.top + barHeight;

  // The bar floats: it scrolls away with the grid and slides back in on any upward scroll.
  const lastY = useSharedValue(0);
  const hidden = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      const y = e.contentOffset.y;
      const dy = y - lastY.value;
      lastY.value = y;
      hidden.value = y <= 0 ? 0 : Math.min(barExtent, Math.max(0, hidden.value + dy));
    },
  });
  const barStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -hidden.value }] }));

  const renderCard = useCallback(
    (movie: Movie) => (
      <GridCard
        movie={movie}
        onPress={openDetails}
        captions="title"
        corner={
          <IconButton
            icon="favorite"
            label={`Remove ${movie.title} from favorites`}
            onPress={() => favoritesCubit.toggleFavorite(movie)}
            color={AppColors.accent}
            size={20}
            hitSlop={6}
            style={styles.heart}
          />
        }
      />
    ),
    [favoritesCubit, openDetails],
  );

  if (favorites.length === 0) {
    return (
      <View style={[styles.page, styles.empty]}>
        <MaterialIcon name="favorite_border" size={48} color={dimWhite} />
        <Text style={styles.emptyText}>No favorites yet</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TitleGrid
        movies={favorites}
        topInset={barExtent}
        bottomInset={navBarClearance}
        onScroll={onScroll}
        accessibilityLabel="My Favorites"
        renderCard={renderCard}
      />
      <Animated.View style={[styles.bar, { height: barExtent, paddingTop: insets.top }, barStyle]}>
        <Text accessibilityRole="header" style={styles.barTitle}>
          My Favorites
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: dimWhite, fontSize: 16, marginTop: 16 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.background,
  },
  barTitle: { color: AppColors.white, fontSize: 22, fontWeight: '400' },
  heart: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.7),
  },
});
