import type { AppNavigation, ScreenProps } from '../shell/navigation';

import { useBackupStatus } from './backupStatus';
import { SettingsList } from './SettingsList';
import { categoryList, SETTINGS_MENU_ROWS, SETTINGS_TITLE, type SettingsRow } from './settingsRows';

type ListNavigation = Pick<AppNavigation, 'navigate' | 'goBack' | 'addListener'>;

/** Opens a row's screen with its parameters. */
export function openSettingsRow(navigation: Pick<AppNavigation, 'navigate'>, row: SettingsRow): void {
  if (row.route === 'SettingsCategory') navigation.navigate('SettingsCategory', row.params);
  else navigation.navigate(row.route);
}

/** A list screen: its rows, and the backup status loaded on every focus. */
function SettingsListRoute({
  navigation,
  title,
  rows,
}: {
  navigation: ListNavigation;
  title: string;
  rows: readonly SettingsRow[];
}): React.JSX.Element {
  const backupStatus = useBackupStatus(navigation);
  return (
    <SettingsList
      title={title}
      rows={rows}
      backupStatus={backupStatus}
      onBack={() => navigation.goBack()}
      onOpen={(row) => openSettingsRow(navigation, row)}
    />
  );
}

/** The route "Settings": the menu of categories. */
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>): React.JSX.Element {
  return <SettingsListRoute navigation={navigation} title={SETTINGS_TITLE} rows={SETTINGS_MENU_ROWS} />;
}

/** The route "SettingsCategory": one category's rows, or "Settings" with none for an unknown key. */
export function SettingsCategoryScreen({ navigation, route }: ScreenProps<'SettingsCategory'>): React.JSX.Element {
  const { title, rows } = categoryList(route.params?.category);
  return <SettingsListRoute navigation={navigation} title={title} rows={rows} />;
}
