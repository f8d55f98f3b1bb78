// What a native ad slot draws: the slot card (the native ad template under its loading and error
// overlays) and, once the slot gives up, the MREC fallback card.
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../constants/app_colors';
import { settings } from '../constants/settings';
import { MaterialIcon } from '../ui/material_icon';
import { Spinner } from '../ui/spinner';
import type { AdSdk, NativeAdListener } from './sdk/ad_sdk';
import {
  mrecPhaseAfter,
  retryLabel,
  slotLayers,
  type MrecPhase,
  type NativeAdSlotState,
} from './native_ad_slot_rules';

/**
 * Both cards draw from this one palette. `card` does double duty: it is the background of the
 * cards and overlays, and also the text colour of the green call-to-action button, so a lighter
 * `card` would weaken the contrast of that button's label. `outline` is used at full strength
 * around the icon and at half opacity around the cards.
 */
const _AdColors = {
  card: '#1A1A1A',
  outline: '#3A3A3A',
  adGreen: '#84CC16',
  greyText: '#707070',
  dimText: '#5A5A5A',
  titleText: '#F0F0F0',
  bodyText: '#A0A0A0',
  fallbackHeader: '#252525',
} as const;

/**
 * The slot keeps this height whether it shows an ad, the spinner or an error, so content around it
 * does not jump. Inside, the 1 px borders and the template's padding of 14 on each side leave 340
 * - 2 - 28 = 310. Three gaps of 10 between the four rows leave 280, and the media view, the only
 * row with `flex: 1`, takes what the header, body and button do not use.
 */
const _slotHeight = 340;

/**
 * Shared by the advertiser row of the native ad and the header of the fallback card, so the ad
 * mark looks the same on both.
 */
function _AdBadge() {
  return (
    <View style={styles.adBadge}>
      <Text style={styles.adBadgeText}>Ad</Text>
    </View>
  );
}

/**
 * The slot card keeps no state of its own. What it draws follows from `slot`, so a load result or
 * a retry becomes visible only when the owner renders it again with a new slot state.
 */
type NativeAdSlotCardProps = {
  sdk: AdSdk;
  /**
   * With no `_controller` there is no ad view, even if the layer flags ask for one. An empty
   * `_errorMessage` drops just the message line; the error title and the retry button stay.
   */
  slot: NativeAdSlotState;
  /**
   * Passed unchanged to the native ad view. The card itself hears none of these events.
   */
  listener: NativeAdListener;
  /**
   * Runs on each press of the retry button. The card neither reloads the ad nor raises
   * `_retryCount`; both are left to the owner.
   */
  onRetry: () => void;
};

/** The slot card: up to three layers, bottom to top, as `slotLayers` says. */
export function NativeAdSlotCard({ sdk, slot, listener, onRetry }: NativeAdSlotCardProps) {
  // Each flag is tested by itself below, so the ad view can stay mounted while an overlay covers
  // it. The overlays are absolutely positioned, have a solid background and come later among the
  // siblings, which is what puts them on top; moving them before the ad view would change what the
  // user sees.
  const layers = slotLayers(slot);
  const { NativeAdView, nativeAssets: assets } = sdk;
  // The ad view is keyed by the controller's id. Going from id 1 to id 2 makes React discard the
  // old view and mount a fresh one, which then loads for its new controller. While the id stays
  // the same, a render only updates the mounted view and starts no load by remounting.
  return (
    <View style={styles.slotShadow}>
      <View style={styles.slotCard}>
        {layers.adView && slot._controller ? (
          <NativeAdView
            key={slot._controller.id}
            adUnitId={settings.adUnits.native}
            controller={slot._controller}
            listener={listener}
            style={styles.nativeAdView}
          >
            <View style={styles.template}>
              <View style={styles.headerRow}>
                <View style={styles.iconFrame}>
                  <assets.IconView style={styles.icon} />
                </View>
                <View style={styles.headerText}>
                  <assets.TitleView style={styles.title} numberOfLines={2} ellipsizeMode="tail" />
                  <View style={styles.advertiserRow}>
                    <_AdBadge />
                    <assets.AdvertiserView
                      style={styles.advertiser}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                    />
                  </View>
                  <assets.StarRatingView size={14} />
                </View>
                <assets.OptionsView style={styles.options} />
              </View>
              <assets.BodyView style={styles.body} numberOfLines={2} ellipsizeMode="tail" />
              <assets.MediaView style={styles.media} />
              <assets.CallToActionView style={styles.callToAction} />
            </View>
          </NativeAdView>
        ) : null}
        {layers.loadingOverlay ? (
          <View style={styles.overlay}>
            <Spinner
              size={24}
              strokeWidth={2}
              color={_AdColors.adGreen}
              accessibilityLabel="Loading ad"
            />
            <Text style={styles.loadingText}>Loading ad...</Text>
          </View>
        ) : null}
        {layers.errorOverlay ? (
          <View style={styles.overlay}>
            <MaterialIcon name="info_outline" size={32} color={_AdColors.greyText} />
            <Text style={styles.errorTitle}>Ad not available</Text>
            {slot._errorMessage ? (
              <Text style={styles.errorMessage} numberOfLines={2} ellipsizeMode="tail">
                {slot._errorMessage}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={retryLabel(slot._retryCount)}
              onPress={onRetry}
              style={styles.retryButton}
            >
              <Text style={styles.retryText}>{retryLabel(slot._retryCount)}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

type MrecFallbackCardProps = {
  /** The MREC box; `onOutcome` hears each of its loads. */
  getMrecAd: (onOutcome: (isLoaded: boolean) => void) => ReactElement;
};

/**
 * The fallback card. While its MREC has failed before any ad came, the card collapses to nothing
 * rather than stand empty under "Sponsored"; the MREC view stays mounted, so a later refresh that
 * fills it brings the card back. Once an ad has shown, a failed refresh leaves the card as it is.
 */
export function MrecFallbackCard({ getMrecAd }: MrecFallbackCardProps) {
  // The card is visible from the start: 'waiting' does not collapse it, so the header and the box
  // show while the first load is on its way.
  const [phase, setPhase] = useState<MrecPhase>('waiting');
  // The initializer builds the MREC element on mount and the state keeps it, so a different
  // `getMrecAd` on a later render is not called and the ad view is not replaced. The callback
  // outlives the render that made it, so it takes the phase from the updater's `current`; reading
  // `phase` directly would give 'waiting' for every outcome.
  const [mrec] = useState(() =>
    getMrecAd((isLoaded) => setPhase((current) => mrecPhaseAfter(current, isLoaded))),
  );
  // Collapsing is done by style, not by returning null, because unmounting the MREC would also end
  // the refreshes that can bring the card back.
  const isCollapsed = phase === 'empty';
  // Three props hide the collapsed card from screen readers, because each platform reads its own:
  // `accessibilityElementsHidden` on iOS, `importantForAccessibility` on Android and `aria-hidden`
  // on the web.
  return (
    <View
      testID="mrec-fallback"
      style={[styles.fallbackCard, isCollapsed && styles.collapsed]}
      accessibilityElementsHidden={isCollapsed}
      importantForAccessibility={isCollapsed ? 'no-hide-descendants' : 'auto'}
      aria-hidden={isCollapsed}
    >
      <View style={styles.fallbackHeader}>
        <_AdBadge />
        <Text style={styles.sponsored}>Sponsored</Text>
      </View>
      <View style={styles.fallbackBody}>{mrec}</View>
    </View>
  );
}

/**
 * Must stand above `styles`, which reads it while the module loads.
 */
const cardOutline = withOpacity(_AdColors.outline, 0.5);

/**
 * The fallback card has no fixed height, unlike the slot, so it fits its MREC and `collapsed`
 * leaves no gap. `collapsed` takes effect because it comes last in that card's style array. The
 * body's line height is 13 * 1.4 = 18.2, so its two lines need about 36 of the template's height.
 */
const styles = StyleSheet.create({
  // The shadow sits on an unclipped wrapper: clipping the card itself would cut it off.
  slotShadow: {
    height: _slotHeight,
    alignSelf: 'stretch',
    borderRadius: 16,
    backgroundColor: _AdColors.card,
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.35)',
  },
  slotCard: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cardOutline,
    backgroundColor: _AdColors.card,
    overflow: 'hidden',
  },
  nativeAdView: { flex: 1, alignSelf: 'stretch' },
  template: { flex: 1, alignItems: 'stretch', padding: 14, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  iconFrame: {
    width: 50,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: _AdColors.outline,
    overflow: 'hidden',
  },
  icon: { width: '100%', height: '100%' },
  headerText: { flex: 1, gap: 4 },
  title: { color: _AdColors.titleText, fontSize: 15, fontWeight: '600' },
  advertiserRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  adBadge: {
    backgroundColor: withOpacity(_AdColors.adGreen, 0.15),
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  adBadgeText: { color: _AdColors.adGreen, fontSize: 10, fontWeight: '600' },
  advertiser: { flex: 1, color: _AdColors.greyText, fontSize: 12, fontWeight: '400' },
  options: { width: 20, height: 20 },
  body: { color: _AdColors.bodyText, fontSize: 13, fontWeight: '400', lineHeight: 13 * 1.4 },
  media: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  callToAction: {
    alignSelf: 'stretch',
    backgroundColor: _AdColors.adGreen,
    color: _AdColors.card,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 0.5,
    textAlign: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: _AdColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
  },
  loadingText: { color: _AdColors.greyText, fontSize: 12 },
  errorTitle: { color: _AdColors.greyText, fontSize: 12 },
  errorMessage: { color: _AdColors.dimText, fontSize: 10, textAlign: 'center' },
  retryButton: {
    marginTop: 4,
    backgroundColor: withOpacity(_AdColors.adGreen, 0.15),
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  retryText: { color: _AdColors.adGreen, fontSize: 12, fontWeight: '600' },
  fallbackCard: {
    alignSelf: 'stretch',
    backgroundColor: _AdColors.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cardOutline,
    overflow: 'hidden',
  },
  fallbackHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: _AdColors.fallbackHeader,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  sponsored: { color: _AdColors.greyText, fontSize: 11 },
  fallbackBody: { alignItems: 'center', paddingVertical: 12 },
  collapsed: { display: 'none' },
});
