import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { useBuiltFavoritesCubit, useFavoritesStoreIsMemoryOnly } from '../cubits/app_cubits';
import type { Cubit } from '../cubits/cubit';
import { CANNOT_SAVE_MESSAGE } from '../cubits/favorites_rules';
import type { Movie } from '../models/movie';
import { useSnackBar } from '../ui/snack_bar';
import {
  gainedTitle,
  initialStorageNoticeState,
  storageNoticeStep,
  type StorageNoticeEvent,
} from './storage_notice_rules';

const NO_TITLES: readonly Movie[] = Object.freeze([]);
const noSubscription = () => () => {};

/** A holder's state, or `fallback` while there is no holder. */
function useStateOf<S>(cubit: Cubit<S> | null, fallback: S): S {
  const subscribe = cubit === null ? noSubscription : cubit.subscribe;
  const read = useCallback(() => (cubit === null ? fallback : cubit.state), [cubit, fallback]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Tells the user, from the root, when the favourites stop reaching the device, and again at their
 * first heart in a run where they cannot be saved (`storage_notice_rules`). The snack bar waits
 * for the start-up screen and any full-screen ad. Before a screen has looked the favourites
 * holder up, only the store is asked: this never builds the holder.
 */
export function FavoritesStorageNotice() {
  const show = useSnackBar();
  const holder = useBuiltFavoritesCubit();
  const memoryOnly = useFavoritesStoreIsMemoryOnly();
  const list = useStateOf(holder, NO_TITLES);
  const cannotSave = useStateOf(holder?.cannotSave ?? null, memoryOnly);

  // Refs, not state: a rehearsal re-run of an effect must not tell twice.
  const notice = useRef(initialStorageNoticeState);
  const hear = useCallback(
    (event: StorageNoticeEvent) => {
      const { state, tell } = storageNoticeStep(notice.current, event);
      notice.current = state;
      if (tell) show(CANNOT_SAVE_MESSAGE);
    },
    [show],
  );

  // Run after the render that shows a heart, so the tap's own snack bar goes first.
  const seen = useRef<{ holder: typeof holder; list: readonly Movie[] }>({ holder, list });
  useEffect(() => {
    const before = seen.current;
    seen.current = { holder, list };
    // The stored list arriving with the holder is no heart.
    if (before.holder === holder && gainedTitle(before.list, list)) hear({ kind: 'hearted' });
  }, [holder, list, hear]);

  useEffect(() => {
    hear({ kind: 'cannot save', cannotSave });
  }, [cannotSave, hear]);

  return null;
}
