/*
 * Asks the user to confirm leaving and hands the answer back as a promise. `show()` keeps the
 * promise's resolver in a ref and opens the modal; each way out of the modal calls `onClose`,
 * which hides it and settles the promise. Nothing here exits the app: the caller acts on the
 * answer, and must render `dialog` for the question to appear.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../constants/app_colors';

type ExitDialogProps = {
  visible: boolean;
  /** The 1-wide outline colour; the start-up route and the home screen each tint it their way. */
  outlineColor: string;
  /**
   * Gets true from the Exit button alone. The dialog does not hide itself; it stays up until the
   * owner sets `visible` to false.
   */
  onClose: (shouldExit: boolean) => void;
};

/** The app's one "Exit App" confirmation. Tapping outside or back counts as Cancel. */
function ExitDialog({ visible, outlineColor, onClose }: ExitDialogProps) {
  // The full-size dismiss area is a sibling placed before the dialog box, so the box lies above it
  // and a press on the box's text or padding does not cancel.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onClose(false)}
      accessibilityLabel="Exit App"
    >
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={() => onClose(false)}
        />
        <View
          accessibilityRole="alert"
          accessibilityLabel="Exit App"
          style={[styles.dialog, { borderColor: outlineColor }]}
        >
          <Text style={styles.title}>Exit App</Text>
          <Text style={styles.message}>Are you sure you want to exit?</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={() => onClose(false)}
              style={styles.textButton}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Exit"
              onPress={() => onClose(true)}
            >
              <LinearGradient
                colors={[AppColors.accent, AppColors.darkRed]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={styles.exitPill}
              >
                <Text style={styles.exit}>Exit</Text>
              </LinearGradient>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Outline of the start-up flow's dialog: accent at 20 %. */
export const splashExitOutline = withOpacity(AppColors.accent, 0.2);
/** Outline of the home screen's dialog: #333333 at 50 %. */
export const homeExitOutline = withOpacity('#333333', 0.5);

/** A dialog element to render plus `show()`, which resolves with the user's answer. */
export function useExitDialog(outlineColor: string): {
  dialog: ReactElement;
  show: () => Promise<boolean>;
} {
  const [visible, setVisible] = useState(false);
  // The resolver of the unanswered `show()`, or null when none is waiting. As a ref it can change
  // without a render, and the callbacks below can read the current one while keeping their
  // identity.
  const resolveRef = useRef<((shouldExit: boolean) => void) | null>(null);

  const show = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // A second `show()` before an answer settles the first as false; overwriting its resolver
        // would leave that caller waiting forever.
        resolveRef.current?.(false);
        resolveRef.current = resolve;
        setVisible(true);
      }),
    [],
  );

  const onClose = useCallback((shouldExit: boolean) => {
    setVisible(false);
    const resolve = resolveRef.current;
    // Cleared before resolving, so each question is answered once: after Exit resolves true, a
    // further press while the modal fades out finds null and changes nothing.
    resolveRef.current = null;
    resolve?.(shouldExit);
  }, []);

  return {
    dialog: <ExitDialog visible={visible} outlineColor={outlineColor} onClose={onClose} />,
    show,
  };
}

/**
 * The scrim's padding of 40 a side limits the dialog on narrow screens and `maxWidth` on wide
 * ones: a 360-wide screen gives 360 - 80 = 280, a 500-wide one stops at 340.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: AppColors.surface,
    borderRadius: 20,
    borderWidth: 1,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { color: AppColors.white, fontSize: 22, fontWeight: '600', marginBottom: 16 },
  message: { color: AppColors.lightText, fontSize: 14, lineHeight: 20, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  cancel: { color: AppColors.secondaryText, fontSize: 14, fontWeight: '500' },
  exitPill: { borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  exit: { color: AppColors.background, fontSize: 14, fontWeight: '600' },
});
