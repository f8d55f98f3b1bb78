import { useCallback } from 'react';

import { AppLovinAdManager } from '../applovinads/ads_core';
import type { Movie } from '../models/movie';
import { fireAndForget } from '../lib/fire_and_forget';
import { mediaKindOf } from './address_rules';
import { useAppNavigation } from './routes';

/** Whether an interstitial ad is asked for in front of the details page. */
export type OpenTitleGate = 'interstitial' | 'none';

/**
 * Opens a title's details page. Behind the interstitial gate (the default) the ad call is not
 * awaited, so the page is pushed at once whether or not an ad shows; the favourites grid opens its
 * titles with no ad in front.
 */
export function useOpenTitle(gate: OpenTitleGate = 'interstitial'): (movie: Movie) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (movie: Movie) => {
      if (gate === 'interstitial') {
        fireAndForget(() => AppLovinAdManager.instance.showInterstitialAd());
      }
      navigation.push('MovieDetails', {
        mediaType: mediaKindOf(movie.mediaType),
        id: movie.id,
        movie: movie.toJson(),
      });
    },
    [gate, navigation],
  );
}
