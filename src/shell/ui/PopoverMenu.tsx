/*
 * Lays a menu over the whole window at a position the caller gives, with an invisible full-size
 * pressable behind it that catches taps outside. The caller owns visibility: the menu only asks to
 * be closed, through a tap outside, the back action or a chosen item, and stays up until the
 * visible flag turns false.
 */
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../theme';

import { Icon, type IconName } from './Icon';
import { useOverlay } from './useOverlay';

/**
 * The label doubles as the row's key, so two items in one menu must not share it.
 */
export type MenuItem = { label: string; icon: IconName; onPress(): void };

export type PopoverMenuProps = {
  visible: boolean;
  /** Where the menu hangs: its top, and its right edge's distance from the window's right. */
  anchor: { top: number; right: number };
  items: readonly MenuItem[];
  onClose(): void;
  /** A small tail on the menu's upper edge, 12 from its right end, pointing at the button. */
  tail?: boolean;
};

/** A menu hung under a button; a tap outside or the back action closes it, and every item closes it first. */
export function PopoverMenu({ visible, anchor, items, onClose, tail = false }: PopoverMenuProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Called whether or not the menu is showing, since hooks may not be conditional; the flag tells
  // it which.
  useOverlay(visible, 'popover', onClose);
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent accessibilityLabel="Menu">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close menu" />
      <View style={[styles.menu, { top: anchor.top, right: anchor.right }]} accessibilityRole="menu">
        {tail ? <View style={styles.tail} /> : null}
        {items.map((item) => (
          <Pressable
            key={item.label}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            onPress={() => {
              // Closing comes first so that an action which opens a dialog or another overlay does
              // so after the menu has been told to go.
              onClose();
              item.onPress();
            }}
          >
            <Icon name={item.icon} size={18} color={colors.textMuted} />
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The tail is a 12 by 12 square turned by 45 degrees and raised by 6, so about half of it stands
 * above the menu. Only its left and top sides have a border, because after the turn these are the
 * two edges that form the point. Its fill matches the menu's surface and hides the stretch of menu
 * border beneath it, so change the two colours together.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    menu: {
      position: 'absolute',
      minWidth: 180,
      paddingVertical: 6,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      shadowColor: '#000',
      shadowOpacity: 0.15,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    tail: {
      position: 'absolute',
      top: -6,
      right: 12,
      width: 12,
      height: 12,
      backgroundColor: colors.surface,
      borderLeftWidth: 1,
      borderTopWidth: 1,
      borderColor: colors.border,
      transform: [{ rotate: '45deg' }],
    },
    item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 11 },
    pressed: { backgroundColor: colors.surfaceMuted },
    label: { fontSize: 15, color: colors.text },
  });
