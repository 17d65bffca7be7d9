import { useMemo, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, type Scheme, type ThemeColors } from '../theme';

import type { OverlayKind } from './overlays';
import { COLUMN_MAX_WIDTH } from './ReadableColumn';
import { useOverlay } from './useOverlay';

export type SheetFrameProps = {
  visible: boolean;
  /** A tap on the dimmed backdrop or the system back action. */
  onClose(): void;
  /** The system back action, when it does something else than a tap on the backdrop (a sheet with two faces). */
  onSystemBack?: () => void;
  /** The small upper-case heading; written as the Part gives it, shown in capitals. */
  heading?: string;
  /** What a screen reader calls the sheet; its heading unless given. */
  label?: string;
  children?: ReactNode;
  /** Share of the window's height the sheet may take; it grows with its content up to that. */
  maxHeight?: `${number}%`;
  /** Least room below the content; given, it is this or the safe-area inset plus 8, whichever is more. */
  minBottomRoom?: number;
  /** A fixed share of the window's height instead, for sheets whose content scrolls inside them. */
  height?: `${number}%`;
  /** How it comes and goes; the backdrop fades in with it unless told otherwise. */
  animationType?: 'slide' | 'fade';
  /** How dark the backdrop is, 0 to 1. */
  dim?: number;
  /** The handle above the content; a sheet with a title row of its own may go without. */
  handle?: boolean;
  testID?: string;
  /** What it is to the registry of open overlays; a sheet unless told otherwise. */
  overlayKind?: OverlayKind;
};

/** A bottom sheet: dimmed backdrop, handle, heading, and room for the on-screen keyboard. */
export function SheetFrame({
  visible,
  onClose,
  onSystemBack,
  heading,
  label,
  children,
  maxHeight = '85%',
  minBottomRoom,
  height,
  animationType = 'fade',
  dim = 0.4,
  handle = true,
  testID,
  overlayKind = 'sheet',
}: SheetFrameProps): React.JSX.Element {
  const { colors, resolved } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors, resolved), [colors, resolved]);
  // locking closes it as the backdrop does
  useOverlay(visible, overlayKind, onClose, onSystemBack);
  const bottom = minBottomRoom === undefined ? insets.bottom + 16 : Math.max(minBottomRoom, insets.bottom + 8);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onSystemBack ?? onClose}
      statusBarTranslucent
      accessibilityLabel={label ?? heading}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: `rgba(0,0,0,${dim})` }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          style={[styles.sheet, height ? { height } : { maxHeight }, { paddingBottom: bottom }]}
          testID={testID}
          accessibilityViewIsModal
        >
          {handle ? <View style={styles.handle} /> : null}
          {heading ? (
            <Text style={styles.heading} accessibilityRole="header">
              {heading.toUpperCase()}
            </Text>
          ) : null}
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const makeStyles = (colors: ThemeColors, scheme: Scheme) =>
  StyleSheet.create({
    fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
    backdrop: StyleSheet.absoluteFill,
    sheet: {
      width: '100%',
      maxWidth: COLUMN_MAX_WIDTH,
      // over a dimmed dark screen the sheet's own background would hide its edge
      ...(scheme === 'dark'
        ? { backgroundColor: colors.surface, borderWidth: 1, borderBottomWidth: 0, borderColor: colors.border }
        : { backgroundColor: colors.background }),
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingHorizontal: 20,
      paddingTop: 8,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: colors.borderStrong,
      marginBottom: 12,
    },
    heading: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, color: colors.textFaint, marginBottom: 12 },
  });
