/*
 * Draws the vaults as a sideways scrolling row of pills and reports the id of a tapped one. It
 * keeps no selection of its own: the filled pill follows currentVaultId, so a tap changes nothing
 * here until the parent passes another id.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Vault } from '../../services/vault/vaults';
import { useTheme, type ThemeColors } from '../theme';

export type VaultChipsProps = {
  vaults: readonly Vault[];
  /**
   * With null no pill is filled, as when the state has not been loaded yet.
   */
  currentVaultId: string | null;
  disabled: boolean;
  /**
   * Called for the current vault's own pill too; the lock controller ignores that id.
   */
  onPick(vaultId: string): void;
};

/** One pill per vault in registry order; the current one filled. */
export function VaultChips({ vaults, currentVaultId, disabled, onPick }: VaultChipsProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroller} contentContainerStyle={styles.row} testID="vault-chips">
      {vaults.map((vault) => {
        const current = vault.id === currentVaultId;
        return (
          <Pressable
            key={vault.id}
            accessibilityRole="radio"
            accessibilityLabel={vault.name}
            accessibilityState={{ disabled }}
            aria-checked={current}
            disabled={disabled}
            onPress={() => onPick(vault.id)}
            style={[styles.chip, current && styles.current, disabled && styles.disabled]}
          >
            <Text numberOfLines={1} style={[styles.name, current && styles.currentName]}>
              {vault.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The scroller must not grow, or it would take the column's spare height. Its content does grow,
 * which centres a few pills while a longer row still scrolls. A pill stops at 180 wide and its
 * name is cut to one line.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    scroller: { flexGrow: 0, maxHeight: 48, marginBottom: 12, alignSelf: 'stretch' },
    row: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: 8 },
    chip: {
      maxWidth: 180,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    current: { backgroundColor: colors.primary, borderColor: colors.primary },
    disabled: { opacity: 0.5 },
    name: { fontSize: 14, color: colors.text },
    currentName: { color: colors.primaryOnPrimary, fontWeight: '700' },
  });
