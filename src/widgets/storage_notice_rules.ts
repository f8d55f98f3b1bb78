import { sameFavorite } from '../cubits/favorites_rules';
import type { Movie } from '../models/movie';

// When the app says "Favorites can't be saved on this device": each time saving stops reaching
// the device (at start when the store could not be opened or a damaged list could not be set
// aside, later when a save finds no room), and once more when the user first hearts a title in a
// run where favourites cannot be saved, unless that heart is what found it out.

export type StorageNoticeState = {
  /** Whether favourites cannot be saved, as last heard. */
  readonly cannotSave: boolean;
  /** Whether the user has hearted a title in this run. */
  readonly hearted: boolean;
  /** Whether a heart has been told already in this run. */
  readonly toldAtHeart: boolean;
};

export const initialStorageNoticeState: StorageNoticeState = {
  cannotSave: false,
  hearted: false,
  toldAtHeart: false,
};

export type StorageNoticeEvent =
  { readonly kind: 'cannot save'; readonly cannotSave: boolean } | { readonly kind: 'hearted' };

export type StorageNoticeStep = { readonly state: StorageNoticeState; readonly tell: boolean };

export function storageNoticeStep(
  state: StorageNoticeState,
  event: StorageNoticeEvent,
): StorageNoticeStep {
  if (event.kind === 'cannot save') {
    const turnedOn = event.cannotSave && !state.cannotSave;
    return {
      // A save that found no room after a heart tells that heart.
      state: {
        ...state,
        cannotSave: event.cannotSave,
        toldAtHeart: state.toldAtHeart || (turnedOn && state.hearted),
      },
      tell: turnedOn,
    };
  }
  const tell = state.cannotSave && !state.toldAtHeart;
  return { state: { ...state, hearted: true, toldAtHeart: state.toldAtHeart || tell }, tell };
}

/** Whether `next` holds a title `previous` did not: the user hearted one (or brought some in). */
export function gainedTitle(previous: readonly Movie[], next: readonly Movie[]): boolean {
  return next.some((movie) => !previous.some((kept) => sameFavorite(kept, movie)));
}
