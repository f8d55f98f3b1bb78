// The web stand-in's full-screen ad: a clearly marked test creative in a modal over the app, with
// a close button.
import { useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OverlayStore } from './web_fullscreen_ads';

/**
 * Draws whatever ad the shared store currently holds and sends the user's actions back through the
 * callbacks stored with it. When `showAd` puts an ad in the store, the subscription renders this
 * component again and the modal appears. The close button and the modal's own close request both
 * run `onClose`, which empties the store, so the next render removes the modal. The picture and
 * the call-to-action button both run `onClick`, which reports a click and leaves the ad open. No
 * state is kept here, so one mounted instance serves both formats.
 */
export function FullscreenAdOverlay({ overlay }: { overlay: OverlayStore }) {
  // `subscribe` and `current` are created once with the store, so renders do not cause a new
  // subscription. `current` returns the same object until the overlay is replaced, as
  // `useSyncExternalStore` requires; building a fresh object on each call would make React render
  // again without end.
  const current = useSyncExternalStore(overlay.subscribe, overlay.current);
  if (!current) return null;
  // The callbacks stay on `current` because they were bound to this ad's unit and format when it
  // was shown.
  const { creative } = current.ad;
  // One string serves as both the visible marking and the dialog's accessible name, so the two
  // cannot drift apart. A kind of `app_open` gives "Test Ad · App Open".
  const label = `Test Ad · ${current.kind === 'app_open' ? 'App Open' : 'Interstitial'}`;
  return (
    // The dialog is named by its marking, which a screen reader announces as it takes the focus.
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={current.onClose}
      accessibilityLabel={label}
    >
      <View style={styles.fullscreen} accessibilityViewIsModal>
        <View style={styles.fullscreenTop}>
          <View style={styles.testLabel}>
            <Text style={styles.testLabelText}>{label}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close ad"
            onPress={current.onClose}
            hitSlop={8}
            style={styles.closeButton}
          >
            <Text style={styles.closeGlyph}>✕</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={creative.title}
          onPress={current.onClick}
          style={styles.fullscreenArt}
        >
          <Image source={{ uri: creative.imageUrl }} style={styles.fill} resizeMode="contain" />
        </Pressable>
        <Text style={styles.fullscreenTitle}>{creative.title}</Text>
        <Text style={styles.fullscreenBody}>{creative.body}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={creative.callToAction}
          onPress={current.onClick}
          style={styles.fullscreenCta}
        >
          <Text style={styles.fullscreenCtaText}>{creative.callToAction}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * `fullscreenArt` takes the height left over by the rows around it, and `fill` sizes the picture
 * to that box, so longer text shrinks the art instead of pushing the button out.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  fullscreen: {
    flex: 1,
    backgroundColor: '#000000',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 32,
    gap: 12,
  },
  fullscreenTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  testLabel: {
    backgroundColor: '#FFFFFF26',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  testLabelText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  fullscreenArt: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  fullscreenTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  fullscreenBody: { color: '#B3B3B3', fontSize: 14, textAlign: 'center' },
  fullscreenCta: {
    backgroundColor: '#84CC16',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  fullscreenCtaText: { color: '#1A1A1A', fontSize: 15, fontWeight: '700' },
});
