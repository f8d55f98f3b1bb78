import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { AppLovinAdManager } from '../applovinads/ads_core';
import { AppColors, withOpacity } from '../constants/app_colors';
import { navBarClearance } from '../constants/layout';
import { useFieldSelection } from '../platform/field_selection';
import { imageUrl } from '../models/image_url';
import type { Movie } from '../models/movie';
import { useOpenTitle } from '../navigation/open_title';
import { IconButton } from '../ui/icon_button';
import { yearOf } from '../widgets/title_text';
import { MaterialIcon } from '../ui/material_icon';
import { NetworkImage } from '../ui/network_image';
import { Pill } from '../ui/pill';
import { PageSpinner, Spinner } from '../ui/spinner';
import { useSafeAreaPadding } from '../ui/safe_area_padding';
import { useCatalogueLoad } from '../services/use_catalogue_load';
import {
  FieldChangeNotifier,
  interleavedItem,
  interleavedItemCount,
  SearchDebounce,
} from './search_rules';

type SearchState = {
  recommendedMovies: readonly Movie[];
  searchResults: readonly Movie[];
  isLoadingRecommended: boolean;
  isSearching: boolean;
};

const initialState: SearchState = {
  recommendedMovies: [],
  searchResults: [],
  isLoadingRecommended: true,
  isSearching: false,
};

/**
 * Debounced multi-search over a "Recommended" list of popular movies. Used both as the Search tab
 * and as a page of its own; every instance keeps its own field, lists and service.
 */
export function SearchScreen() {
  const loader = useCatalogueLoad();
  const [state, setFullState] = useState<SearchState>(initialState);
  // The field's text lives outside React state: typing alone does not redraw the page, which
  // follows the text as it was at its latest redraw.
  const [debounce] = useState(() => new SearchDebounce());
  const [field] = useState(() => new FieldChangeNotifier((text) => debounce.handle(text)));
  const inputRef = useRef<TextInput>(null);
  const [isFieldFocused, setIsFieldFocused] = useState(false);
  const openTitle = useOpenTitle();
  const safeArea = useSafeAreaPadding();
  const onSelection = useCallback(
    (selection: { start: number; end: number }) => field.selectionChanged(selection),
    [field],
  );
  useFieldSelection(inputRef, onSelection);

  useEffect(() => {
    // Each change makes a new state object, so the page redraws even when the values are the
    // same (an empty search over empty results still has to swap them for "Recommended").
    const setState = (patch: Partial<SearchState>) => {
      if (debounce.isOpen) setFullState((s) => ({ ...s, ...patch }));
    };

    const _handleSearch = (query: string) => {
      // No trimming: a query of spaces is searched as typed.
      if (query === '') {
        setState({ searchResults: [], isSearching: false });
        return;
      }
      setState({ isSearching: true });
      // Not the loader's latest-request rule: an answer counts while its text is still the latest
      // query, so both searches of a text that changed and came back are applied.
      loader.load((service) => service.searchMovies(query), {
        onAnswer: (results) => setState({ searchResults: results, isSearching: false }),
        onFailure: () => setState({ searchResults: [], isSearching: false }),
        isCurrent: () => debounce.isLatest(query),
      });
    };

    const _loadRecommendedMovies = () => {
      loader.load((service) => service.getPopularMovies(), {
        onAnswer: (movies) => setState({ recommendedMovies: movies, isLoadingRecommended: false }),
        onFailure: () => setState({ isLoadingRecommended: false }),
      });
    };

    debounce.open(_handleSearch);
    _loadRecommendedMovies();
    return () => debounce.close();
  }, [loader, debounce]);

  const _clearSearch = () => {
    inputRef.current?.clear();
    field.textChanged('');
  };

  const hasText = field.text !== '';

  return (
    // Inside the safe area on every edge: the bottom one too, or the list runs under the system bar.
    <View style={[styles.page, safeArea]}>
      <View style={[styles.searchBox, isFieldFocused && styles.searchBoxFocused]}>
        <TextInput
          ref={inputRef}
          style={styles.input}
          placeholder="Search"
          placeholderTextColor={AppColors.mutedGrey}
          accessibilityLabel="Search"
          selectionColor={AppColors.accent}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onFocus={() => setIsFieldFocused(true)}
          onBlur={() => setIsFieldFocused(false)}
          onChangeText={(text) => field.textChanged(text)}
          onSelectionChange={(e) => field.selectionChanged(e.nativeEvent.selection)}
        />
        {hasText && (
          <IconButton
            icon="close"
            label="Clear search"
            onPress={_clearSearch}
            color={AppColors.mutedGrey}
            hitSlop={8}
            style={styles.clear}
          />
        )}
      </View>
      {state.isSearching && (
        <View style={styles.searchSpinner}>
          <Spinner size={36} strokeWidth={3} accessibilityLabel="Searching" />
        </View>
      )}
      <View style={styles.rest}>
        {hasText ? (
          <SearchResults
            results={state.searchResults}
            isSearching={state.isSearching}
            onOpen={openTitle}
          />
        ) : (
          <RecommendedSection
            movies={state.recommendedMovies}
            isLoading={state.isLoadingRecommended}
            onOpen={openTitle}
          />
        )}
      </View>
    </View>
  );
}

type ListProps = { movies: readonly Movie[]; onOpen: (movie: Movie) => void };

function SearchResults({
  results,
  isSearching,
  onOpen,
}: {
  results: readonly Movie[];
  isSearching: boolean;
  onOpen: (movie: Movie) => void;
}) {
  // While a search runs the earlier results stay listed under the spinner.
  if (results.length === 0 && !isSearching) {
    return (
      <View style={styles.centre}>
        <Text style={styles.noResults}>No results found</Text>
      </View>
    );
  }
  return <InterleavedList movies={results} onOpen={onOpen} label="Search results" />;
}

function RecommendedSection({ movies, isLoading, onOpen }: ListProps & { isLoading: boolean }) {
  if (isLoading) {
    return <PageSpinner />;
  }
  return (
    <View style={styles.rest}>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Recommended
      </Text>
      <InterleavedList movies={movies} onOpen={onOpen} label="Recommended" />
    </View>
  );
}

/** A lazily built list of title cards with a native ad slot after every six titles. */
function InterleavedList({ movies, onOpen, label }: ListProps & { label: string }) {
  const count = interleavedItemCount(movies.length);
  const indices = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  const renderItem = useCallback(
    ({ item: index }: ListRenderItemInfo<number>) => {
      const slot = interleavedItem(index, movies.length);
      if (slot.kind === 'ad') {
        return <View style={styles.adSlot}>{AppLovinAdManager.instance.getNativeAd()}</View>;
      }
      if (slot.kind === 'empty') return null;
      return <SearchMovieCard movie={movies[slot.titleIndex]} onOpen={onOpen} />;
    },
    [movies, onOpen],
  );

  const keyOf = useCallback(
    (index: number) => {
      const slot = interleavedItem(index, movies.length);
      if (slot.kind !== 'title') return `slot-${index}`;
      const movie = movies[slot.titleIndex];
      return `${movie.mediaType}-${movie.id}-${index}`;
    },
    [movies],
  );

  return (
    <FlatList
      style={styles.rest}
      data={indices}
      renderItem={renderItem}
      keyExtractor={keyOf}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={6}
      windowSize={7}
      role="group"
      accessibilityLabel={label}
    />
  );
}

type SearchMovieCardProps = { movie: Movie; onOpen: (movie: Movie) => void };

/** A row of the search lists: the poster beside the media type, the title and the year. */
const SearchMovieCard = memo(function SearchMovieCard({ movie, onOpen }: SearchMovieCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={movie.title}
      onPress={() => onOpen(movie)}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <NetworkImage
        uri={imageUrl('w500', movie.posterPath)}
        alt=""
        style={styles.poster}
        loading={
          <View style={styles.posterLoading}>
            <Spinner accessibilityLabel="Loading poster" />
          </View>
        }
        failure={
          <View style={styles.posterFailed}>
            <MaterialIcon name="error" size={24} color={AppColors.white} />
          </View>
        }
      />
      <View style={styles.cardText}>
        <Pill style={styles.typeTag}>
          <Text style={styles.typeText}>{movie.mediaType.toUpperCase()}</Text>
        </Pill>
        <Text style={styles.title}>{movie.title}</Text>
        <Text style={styles.year}>{yearOf(movie.releaseDate)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  searchBox: {
    height: 50,
    margin: 16,
    paddingLeft: 20,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 25,
    backgroundColor: withOpacity(AppColors.mutedGrey, 0.1),
  },
  // In the browser the focused field shows it on the rounded box: a keyboard user has to see where
  // the focus is. An outline takes no room, so the box keeps its size.
  searchBoxFocused: Platform.select({
    web: { outlineColor: AppColors.accent, outlineWidth: 2, outlineStyle: 'solid' },
    default: {},
  }),
  // No outline: the rounded box is the field's look; the browser's focus ring drew a square
  // around it on the web. A zero width alone is not enough there: the browser's own "auto" ring
  // ignores the width, so the style is set to a solid line of no width.
  input: {
    flex: 1,
    height: 50,
    color: AppColors.white,
    fontSize: 16,
    padding: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  searchSpinner: { alignItems: 'center', paddingVertical: 8 },
  rest: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResults: { color: AppColors.lightText, fontSize: 16 },
  heading: {
    color: AppColors.white,
    fontSize: 24,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  listContent: { paddingBottom: navBarClearance },
  adSlot: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'stretch' },
  card: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  cardPressed: { opacity: 0.7 },
  poster: { width: 100, height: 150, borderRadius: 10 },
  posterLoading: {
    flex: 1,
    backgroundColor: '#1F1F1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  posterFailed: {
    flex: 1,
    backgroundColor: '#1F1F1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginLeft: 16, alignItems: 'flex-start', gap: 8, paddingTop: 4 },
  typeTag: {
    borderRadius: 16,
    borderWidth: 0,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(AppColors.mutedGrey, 0.1),
  },
  typeText: { color: AppColors.lightText, fontSize: 12 },
  // Stretched so that a title without break opportunities wraps at the column's edge.
  title: { color: AppColors.white, fontSize: 18, fontWeight: '700', alignSelf: 'stretch' },
  year: { color: AppColors.secondaryText, fontSize: 14 },
});
