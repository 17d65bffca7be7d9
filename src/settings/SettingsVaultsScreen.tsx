/*
 * Lists the vaults and offers actions on the one that was tapped. A `VaultsController` created by
 * the screen holds the state; the screen subscribes to it, passes presses on, and redraws when the
 * state changes. Tapping a row selects a vault, which opens the dialog, and the dialog's buttons
 * call back into the controller. The list is loaded on every focus, so it is fresh after returning
 * from another screen.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import type { ThemeColors } from '../shell/theme';
import { FormCard, FormRow, FormScreen, FormText, Icon, IconButton, TextButton, useOverlay, useTheme, useVault } from '../shell/ui';
import type { Vault } from '../services/vault/vaults';

import { VaultsController } from './vaultsController';

/** The route "SettingsVaults": every vault, and creating, renaming, deleting and switching them. */
export function SettingsVaultsScreen({ navigation }: ScreenProps<'SettingsVaults'>): React.JSX.Element {
  const { colors } = useTheme();
  const { switchVault } = useVault();
  // The initialiser function runs once, so one controller lives as long as the mounted screen. It
  // keeps the `switchVault` of the first render; a later one is not passed on.
  const [controller] = useState(() => new VaultsController(switchVault));
  // Both methods are passed without their object, so they must work detached. `getState` must also
  // return the same object until something changes, or React would see a new snapshot on each
  // check and keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // the focus event also comes when the screen is first shown
  useEffect(() => navigation.addListener('focus', () => void controller.load()), [navigation, controller]);

  // Can stay set while a rename is in progress; the dialog below is hidden then, so it is not open
  // over the rename step.
  const selected = state.selected;
  return (
    <FormScreen
      title="Vaults"
      onBack={() => navigation.goBack()}
      right={
        <IconButton icon="add" label="New vault" disabled={state.busy} onPress={() => void controller.handleCreate()} />
      }
      testID="settings-vaults"
    >
      <FormText tone="muted">
        Each vault is its own database, attachments folder, and PIN. Switch between them when you want a separate
        journal — work, personal, travel.
      </FormText>
      <FormCard testID="vault-list">
        {state.vaults.map((vault) => {
          // Compared by id, since names can be edited. The open vault's row can still be tapped,
          // but its dialog shows "Already open" in place of the switch action.
          const current = vault.id === state.currentVaultId;
          return (
            <FormRow
              key={vault.id}
              icon={current ? 'bookmark' : 'bookmark-outline'}
              label={vault.name}
              hint={current ? 'Currently open' : 'Tap for actions'}
              trailing={<Icon name="ellipsis-horizontal" size={18} color={colors.textFaint} />}
              onPress={() => controller.select(vault)}
              testID={`vault-row-${vault.id}`}
            />
          );
        })}
      </FormCard>
      <VaultActionsDialog
        vault={selected && !state.renaming ? selected : null}
        current={selected !== null && controller.isCurrent(selected)}
        onSwitch={(vault) => void controller.handleSwitch(vault)}
        onRename={() => void controller.handleRename()}
        onDelete={(vault) => void controller.handleDelete(vault)}
        onClose={() => controller.closeActions()}
      />
    </FormScreen>
  );
}

type VaultActionsDialogProps = {
  /**
   * Doubles as the visibility flag: null closes the dialog, and its contents are rendered only for
   * a vault.
   */
  vault: Vault | null;
  current: boolean;
  onSwitch(vault: Vault): void;
  /**
   * Takes no vault, unlike switch and delete; the screen calls the controller's rename without
   * one.
   */
  onRename(): void;
  onDelete(vault: Vault): void;
  onClose(): void;
};

/** A centred card over a dimmed backdrop: switch, rename, delete, close. */
function VaultActionsDialog({
  vault,
  current,
  onSwitch,
  onRename,
  onDelete,
  onClose,
}: VaultActionsDialogProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Called on every render, as hooks must be, with the first argument telling whether the dialog
  // is open. It gets the same `onClose` as the modal's own close request and the Close button, so
  // these lead to one handler.
  useOverlay(vault !== null, 'dialog', onClose);
  return (
    <Modal
      visible={vault !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel={vault?.name}
    >
      <View style={styles.backdrop}>
        {vault ? (
          <View style={styles.card} accessibilityViewIsModal testID="vault-actions">
            <Text style={styles.title} accessibilityRole="header">
              {vault.name}
            </Text>
            <FormCard>
              {current ? (
                <FormRow icon="swap-horizontal-outline" label="Already open" tone="faint" />
              ) : (
                <FormRow icon="swap-horizontal-outline" label="Switch to this vault" onPress={() => onSwitch(vault)} />
              )}
              <FormRow icon="pencil-outline" label="Rename" onPress={onRename} />
              <FormRow icon="trash-outline" label="Delete vault" tone="danger" onPress={() => onDelete(vault)} />
            </FormCard>
            <View style={styles.buttons}>
              <TextButton label="Close" onPress={onClose} />
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the modal and centres the card. The card takes the full width inside the 28
 * padding up to 360: a 320 wide screen leaves 320 - 56 = 264, while a 600 wide one stops at 360.
 * The backdrop is a fixed half-transparent black in every theme; the card's colours come from the
 * palette.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 28,
      backgroundColor: 'rgba(0,0,0,0.5)',
    },
    card: {
      width: '100%',
      maxWidth: 360,
      gap: 14,
      padding: 18,
      borderRadius: 18,
      backgroundColor: colors.background,
      borderWidth: 1,
      borderColor: colors.border,
    },
    title: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
    buttons: { alignItems: 'flex-end' },
  });
