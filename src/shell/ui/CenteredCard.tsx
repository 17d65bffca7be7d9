import { useMemo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useTheme, type ThemeColors } from '../theme';

import { useOverlay } from './useOverlay';

export type CenteredCardProps = {
  visible: boolean;
  /** A tap on the dimmed backdrop or the system back action. */
  onDismiss(): void;
  /** Room kept below the card (the keyboard's height while it is up). */
  bottomRoom?: number;
  /** How dark the backdrop is. */
  dim?: number;
  /** What a screen reader calls the card: its title. */
  label: string;
  testID?: string;
  children?: ReactNode;
};

/** A card of at most 360 wide in the middle of the screen, over a dimmed backdrop. */
export function CenteredCard({
  visible,
  onDismiss,
  bottomRoom = 0,
  dim = 0.4,
  label,
  testID,
  children,
}: CenteredCardProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  useOverlay(visible, 'dialog', onDismiss);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} accessibilityLabel={label}>
      <View style={[styles.backdrop, { paddingBottom: 24 + bottomRoom, backgroundColor: `rgba(0,0,0,${dim})` }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        />
        <View style={styles.card} accessibilityViewIsModal testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    card: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, backgroundColor: colors.background },
  });
