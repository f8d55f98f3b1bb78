/*
 * Draws a show's season dropdown, the current page of its episodes and a sheet for choosing
 * another season. The show data comes from `useEpisodesState`, asked for by the movie's id, while
 * the section itself holds only whether the sheet is open. Pressing the dropdown opens the sheet;
 * pressing a row hands its season to `pickSeason` and closes the sheet, and the hook's state then
 * supplies the episodes, which are cut to one page and drawn as cards. Loading and empty cases are
 * settled before any content, first for the seasons and then for the episodes.
 */
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Pressable as GesturePressable } from 'react-native-gesture-handler';

import { AppColors, withOpacity } from '../constants/app_colors';
import { imageUrl } from '../models/image_url';
import type { Movie } from '../models/movie';
import type { Episode, Season } from '../models/tv_show';
import { DraggableSheet } from '../ui/draggable_sheet';
import { IconButton } from '../ui/icon_button';
import { canGoToNextPage, canGoToPreviousPage, isAnime, paginatedEpisodes } from './episodes_rules';
import { MaterialIcon } from '../ui/material_icon';
import { NetworkImage } from '../ui/network_image';
import { Spinner } from '../ui/spinner';
import { useEpisodesState } from './use_episodes_state';

export type EpisodesSectionProps = {
  /**
   * Its `id` selects what the hook loads, and the whole object goes to `isAnime` to choose the
   * look of the cards.
   */
  movie: Movie;
  /**
   * False while the page has not drawn the section yet: the seasons are asked for all the same,
   * from its first frame, and it draws nothing until then.
   */
  isShown?: boolean;
};

/**
 * Marks what is inactive (a disabled page arrow, a season not selected) and, at low opacity, tints
 * the borders, the cards and the sheet's handle.
 */
const GREY = '#9E9E9E';

/** The season picker and the paged episode list of a TV show. */
export const EpisodesSection = memo(function EpisodesSection({
  movie,
  isShown = true,
}: EpisodesSectionProps) {
  // Must stay above the early returns, as must the `useState` below: React needs the same hooks in
  // the same order on every render, and `isShown` or the loading flag can change between two
  // renders.
  const { state, pickSeason, nextPage, previousPage } = useEpisodesState(movie.id);
  const { seasons, selectedSeason, isLoadingSeasons, episodes, isLoadingEpisodes } = state;
  const { currentPage, totalPages } = state;
  const [isPickerOpen, setIsPickerOpen] = useState(false);

  // Given to every season row. The sheet closes on any pick, including a pick of the season
  // already selected.
  const _pickSeason = (season: Season) => {
    pickSeason(season);
    setIsPickerOpen(false);
  };

  // Comes before the loading check, so a hidden section does not show even the spinner.
  if (!isShown) return null;
  // Has to precede the empty check: a list that is still empty during loading would otherwise read
  // as "No seasons available".
  if (isLoadingSeasons) {
    return (
      <View style={styles.centred}>
        <Spinner accessibilityLabel="Loading seasons" />
      </View>
    );
  }
  // Returns without the heading, the dropdown or the sheet, so everything below can count on at
  // least one season.
  if (seasons.length === 0) {
    return (
      <View style={styles.section}>
        <Text style={styles.dimText}>No seasons available</Text>
      </View>
    );
  }

  const anime = isAnime(movie);
  // Only this slice reaches the list. The "No episodes available" test below looks at the full
  // `episodes` array instead, so it speaks of the season and not of the page.
  const _paginatedEpisodes = paginatedEpisodes(episodes, currentPage);

  // A plain function called during render, not a component, so it reads the state by closure and
  // holds none of its own. With no season selected, both the visible text and the spoken label
  // fall back to "Select Season".
  const _buildSeasonDropdown = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Season: ${selectedSeason?.name ?? 'Select Season'}`}
      onPress={() => setIsPickerOpen(true)}
      style={({ pressed }) => [styles.picker, pressed && styles.pickerPressed]}
    >
      <Text style={styles.pickerText} numberOfLines={1}>
        {selectedSeason?.name ?? 'Select Season'}
      </Text>
      <MaterialIcon name="keyboard_arrow_down" size={20} color={AppColors.white} />
    </Pressable>
  );

  // Picks one of three bodies in order: spinner, empty text, list. Loading is tested first, so
  // episodes still held from before are not drawn while others load.
  const _buildEpisodesList = () => {
    if (isLoadingEpisodes) {
      return (
        <View style={styles.episodesLoading}>
          <Spinner accessibilityLabel="Loading episodes" />
        </View>
      );
    }
    if (episodes.length === 0) {
      return (
        <View style={styles.episodesEmpty}>
          <Text style={styles.dimText}>No episodes available</Text>
        </View>
      );
    }
    // The list has a fixed height of 400 and scrolls by itself; `nestedScrollEnabled` lets it do
    // so on Android when it sits inside another vertical scroller.
    return (
      <FlatList
        data={_paginatedEpisodes}
        renderItem={({ item }) => <_EpisodeCard episode={item} isAnime={anime} />}
        keyExtractor={episodeKey}
        style={styles.episodesList}
        contentContainerStyle={styles.episodesContent}
        nestedScrollEnabled
        role="group"
        accessibilityLabel="Episodes"
      />
    );
  };

  // An arrow that leads nowhere is greyed and disabled rather than removed, so the row keeps its
  // layout. `currentPage` is printed as it stands, with no offset added.
  const _buildPaginationControls = () => {
    const canGoBack = canGoToPreviousPage(currentPage);
    const canGoOn = canGoToNextPage(currentPage, totalPages);
    return (
      <View style={styles.pagination}>
        <IconButton
          icon="arrow_back_ios"
          label="Previous page"
          onPress={previousPage}
          color={canGoBack ? AppColors.white : GREY}
          disabled={!canGoBack}
          style={styles.pageButton}
        />
        <Text style={styles.pageText}>
          Page {currentPage} of {totalPages}
        </Text>
        <IconButton
          icon="arrow_forward_ios"
          label="Next page"
          onPress={nextPage}
          color={canGoOn ? AppColors.white : GREY}
          disabled={!canGoOn}
          style={styles.pageButton}
        />
      </View>
    );
  };

  // The paging row appears from two pages up; with `totalPages` at 0 or 1 it is left out. The
  // sheet stays in the tree while closed and is driven by `visible`. Its rows compare seasons by
  // `id`, not by object, so the highlight survives a reload that builds new season objects, and
  // their keys add the index so that a repeated id still gives distinct keys.
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          Episodes
        </Text>
        {_buildSeasonDropdown()}
      </View>
      {_buildEpisodesList()}
      {totalPages > 1 ? _buildPaginationControls() : null}
      <DraggableSheet
        visible={isPickerOpen}
        onClose={() => setIsPickerOpen(false)}
        initialSize={0.6}
        minSize={0.3}
        maxSize={0.9}
        accessibilityLabel="Select Season"
        header={
          <View style={styles.sheetHeader}>
            <View style={styles.handle} />
            <Text style={styles.sheetTitle} accessibilityRole="header" aria-level={2}>
              Select Season
            </Text>
          </View>
        }
      >
        {seasons.map((season, index) => (
          <_SeasonRow
            key={`${season.id}-${index}`}
            season={season}
            isSelected={selectedSeason !== null && season.id === selectedSeason.id}
            onPick={_pickSeason}
          />
        ))}
      </DraggableSheet>
    </View>
  );
});

type SeasonRowProps = { season: Season; isSelected: boolean; onPick: (season: Season) => void };

// The gesture handler's pressable, so that a drag across the rows moves the sheet instead of
// picking the row under the finger.
function _SeasonRow({ season, isSelected, onPick }: SeasonRowProps) {
  // The `selected` state tells a screen reader what the bold white text shows by sight.
  return (
    <GesturePressable
      accessibilityRole="button"
      accessibilityLabel={season.name}
      accessibilityState={{ selected: isSelected }}
      onPress={() => onPick(season)}
      style={styles.seasonRow}
    >
      <Text style={[styles.seasonText, isSelected ? styles.seasonSelected : styles.seasonOther]}>
        {season.name}
      </Text>
    </GesturePressable>
  );
}

/**
 * Adds the position to the id so that keys stay distinct when an id repeats: id 7 at positions 0
 * and 1 gives "7-0" and "7-1".
 */
function episodeKey(episode: Episode, index: number): string {
  return `${episode.id}-${index}`;
}

type EpisodeCardProps = { episode: Episode; isAnime: boolean };

/**
 * The prop is renamed to `anime` here so that it does not shadow the imported `isAnime` function.
 */
function _EpisodeCard({ episode, isAnime: anime }: EpisodeCardProps) {
  // `accessible` makes the card one element for a screen reader, read by its label of number and
  // name; the still has an empty `alt` because it adds nothing to that. Within the thumbnail the
  // order of children is the order of painting: still, dimming layer, badge. A null `stillPath`
  // leaves out the image only, and the other layers are drawn as usual.
  return (
    <View
      style={styles.card}
      accessible
      role="group"
      accessibilityLabel={`Episode ${episode.episodeNumber}: ${episode.name}`}
    >
      <View style={styles.thumbnail}>
        {episode.stillPath !== null ? (
          <NetworkImage
            uri={imageUrl('w300', episode.stillPath)}
            alt=""
            style={styles.still}
            loading={null}
            failure={
              <View style={styles.stillFailure}>
                <MaterialIcon name="error" size={24} color={AppColors.white} />
              </View>
            }
          />
        ) : null}
        <View style={styles.dim} />
        {anime ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>ANIME</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardText}>
        <Text style={styles.episodeNumber}>Episode {episode.episodeNumber}</Text>
        <Text style={[styles.episodeName, anime && styles.animeName]} numberOfLines={2}>
          {episode.name}
        </Text>
        <Text style={styles.runtime}>{episode.runtime} min</Text>
      </View>
    </View>
  );
}

/**
 * `flexGrow: 0` holds the episode list to its height of 400, since a scroll view grows by default.
 * The thumbnail's `overflow: 'hidden'` clips its absolutely placed layers to the rounded corners,
 * and `cardText` takes the width left beside it, so long names wrap.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 24, alignSelf: 'stretch' },
  centred: { alignItems: 'center', paddingVertical: 24, alignSelf: 'stretch' },
  dimText: { color: withOpacity(AppColors.white, 0.7), fontSize: 14 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 16,
  },
  heading: { color: AppColors.white, fontSize: 24, fontWeight: '700' },
  picker: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: withOpacity(GREY, 0.2),
    backgroundColor: withOpacity(AppColors.black, 0.3),
  },
  pickerPressed: { backgroundColor: withOpacity(AppColors.white, 0.08) },
  pickerText: { color: AppColors.white, fontSize: 16, flexShrink: 1 },
  episodesLoading: { height: 300, alignItems: 'center', justifyContent: 'center' },
  episodesEmpty: { height: 200, alignItems: 'center', justifyContent: 'center' },
  episodesList: { height: 400, flexGrow: 0 },
  episodesContent: { gap: 12, paddingBottom: 4 },
  pagination: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 12,
  },
  pageButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pageText: { color: AppColors.white, fontWeight: '700', fontSize: 14 },
  sheetHeader: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(GREY, 0.3),
    marginBottom: 16,
  },
  sheetTitle: { color: AppColors.white, fontSize: 20, fontWeight: '700', marginBottom: 8 },
  seasonRow: { paddingVertical: 16, paddingHorizontal: 24, alignItems: 'center' },
  seasonText: { fontSize: 16 },
  seasonSelected: { color: AppColors.white, fontWeight: '700' },
  seasonOther: { color: GREY, fontWeight: '400' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: withOpacity(GREY, 0.1),
  },
  thumbnail: { width: 120, height: 70, borderRadius: 8, overflow: 'hidden' },
  still: { ...StyleSheet.absoluteFill, borderRadius: 8 },
  stillFailure: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.black, 0.3),
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: withOpacity(AppColors.accent, 0.8),
  },
  badgeText: { color: AppColors.black, fontSize: 8, fontWeight: '700' },
  cardText: { flex: 1, alignItems: 'flex-start', gap: 2 },
  episodeNumber: { color: withOpacity(AppColors.white, 0.7), fontSize: 14 },
  episodeName: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  animeName: { color: AppColors.accent },
  runtime: { color: withOpacity(AppColors.white, 0.7), fontSize: 14 },
});
