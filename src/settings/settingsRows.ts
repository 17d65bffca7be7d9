/*
 * Describes the settings menu and its category lists as data, so that a screen can draw rows and
 * navigate without knowing any single setting. A menu row either leads to a category, carrying its
 * name as a parameter, or opens a screen directly. The category name then selects a title and rows
 * from the table, and the menu takes its labels from the same table. The types tie each row's
 * route to the parameters that route needs.
 */
import type { RootStackParamList, RouteName, SettingsCategory } from '../shell/navigation/routes';
import type { IconName } from '../shell/ui/Icon';

/** Routes that a row opens without parameters. */
type PlainRoute = { [R in RouteName]: undefined extends RootStackParamList[R] ? R : never }[RouteName];

/**
 * The two arms are told apart by route. Excluding the category route from the second one makes a
 * category row without its parameter a compile error.
 */
type RowTarget =
  | { route: 'SettingsCategory'; params: { category: SettingsCategory } }
  | { route: Exclude<PlainRoute, 'SettingsCategory'>; params?: undefined };

/** One row of a settings list; a new row is one more entry in a table below. */
export type SettingsRow = {
  /** Unique within its list; "backup" marks the row whose hint gives way to the backup status. */
  key: string;
  icon: IconName;
  label: string;
  hint: string;
  /** Shows the stale dot while the backup is stale; the hint stays its own. */
  showBackupStale?: boolean;
} & RowTarget;

/**
 * Ruling out params leaves only the rows that open a screen directly, so a category list cannot
 * lead to another category.
 */
export type CategoryRow = SettingsRow & { params?: undefined };

/**
 * Being a Record over the category names, it stops compiling when a category is added without a
 * title and rows.
 */
export type SettingsCategoryTable = Record<SettingsCategory, { title: string; rows: readonly CategoryRow[] }>;

/**
 * Has to stand above the menu rows, which read the titles from it while the module loads. Row keys
 * need to be unique only within one list: "threads" is both a row here and the key of a menu row.
 */
export const SETTINGS_CATEGORIES: SettingsCategoryTable = {
  appearance: {
    title: 'Appearance',
    rows: [
      {
        key: 'theme',
        icon: 'color-palette-outline',
        label: 'Theme',
        hint: 'Palette and light/dark',
        route: 'SettingsTheme',
      },
      {
        key: 'defaultView',
        icon: 'grid-outline',
        label: 'Default view',
        hint: 'Notes list, Calendar, or Threads on app open',
        route: 'SettingsDefaultView',
      },
    ],
  },
  threads: {
    title: 'Threads & returns',
    rows: [
      {
        key: 'autoThreads',
        icon: 'sparkles-outline',
        label: 'Auto-threads',
        hint: 'System-managed day, week, and month chains',
        route: 'SettingsAutoThreads',
      },
      {
        key: 'threads',
        icon: 'git-network-outline',
        label: 'Quiet threshold',
        hint: 'When to surface a thread as quiet',
        route: 'SettingsThreads',
      },
      {
        key: 'wander',
        icon: 'dice-outline',
        label: 'Wander',
        hint: 'Surprise me with an older entry',
        route: 'SettingsWander',
      },
    ],
  },
  vault: {
    title: 'Vault',
    rows: [
      {
        key: 'changePin',
        icon: 'key-outline',
        label: 'Change PIN',
        hint: 'Update the PIN for the current vault',
        route: 'SettingsChangePin',
      },
      {
        key: 'autoLock',
        icon: 'lock-closed-outline',
        label: 'Auto-lock',
        hint: 'Require the PIN again after you leave the app',
        route: 'SettingsAutoLock',
      },
      {
        key: 'backup',
        icon: 'archive-outline',
        label: 'Backup & Restore',
        hint: 'Export or import a full vault',
        route: 'SettingsBackup',
      },
      {
        key: 'vaults',
        icon: 'file-tray-stacked-outline',
        label: 'Vaults',
        hint: 'Manage and switch journals',
        route: 'SettingsVaults',
      },
    ],
  },
};

/**
 * Takes the label from the category's title, so the menu and the heading of the opened list cannot
 * drift apart. The category name serves as both the row key and the route parameter. The stale
 * flag is spread in only when true; otherwise the property is absent rather than undefined.
 */
const categoryRow = (
  category: SettingsCategory,
  icon: IconName,
  hint: string,
  showBackupStale?: boolean,
): SettingsRow => ({
  key: category,
  icon,
  label: SETTINGS_CATEGORIES[category].title,
  hint,
  route: 'SettingsCategory',
  params: { category },
  ...(showBackupStale ? { showBackupStale } : {}),
});

/** The rows of the route "Settings". */
export const SETTINGS_MENU_ROWS: readonly SettingsRow[] = [
  categoryRow('appearance', 'color-palette-outline', 'Theme and default view'),
  categoryRow('threads', 'git-network-outline', 'Auto-threads, quiet threshold, Wander'),
  categoryRow('vault', 'shield-checkmark-outline', 'PIN, auto-lock, backup, vaults', true),
  { key: 'tips', icon: 'sparkles-outline', label: 'Pro Tips', hint: 'User guide and possibilities', route: 'SettingsProTips' },
  {
    key: 'about',
    icon: 'information-circle-outline',
    label: 'About',
    hint: 'Author and ways to support',
    route: 'SettingsAbout',
  },
];

export const SETTINGS_TITLE = 'Settings';

/** A category's title and rows; any key outside the table gives "Settings" and no rows. */
export function categoryList(category: unknown): { title: string; rows: readonly CategoryRow[] } {
  // The argument is unknown, so it is checked at run time. Own keys only: with a plain `in` test,
  // a name such as "toString" would be found on the prototype and return something that is no
  // list. Once the check passes, the cast holds, because the table's keys are the category names.
  if (typeof category === 'string' && Object.hasOwn(SETTINGS_CATEGORIES, category)) {
    return SETTINGS_CATEGORIES[category as SettingsCategory];
  }
  return { title: SETTINGS_TITLE, rows: [] };
}
