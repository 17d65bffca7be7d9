/*
 * Draws a titled list of settings rows and reports presses to its caller, which decides where each
 * row leads. The backup status passes through rowBackupLook, which settles the hint, warning and
 * dot of every row.
 */
import { FormCard, FormRow, FormScreen } from '../shell/ui';

import { BACKUP_STATUS_NOT_LOADED, rowBackupLook, type BackupStatus } from './backupStatus';
import type { SettingsRow } from './settingsRows';

export type SettingsListProps = {
  title: string;
  rows: readonly SettingsRow[];
  /**
   * When left out, BACKUP_STATUS_NOT_LOADED is used, so callers without a status need no special
   * case.
   */
  backupStatus?: BackupStatus;
  onBack(): void;
  onOpen(row: SettingsRow): void;
};

/** The settings menu and every category: one card of rows that each open a screen. */
export function SettingsList({
  title,
  rows,
  backupStatus = BACKUP_STATUS_NOT_LOADED,
  onBack,
  onOpen,
}: SettingsListProps): React.JSX.Element {
  return (
    <FormScreen title={title} onBack={onBack} testID="settings-list">
      <FormCard>
        {rows.map((row) => {
          // The hint shown is taken from this result, not from the row directly, so that backup
          // status can change it.
          const look = rowBackupLook(row, backupStatus);
          return (
            <FormRow
              key={row.key}
              icon={row.icon}
              label={row.label}
              hint={look.hint}
              hintWarning={look.warning}
              dot={look.dot}
              trailing="chevron"
              onPress={() => onOpen(row)}
              testID={`settings-row-${row.key}`}
            />
          );
        })}
      </FormCard>
    </FormScreen>
  );
}
