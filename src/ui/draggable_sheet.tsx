// A modal bottom sheet whose height follows the finger between a minimum and a maximum share of
// the space a modal sheet is given (9/16 of the screen's height). One pan drives both the sheet
// and its list: dragging up first grows the sheet to its maximum, then scrolls the list; dragging
// down first scrolls the list back to its top, then shrinks the sheet. Let go below the minimum
// and the sheet closes.
import { useCallback, useEffect, useId, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withTiming,
} from 'react-native-reanimated';

import { AppColors, withOpacity } from '../constants/app_colors';
import { sheetHeight, sheetSpace } from './draggable_sheet_rules';

export type DraggableSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Sizes are shares of the sheet's space: 9/16 of the screen's height. */
  initialSize?: number;
  minSize?: number;
  maxSize?: number;
  /** The part above the list (handle, heading); dragging it moves the sheet too. */
  header?: ReactNode;
  /** The list content; it scrolls inside the sheet. */
  children: ReactNode;
  accessibilityLabel?: string;
};

const CLOSE_MS = 200;

export function DraggableSheet({
  visible,
  onClose,
  initialSize = 0.6,
  minSize = 0.3,
  maxSize = 0.9,
  header,
  children,
  accessibilityLabel,
}: DraggableSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const space = sheetSpace(windowHeight);
  const size = useSharedValue(0);
  const scroll = useSharedValue(0);
  const contentHeight = useSharedValue(0);
  const viewportHeight = useSharedValue(0);
  const sheetId = useId();

  useEffect(() => {
    if (!visible) return;
    scroll.set(0);
    size.set(0);
    size.set(withTiming(initialSize, { duration: 250 }));
    return () => {
      cancelAnimation(size);
      cancelAnimation(scroll);
    };
  }, [visible, initialSize, size, scroll]);

  const close = useCallback(() => {
    cancelAnimation(scroll);
    size.set(
      withTiming(0, { duration: CLOSE_MS }, (finished) => {
        if (finished) runOnJS(onClose)();
      }),
    );
  }, [onClose, size, scroll]);

  const pan = Gesture.Pan()
    .activeOffsetY([-8, 8])
    .onBegin(() => {
      cancelAnimation(scroll);
    })
    .onChange((event) => {
      const h = space;
      // The list can scroll by what does not fit under the sheet's current height.
      const maxScroll = Math.max(0, contentHeight.get() - viewportHeight.get());
      let delta = event.changeY;
      if (delta < 0) {
        const grow = Math.min(-delta, (maxSize - size.get()) * h);
        if (grow > 0) size.set(size.get() + grow / h);
        delta += grow;
        if (delta < 0) scroll.set(Math.min(maxScroll, scroll.get() - delta));
      } else if (delta > 0) {
        const back = Math.min(delta, scroll.get());
        scroll.set(scroll.get() - back);
        delta -= back;
        if (delta > 0) size.set(Math.max(0, size.get() - delta / h));
      }
    })
    .onEnd((event) => {
      if (size.get() < minSize) {
        size.set(
          withTiming(0, { duration: CLOSE_MS }, (finished) => {
            if (finished) runOnJS(onClose)();
          }),
        );
        return;
      }
      const maxScroll = Math.max(0, contentHeight.get() - viewportHeight.get());
      if (size.get() >= maxSize - 0.001 && maxScroll > 0 && event.velocityY < 0) {
        scroll.set(withDecay({ velocity: -event.velocityY, clamp: [0, maxScroll] }));
      }
    });

  const sheetStyle = useAnimatedStyle(() => ({ height: sheetHeight(size.get(), windowHeight) }));
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -scroll.get() }] }));
  const scrimStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, size.get() / Math.max(0.01, minSize)),
  }));

  return (
    // The dialog is named by the sheet's own label (a label of its own would name two elements).
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={close}
      aria-labelledby={accessibilityLabel === undefined ? undefined : sheetId}
    >
      <GestureHandlerRootView style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, scrimStyle]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
        </Animated.View>
        <GestureDetector gesture={pan}>
          <Animated.View
            style={[styles.sheet, sheetStyle]}
            accessibilityViewIsModal
            role="group"
            accessibilityLabel={accessibilityLabel}
            nativeID={sheetId}
          >
            {header}
            <View
              style={styles.viewport}
              onLayout={(e) => {
                viewportHeight.set(e.nativeEvent.layout.height);
              }}
            >
              <Animated.View
                style={contentStyle}
                onLayout={(e) => {
                  contentHeight.set(e.nativeEvent.layout.height);
                }}
              >
                {children}
              </Animated.View>
            </View>
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: { backgroundColor: withOpacity(AppColors.black, 0.54) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: AppColors.surface,
  },
  viewport: { flex: 1, overflow: 'hidden' },
});
