// The home screen as one frame: its header (or select mode's), the current
// view faded in and out, the bar of views, the "More actions" menu and the
// sheets. It takes the screen's values and handlers and calls no store.

import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { PopoverMenu, useTheme, type MenuItem } from '../shell/ui';
import type { HomeView } from '../services/settings/settings';

import { HomeBottomBar } from './HomeBottomBar';
import { HomeHeader, SelectionHeader, type HomeHeaderProps, type MenuAnchor, type SelectionAction } from './HomeHeader';
import type { SelectKind } from './homeState';

const DEFAULT_MENU_ANCHOR: MenuAnchor = { top: 100, right: 16 };

/** Select mode: what is selected and the batch actions on it. */
export type HomeSelection = {
  active: boolean;
  kind: SelectKind;
  count: number;
  onCancel(): void;
  onFuse(): void;
  onThread(): void;
  onDeleteEntries(): void;
  onAddToCollection(): void;
  onDeleteThreads(): void;
};

/** "More actions": where it opens, and what its items do. */
export type HomeMenu = {
  anchor: MenuAnchor | null;
  onClose(): void;
  onSelectEntries(): void;
  onImportNotes(): void;
  onLock(): void;
  onSettings(): void;
};

/** The views and sheets of the screen's neighbours. */
export type HomeScreenSlots = {
  /** The entry list with its add button; mounted only while the list is the view. */
  list: ReactNode;
  /** Mounted all the time and hidden outside its view, so its month and panels survive a switch. */
  calendar: ReactNode;
  /** Mounted only while the threads are the view. */
  threads: ReactNode;
  /** Sheets, popovers and drawers, always mounted. */
  sheets: ReactNode;
};

export type HomeScreenViewProps = {
  view: HomeView;
  /** The views the bar offers, in its order. */
  views: readonly HomeView[];
  /** The views' opacity as the bar fades from one to the next. */
  fade: Animated.Value;
  header: Omit<HomeHeaderProps, 'view'>;
  selection: HomeSelection;
  menu: HomeMenu;
  onPickView(view: HomeView): void;
  slots: HomeScreenSlots;
};

function selectionActions(selection: HomeSelection): SelectionAction[] {
  const { count } = selection;
  if (selection.kind === 'entry') {
    return [
      { icon: 'flask-outline', label: 'Fuse selected entries', enabled: count >= 2, onPress: selection.onFuse },
      {
        icon: 'git-branch-outline',
        label: 'Thread selected entries',
        enabled: count >= 1,
        onPress: selection.onThread,
      },
      {
        icon: 'trash-outline',
        label: 'Delete selected entries',
        danger: true,
        enabled: count >= 1,
        onPress: selection.onDeleteEntries,
      },
    ];
  }
  return [
    {
      icon: 'folder-outline',
      label: 'Add selected threads to a collection',
      enabled: count >= 1,
      onPress: selection.onAddToCollection,
    },
    {
      icon: 'trash-outline',
      label: 'Delete selected threads',
      danger: true,
      enabled: count >= 1,
      onPress: selection.onDeleteThreads,
    },
  ];
}

function menuItems(view: HomeView, menu: HomeMenu): MenuItem[] {
  return [
    ...(view === 'list'
      ? [{ label: 'Select entries', icon: 'checkmark-circle-outline' as const, onPress: menu.onSelectEntries }]
      : []),
    { label: 'Import notes…', icon: 'cloud-download-outline', onPress: menu.onImportNotes },
    { label: 'Lock app', icon: 'lock-closed-outline', onPress: menu.onLock },
    { label: 'Settings', icon: 'settings-outline', onPress: menu.onSettings },
  ];
}

export function HomeScreenView({
  view,
  views,
  fade,
  header,
  selection,
  menu,
  onPickView,
  slots,
}: HomeScreenViewProps): React.JSX.Element {
  const { colors } = useTheme();
  // the bar shows only the views and the current one: a new page of rows does not draw it again
  const bar = useMemo(
    () => <HomeBottomBar views={views} current={view} onPick={onPickView} />,
    [views, view, onPickView],
  );
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="home-screen">
      {selection.active ? (
        <SelectionHeader count={selection.count} onCancel={selection.onCancel} actions={selectionActions(selection)} />
      ) : (
        <HomeHeader view={view} {...header} />
      )}

      <Animated.View style={[styles.fill, { opacity: fade }]}>
        {view === 'list' ? <View style={styles.fill}>{slots.list}</View> : null}
        <View style={[styles.fill, view !== 'calendar' && styles.hidden]}>{slots.calendar}</View>
        {view === 'threads' ? slots.threads : null}
      </Animated.View>

      {selection.active ? null : bar}
      <PopoverMenu
        visible={menu.anchor !== null}
        anchor={menu.anchor ?? DEFAULT_MENU_ANCHOR}
        items={menuItems(view, menu)}
        onClose={menu.onClose}
        tail
      />
      {slots.sheets}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
