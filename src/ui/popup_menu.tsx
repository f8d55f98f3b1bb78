import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, withOpacity } from '../constants/app_colors';

export type PopupMenuItem = { label: string; onPress: () => void };

/** Where the button that opened the menu sits in the window. */
export type PopupMenuAnchor = { x: number; y: number; width: number; height: number };

export type PopupMenuProps = {
  /** The menu's accessibility label. */
  label: string;
  items: readonly PopupMenuItem[];
  /** Null: the menu is closed. */
  anchor: PopupMenuAnchor | null;
  onDismiss: () => void;
};

const edge = 8;

/**
 * A small menu of actions over the button that opened it, its end edge on the button's. Tapping
 * outside it or back closes it; an item closes it and then runs, in the same tap, so an item may
 * open what needs the user's gesture (a browser's file picker).
 */
export function PopupMenu({ label, items, anchor, onDismiss }: PopupMenuProps) {
  const window = useWindowDimensions();
  const top = anchor === null ? 0 : Math.max(edge, anchor.y);
  const right = anchor === null ? 0 : Math.max(edge, window.width - anchor.x - anchor.width);
  return (
    <Modal
      visible={anchor !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={onDismiss}
      />
      <View
        accessibilityRole="menu"
        accessibilityLabel={label}
        style={[styles.menu, { top, right }]}
      >
        {items.map((item) => (
          <Pressable
            key={item.label}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            onPress={() => {
              onDismiss();
              item.onPress();
            }}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={styles.text}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 180,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#242424',
    borderWidth: 1,
    borderColor: withOpacity('#333333', 0.5),
    boxShadow: `0px 6px 16px 0px ${withOpacity(AppColors.black, 0.5)}`,
  },
  item: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: withOpacity(AppColors.white, 0.08) },
  text: { color: AppColors.white, fontSize: 16 },
});
