import { useEffect, useRef } from 'react';

import { useFavoritesCubit } from '../cubits/app_cubits';
import { CANNOT_SAVE_MESSAGE } from '../cubits/favorites_rules';
import { useCubitState } from '../cubits/use_cubit';
import { useSnackBar } from '../ui/snack_bar';

// Long enough to outlast the start-up introduction, when a blocked store is found.
const NOTICE_MS = 6000;

/** Tells the user once, from the root, each time the favourites stop reaching the device. */
export function FavoritesStorageNotice() {
  const cannotSave = useCubitState(useFavoritesCubit().cannotSave);
  const show = useSnackBar();
  // A ref, not the effect alone: a rehearsal re-run of the effect must not queue it twice.
  const told = useRef(false);
  useEffect(() => {
    if (!cannotSave) {
      told.current = false;
      return;
    }
    if (told.current) return;
    told.current = true;
    show(CANNOT_SAVE_MESSAGE, NOTICE_MS);
  }, [cannotSave, show]);
  return null;
}
