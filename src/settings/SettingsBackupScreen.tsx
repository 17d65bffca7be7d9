import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenProps } from '../shell/navigation';
import { useDb, useVault } from '../shell/ui';

import { BackupController } from './backupController';
import { BackupView } from './BackupView';

/** The route "SettingsBackup": back up the open vault in one of three modes, or restore it from an archive. */
export function SettingsBackupScreen({ navigation }: ScreenProps<'SettingsBackup'>): React.JSX.Element {
  const { switchVault } = useVault();
  const db = useDb();
  const [controller] = useState(() => new BackupController(db, switchVault));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // once per visit, not on every focus; a result that lands after leaving is dropped
  useEffect(() => {
    void controller.open();
    return () => controller.leave();
  }, [controller]);

  return (
    <BackupView
      state={state}
      onBack={() => navigation.goBack()}
      onExport={(mode) => void controller.handleExport(mode)}
      onRestore={() => void controller.handleRestore()}
    />
  );
}
