import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DISCOVER_GENRE_NAMES } from '../common/discover_genres';
import { AppColors, withOpacity } from '../constants/app_colors';
import type { Movie } from '../models/movie';
import { useOpenTitle } from '../navigation/open_title';
import { GridCard } from '../widgets/grid_card';
import { MaterialIcon } from '../ui/material_icon';
import { Pill } from '../ui/pill';
import { useSafeAreaPadding } from '../ui/safe_area_padding';
import { TabGrid } from '../widgets/tab_grid';
import { useCatalogueLoad } from '../services/use_catalogue_load';

// The labels are also the catalogue service's genre names.
const _genres = DISCOVER_GENRE_NAMES;

type DiscoverState = {
  selectedGenre: string;
  /** The titles of the last load that succeeded, whichever genre it was for. */
  movies: readonly Movie[];
  isLoading: boolean;
};

/** The discover tab: genre chips over a poster grid of the selected genre's popular movies. */
export function DiscoverScreen() {
  const loader = useCatalogueLoad();
  const [state, setState] = useState<DiscoverState>({
    selectedGenre: _genres[0],
    movies: [],
    isLoading: true,
  });
  const openTitle = useOpenTitle();
  const safeArea = useSafeAreaPadding();

  // Loads are never cancelled: when chips are tapped quickly each answer is applied as it comes,
  // so the grid shows the load that finished last and the spinner ends with the first. A failed
  // load keeps the titles of the last one that succeeded.
  const _loadMovies = useCallback(
    (genre: string) => {
      loader.load((service) => service.getMoviesByGenre(genre), {
        onAnswer: (movies) => setState((s) => ({ ...s, movies, isLoading: false })),
        onFailure: () => setState((s) => ({ ...s, isLoading: false })),
      });
    },
    [loader],
  );

  useEffect(() => {
    // The first load starts with the spinner already showing (the initial state).
    _loadMovies(_genres[0]);
  }, [_loadMovies]);

  const _selectGenre = (genre: string) => {
    setState((s) => ({ ...s, selectedGenre: genre, isLoading: true }));
    _loadMovies(genre);
  };

  const renderCard = useCallback(
    (movie: Movie) => <GridCard movie={movie} onPress={openTitle} corner={null} captions="none" />,
    [openTitle],
  );

  return (
    // Inside the safe area on every edge: the bottom one too, or the grid runs under the system bar.
    <View style={[styles.page, safeArea]}>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {_genres.map((genre) => (
            <GenreChip
              key={genre}
              label={genre}
              isSelected={genre === state.selectedGenre}
              onPress={() => _selectGenre(genre)}
            />
          ))}
        </ScrollView>
      </View>
      <TabGrid
        isLoading={state.isLoading}
        movies={state.movies}
        accessibilityLabel={`${state.selectedGenre} movies`}
        renderCard={renderCard}
      />
    </View>
  );
}

type GenreChipProps = { label: string; isSelected: boolean; onPress: () => void };

function GenreChip({ label, isSelected, onPress }: GenreChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // A toggle button's state: the browser's accessibility tree has no "selected" for a button
      // (the browser build drops accessibilityState), the device's has no "pressed".
      accessibilityState={{ selected: isSelected }}
      aria-pressed={isSelected}
      onPress={onPress}
    >
      <Pill style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}>
        {isSelected && <MaterialIcon name="check" size={18} color={AppColors.gridBackground} />}
        <Text style={isSelected ? styles.labelSelected : styles.labelIdle}>{label}</Text>
      </Pill>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.gridBackground },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: { height: 36, paddingHorizontal: 14, paddingVertical: 0, gap: 6 },
  chipSelected: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  chipIdle: { backgroundColor: withOpacity(AppColors.black, 0.9), borderColor: '#2A2A2A' },
  labelSelected: { color: AppColors.gridBackground, fontSize: 14, fontWeight: '700' },
  labelIdle: { color: '#9E9E9E', fontSize: 14, fontWeight: '400' },
});
