// The web stand-in's banner and MREC views: each loads a test creative when it mounts and, with
// auto-refresh, a new one every 30 s, keeping the one it shows through a failed refresh.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../constants/settings';
import { fireAndForget } from '../../lib/fire_and_forget';
import { useLatestRef } from '../../lib/latest_ref';
import type { AdViewListener, AdViewProps } from './ad_sdk';
import { fetchAd, type FilledAd } from './web_ad_client';
import {
  adInfoOf,
  deliverLoadResult,
  refreshIntervalMs,
  shownAdAfter,
  startAdLoads,
} from './web_ad_loading';

/**
 * Ties a load loop to the life of the mounted view and draws the latest ad it produced. Each
 * result first updates the shown ad and then goes to the listener as load events, while a press on
 * the creative reports a click for the ad on show.
 */
export function AdView({ adUnitId, format, listener, autoRefresh, style }: AdViewProps) {
  const [ad, setAd] = useState<FilledAd | null>(null);
  // The listener is read through this ref when an event happens. Were it an effect dependency
  // instead, a parent passing a new listener object on each render would abort the request and
  // load again each time.
  const latestListener = useLatestRef<AdViewListener | undefined>(listener);

  // The effect returns the stop function, so unmounting or changing a dependency aborts the
  // request and clears the timer. The wait starts at the answer: one arriving after 2 s puts the
  // next request at 32 s.
  useEffect(
    () =>
      startAdLoads(
        (signal) => fetchAd(settings.adServerUrl, format, adUnitId, { signal }),
        (result) => {
          // The updater form supplies the ad on show now; the `ad` captured when the effect ran
          // would be out of date after the first refresh.
          setAd((shown) => shownAdAfter(shown, result, true));
          deliverLoadResult(latestListener.current, adUnitId, result);
        },
        autoRefresh ? refreshIntervalMs : null,
      ),
    [adUnitId, format, autoRefresh, latestListener],
  );

  const size = format === 'mrec' ? styles.mrec : styles.banner;
  // The outer box has its height before any ad arrives, so a fill does not move the content around
  // it. A banner's slot stretches across its parent and centres the 320-wide creative.
  return (
    <View style={[format === 'mrec' ? styles.mrec : styles.bannerSlot, style]}>
      {ad ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Test Ad: ${ad.creative.advertiser}`}
          onPress={() =>
            fireAndForget(() => latestListener.current?.onAdClicked?.(adInfoOf(adUnitId, ad)))
          }
          style={size}
        >
          <Image source={{ uri: ad.creative.imageUrl }} style={styles.fill} resizeMode="cover" />
          <View style={styles.cornerLabel}>
            <Text style={styles.cornerLabelText}>Test Ad</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  bannerSlot: { alignSelf: 'stretch', height: 50, alignItems: 'center' },
  banner: { width: 320, height: 50 },
  mrec: { width: 300, height: 250 },
  cornerLabel: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: '#000000A6',
    borderTopLeftRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  cornerLabelText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
});
