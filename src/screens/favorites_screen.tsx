import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../constants/app_colors';
import { navBarClearance } from '../constants/layout';
import { useFavoritesCubit } from '../cubits/app_cubits';
import {
  exportedMessage,
  FAVORITES_FILE_TYPE,
  importMessage,
  MAX_FAVORITES_FILE_BYTES,
  type FavoritesFile,
} from '../cubits/favorites_file_rules';
import { CANNOT_SAVE_MESSAGE } from '../cubits/favorites_rules';
import { useCubitState } from '../cubits/use_cubit';
import { debugLog } from '../lib/debug_log';
import type { Movie } from '../models/movie';
import { useOpenTitle } from '../navigation/open_title';
import { pickUserFile, saveUserFile } from '../platform/user_file';
import { GridCard } from '../widgets/grid_card';
import { IconButton } from '../ui/icon_button';
import { MaterialIcon } from '../ui/material_icon';
import { PopupMenu, type PopupMenuAnchor } from '../ui/popup_menu';
import { useSnackBar } from '../ui/snack_bar';
import { TitleGrid } from '../widgets/title_grid';

const barHeight = 56;
const setAsideLineHeight = 44;
const dimWhite = withOpacity(AppColors.white, 0.54);

export const EXPORT_FAILED_MESSAGE = 'Favorites could not be exported';

/** The favourites tab: the shared favourites list as a grid, oldest first, or its empty state. */
export function FavoritesScreen() {
  const favoritesCubit = useFavoritesCubit();
  const favorites = useCubitState(favoritesCubit);
  const setAside = useCubitState(favoritesCubit.setAsideFavorites);
  const files = useFavoritesFiles();
  // Favourites open their page directly; only the browsing lists pass the interstitial gate.
  const openDetails = useOpenTitle('none');
  const insets = useSafeAreaInsets();
  const hasSetAside = setAside.length > 0;
  const barExtent = insets.top + barHeight + (hasSetAside ? setAsideLineHeight : 0);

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

  const setAsideLine = hasSetAside ? <SetAsideLine onExport={files.exportSetAside} /> : null;

  if (favorites.length === 0) {
    return (
      <View style={styles.page}>
        <View style={[styles.emptyTop, { paddingTop: insets.top }]}>{setAsideLine}</View>
        <View style={styles.empty}>
          <MaterialIcon name="favorite_border" size={48} color={dimWhite} />
          <Text style={styles.emptyText}>No favorites yet</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Import favorites"
            onPress={files.importFile}
            style={styles.textButton}
          >
            <Text style={styles.textButtonText}>Import favorites</Text>
          </Pressable>
        </View>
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
        <View style={styles.barRow}>
          <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.barTitle}>
            My Favorites
          </Text>
          <FilesMenuButton onExport={files.exportList} onImport={files.importFile} />
        </View>
        {setAsideLine}
      </Animated.View>
    </View>
  );
}

/** The title bar's one action: a menu with the export and the import. */
function FilesMenuButton({ onExport, onImport }: { onExport: () => void; onImport: () => void }) {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<PopupMenuAnchor | null>(null);
  const open = useCallback(() => {
    button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, []);
  const close = useCallback(() => setAnchor(null), []);
  return (
    <View ref={button} collapsable={false} style={styles.barAction}>
      <IconButton
        icon="more_vert"
        label="Export or import favorites"
        onPress={open}
        color={AppColors.white}
        hitSlop={4}
        style={styles.barActionButton}
      />
      <PopupMenu
        label="Export or import favorites"
        anchor={anchor}
        onDismiss={close}
        items={[
          { label: 'Export favorites', onPress: onExport },
          { label: 'Import favorites', onPress: onImport },
        ]}
      />
    </View>
  );
}

/** Said where the app has kept a damaged stored list aside: its readable titles can be taken away. */
function SetAsideLine({ onExport }: { onExport: () => void }) {
  return (
    <View style={styles.setAside}>
      <Text style={styles.setAsideText} numberOfLines={2}>
        Some saved favorites could not be read
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Export them"
        onPress={onExport}
        hitSlop={8}
      >
        <Text style={styles.setAsideAction}>Export them</Text>
      </Pressable>
    </View>
  );
}

type FavoritesFiles = {
  exportList: () => void;
  exportSetAside: () => void;
  importFile: () => void;
};

/**
 * The export and import actions of the page, each told in the snack bar. The holder makes the file
 * and does the merge; the platform picks and hands over the file.
 */
function useFavoritesFiles(): FavoritesFiles {
  const favoritesCubit = useFavoritesCubit();
  const showSnackBar = useSnackBar();

  const hand = useCallback(
    (file: FavoritesFile) => {
      saveUserFile({ name: file.name, mimeType: FAVORITES_FILE_TYPE, text: file.text }).then(
        () => showSnackBar(exportedMessage(file.count)),
        (error: unknown) => {
          debugLog(`Favorites: export failed: ${String(error)}`);
          showSnackBar(EXPORT_FAILED_MESSAGE);
        },
      );
    },
    [showSnackBar],
  );

  const exportList = useCallback(() => hand(favoritesCubit.exportFile()), [favoritesCubit, hand]);
  const exportSetAside = useCallback(
    () => hand(favoritesCubit.exportSetAsideFile()),
    [favoritesCubit, hand],
  );

  // Called straight from the tap: the browser opens its picker only inside the user's gesture.
  const importFile = useCallback(() => {
    const picking = pickUserFile({
      mimeTypes: [FAVORITES_FILE_TYPE],
      extensions: ['.json'],
      maxBytes: MAX_FAVORITES_FILE_BYTES,
    });
    void picking.then((picked) => {
      if (picked.kind === 'cancelled') return;
      const outcome =
        picked.kind === 'picked' ? favoritesCubit.importFile(picked.text) : { ok: false as const };
      showSnackBar(importMessage(outcome));
      // The titles joined this run's list only: said again, though it was said at start.
      if (outcome.ok && outcome.added > 0 && favoritesCubit.cannotSave.state) {
        showSnackBar(CANNOT_SAVE_MESSAGE);
      }
    });
  }, [favoritesCubit, showSnackBar]);

  return { exportList, exportSetAside, importFile };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  emptyTop: { paddingHorizontal: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: dimWhite, fontSize: 16, marginTop: 16 },
  textButton: { marginTop: 12, paddingHorizontal: 12, paddingVertical: 10 },
  textButtonText: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    backgroundColor: AppColors.background,
  },
  barRow: { height: barHeight, flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1, color: AppColors.white, fontSize: 22, fontWeight: '400' },
  barAction: { marginRight: -8 },
  barActionButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  setAside: {
    height: setAsideLineHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  setAsideText: { flex: 1, color: AppColors.secondaryText, fontSize: 14 },
  setAsideAction: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
  heart: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.7),
  },
});
