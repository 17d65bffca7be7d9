// The route "Home": wiring of the home controller, the reminders, the note
// import and the banners and sheets beside the list, the dialogs, and the
// navigation. The frame itself is HomeScreenView.

import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { Freeze, useDb, useKeys, useLock } from '../shell/ui';
import { clock } from '../platform';
import { loadComments, PARENT_ENTRY } from '../services/comments/comments';
import { HOME_VIEWS, type HomeView } from '../services/settings/settings';
import { loadThreadsForEntry } from '../services/threads/threadQueries';

import { FuseSheet } from '../entries/FuseSheet';
import { CalendarView, calendarNavigation } from '../calendar/CalendarView';
import { CommentsDrawer } from '../comments/CommentsDrawer';
import { threadComposeParams } from '../comments/commentsDrawerModel';
import { ReminderSheetsHost, useHomeReminders } from '../reminders/ReminderSheetsHost';

import { BatchCollectionPicker } from './BatchCollectionPicker';
import { BatchThreadPicker } from './BatchThreadPicker';
import { DragFab } from './DragFab';
import { FilterSheet } from './FilterSheet';
import { HomeActions } from './homeActions';
import { burstEntriesOf } from './homeBanners';
import { BackupNudgeStrip, BurstBanner } from './HomeBanners';
import { EntryListView, type EntryListHandle } from './EntryListView';
import { HomeController } from './homeController';
import * as filters from './homeFilters';
import type { BellAnchor, MenuAnchor } from './HomeHeader';
import { HomeNoteImport } from './homeNoteImport';
import { HomeScreenView } from './HomeScreenView';
import { listCount, subtitleFor } from './homeState';
import { ImportBanner } from './ImportBanner';
import { ImportNotesSheet } from './ImportNotesSheet';
import { QuickVoiceModal } from './QuickVoiceModal';
import { RemindersPopover } from './RemindersPopover';
import type { EntryRowActions } from './SwipeableEntryRow';
import { ThreadsList } from '../threads/ThreadsList';

const FADE_MS = 70;

/** Resolves after the next frame has been drawn. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}
const DEFAULT_BELL_ANCHOR: BellAnchor = { top: 100, iconCenterX: 0 };

/** The route "Home": the journal's first screen once unlocked, the frame of its views. */
export function HomeScreen({ navigation, route }: ScreenProps<'Home'>): React.JSX.Element {
  const { lock } = useLock();
  const views = HOME_VIEWS;
  const db = useDb();
  const { reminders, state: reminderState } = useHomeReminders(db);
  const [{ controller, noteImport, actions }] = useState(() => {
    // each calls the other: the focus runs the import's scan, an import reloads the list
    const focusHooks = {
      loadReminders: reminders.loadReminders,
      refreshFiredCommentReminders: reminders.refreshFiredCommentReminders,
      loadBackupNudge: (): Promise<void> => extras.loadBackupNudge(),
      runFolderScanOnFocus: (): Promise<void> => imports.runFolderScanOnFocus(),
    };
    const home = new HomeController(db, { views, focusHooks, painted: nextPaint });
    const imports = new HomeNoteImport(db, (): Promise<void> => home.reloadListThenCounts());
    const extras = new HomeActions(db, home);
    return { controller: home, noteImport: imports, actions: extras };
  });
  const calendarNav = useMemo(() => calendarNavigation(navigation), [navigation]);
  const [commentsEntry, setCommentsEntry] = useState<{ id: number; title: string } | null>(null);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const importState = useSyncExternalStore(noteImport.subscribe, noteImport.getState);
  const extras = useSyncExternalStore(actions.subscribe, actions.getState);
  const { pinThreadId, pinNonce } = route.params ?? {};
  const list = useRef<EntryListHandle>(null);
  const [fade] = useState(() => new Animated.Value(1));
  const [menuAnchor, setMenuAnchor] = useState<MenuAnchor | null>(null);
  const [bell, setBell] = useState<BellAnchor | null>(null);

  useEffect(() => {
    controller.open({ pinThreadId, pinNonce });
    return () => controller.dispose();
    // the route's first parameters; later ones arrive through the pin effect
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  useEffect(() => controller.applyRoutePin({ pinThreadId, pinNonce }), [controller, pinThreadId, pinNonce]);
  useEffect(() => () => noteImport.dispose(), [noteImport]);
  // the backup strip's check comes with the first focus's later loads, once the first rows are painted
  useEffect(() => {
    reminders.start();
    return () => reminders.dispose();
  }, [reminders]);
  useFocusEffect(useCallback(() => controller.focus(), [controller]));
  // a covered list on the web would mount every row (see Freeze)
  const frozen = !useIsFocused() && Platform.OS === 'web';

  const jumpToView = (view: HomeView): void => {
    const next = controller.viewChangeTo(view);
    if (!next) return;
    const useNativeDriver = Platform.OS !== 'web';
    Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() => {
      controller.setView(next);
      Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    });
  };

  // one object for every row (the screen's navigation stays the same object)
  const rowActions = useMemo<EntryRowActions>(
    () => ({
      loaders: { comments: (id) => loadComments(db, PARENT_ENTRY, id), threads: (id) => loadThreadsForEntry(db, id) },
      open: (entry) => navigation.navigate('EntryEditor', { entryId: entry.id }),
      longPress: (entry) => controller.enterSelectMode([entry.id], 'entry'),
      beadLongPress: (entry) => {
        if (controller.filterByBead(entry)) list.current?.scrollToTop();
      },
      openThread: (threadId) => navigation.navigate('ThreadDetail', { threadId }),
      delete: (entry, answered) => void controller.confirmDeleteEntry(entry, answered),
      toggleSelected: (id) => controller.toggleSelected(id),
      comment: (entry) => setCommentsEntry(entry),
    }),
    [db, controller, navigation],
  );

  const { filters: filterState, view, selectMode, selectKind, selectedIdList, wander } = state;
  const rowCount = listCount(state);
  const selectedIds = useMemo(() => new Set(selectedIdList), [selectedIdList]);
  const pinnedPreset = filters.pinnedPreset(filterState, state.presets);
  const entrySelection = selectMode && selectKind === 'entry';
  // Escape leaves select mode, as its cancel button does; only the screen on top hears it
  useKeys(selectMode && !frozen, (press) => {
    if (press.key !== 'Escape') return false;
    controller.exitSelectMode();
    return true;
  });
  const { reminderTick } = reminderState;
  // derived again at every reminder tick, so a burst older than 30 minutes goes
  const quickCaptures = state.list?.quickCaptures;
  const burst = useMemo(
    () => burstEntriesOf(quickCaptures ?? [], extras.dismissedBurstIds, selectMode, clock().now()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [quickCaptures, extras.dismissedBurstIds, selectMode, reminderTick],
  );
  const count = selectedIdList.length;
  const showListRows = useCallback((from: number, to: number) => controller.showListRows(from, to), [controller]);
  const showMoreListRows = useCallback(() => controller.showMoreListRows(), [controller]);

  const openThread = (threadId: number): void => navigation.navigate('ThreadDetail', { threadId });

  return (
    <HomeScreenView
      view={view}
      views={views}
      fade={fade}
      header={{
        subtitle: subtitleFor(view, rowCount, state.threadCount),
        showWander: wander.loaded && wander.enabled && wander.available && view === 'list',
        onWander: () =>
          void controller.wander().then((entryId) => {
            if (entryId != null) navigation.push('EntryEditor', { entryId });
          }),
        firedCount: reminderState.firedCount,
        bellOpen: bell !== null,
        onBell: setBell,
        onMore: setMenuAnchor,
      }}
      selection={{
        active: selectMode,
        kind: selectKind,
        count,
        onCancel: () => controller.exitSelectMode(),
        onFuse: actions.openFuseSheet,
        onThread: actions.openThreadPicker,
        onDeleteEntries: () => void controller.confirmBatchDelete(),
        onAddToCollection: actions.openCollectionPicker,
        onDeleteThreads: () => void controller.confirmBatchDeleteThreads(),
      }}
      menu={{
        anchor: menuAnchor,
        onClose: () => setMenuAnchor(null),
        onSelectEntries: () => controller.enterSelectMode([], 'entry'),
        onImportNotes: () => noteImport.openSheet(),
        onLock: lock,
        onSettings: () => navigation.navigate('Settings'),
      }}
      onPickView={jumpToView}
      slots={{
        list: (
          <Freeze frozen={frozen}>
            <EntryListView
              ref={list}
              filters={filterState}
              list={state.list}
              shownRows={state.listShown}
              rowCount={rowCount}
              onShowRows={showListRows}
              onShowMore={showMoreListRows}
              pinnedPreset={pinnedPreset}
              suggestions={filters.presetSuggestions(filterState, state.presets)}
              inlineComments={state.inlineComments}
              selectMode={entrySelection}
              selectedIds={selectedIds}
              refreshing={state.refreshing}
              rowActions={rowActions}
              onSearchText={(text) => controller.setSearchText(text)}
              onRemoveThreadPin={() => controller.updateFilters(filters.removeThreadPin)}
              onRemovePresetPin={() => controller.updateFilters(filters.removePresetPin)}
              onRemoveBeadPin={() => controller.updateFilters(filters.removeBeadPin)}
              onPickSuggestion={(preset) => controller.pickPresetSuggestion(preset)}
              onToggleInlineComments={() => void controller.toggleInlineComments()}
              onRefresh={() => void controller.refresh()}
              onOpenFilters={actions.openFilterSheet}
              banners={
                <>
                  {burst ? (
                    <BurstBanner
                      count={burst.length}
                      onTap={() => actions.selectBurst(burst.map((row) => row.id))}
                      onDismiss={() => actions.dismissBurst(burst.map((row) => row.id))}
                    />
                  ) : null}
                  {extras.nudge && !burst && !importState.result && !selectMode ? (
                    <BackupNudgeStrip
                      nudge={extras.nudge}
                      onTap={() => navigation.navigate('SettingsBackup')}
                      onDismiss={() => void actions.dismissBackupNudge()}
                    />
                  ) : null}
                  {importState.result ? (
                    <ImportBanner result={importState.result} onDismiss={() => noteImport.dismissResult()} />
                  ) : null}
                </>
              }
              onOpenGuide={(guide) =>
                navigation.navigate('SettingsGuideViewer', {
                  guide,
                  title: guide === 'user-guide' ? 'User guide' : 'Possibilities',
                })
              }
            />
            {selectMode ? null : (
              <DragFab
                onPress={() => navigation.navigate('EntryEditor', { entryId: null })}
                onCamera={() => void actions.handleQuickPhoto()}
                onMic={actions.openQuickVoice}
              />
            )}
          </Freeze>
        ),
        calendar: (
          <CalendarView
            entriesByDate={state.entriesByDate}
            beadsByDate={state.beadsByDate}
            anchoredThreads={state.anchoredThreads}
            onVisit={calendarNav.onVisit}
            onCreate={calendarNav.onCreate}
            onOpenThread={calendarNav.onOpenThread}
            onOpenCommentReminder={calendarNav.onOpenCommentReminder}
            reminders={reminders}
            reminderState={reminderState}
          />
        ),
        threads: (
          <ThreadsList
            navigation={navigation}
            onOpenThread={openThread}
            inlineComments={state.inlineComments}
            onToggleInlineComments={() => void controller.toggleInlineComments()}
            selectMode={selectMode && selectKind === 'thread'}
            selectedIds={selectedIds}
            onLongPressThread={(thread) => controller.enterSelectMode([thread.id], 'thread')}
            onSelectToggleThread={(id) => controller.toggleSelected(id)}
            refreshTick={state.refreshTick}
            onCountChange={(count) => controller.setThreadCount(count)}
          />
        ),
        sheets: (
          <>
            <ImportNotesSheet
              state={importState}
              onClose={() => noteImport.closeSheet()}
              onChooseFolder={() => void noteImport.chooseImportFolder()}
              onScanNow={() => void noteImport.scanImportFolder(importState.folderUri)}
              onUrlChange={(url) => noteImport.setUrl(url)}
              onImportUrl={() => void noteImport.importFromAddress()}
            />
            <ReminderSheetsHost reminders={reminders} state={reminderState} onWriteEntry={calendarNav.onWriteEntry} />
            <RemindersPopover
              visible={bell !== null}
              anchor={bell ?? DEFAULT_BELL_ANCHOR}
              firedReminders={reminderState.firedReminders}
              firedCommentReminders={reminderState.firedCommentReminders}
              now={clock().now()}
              onClose={() => setBell(null)}
              onOpenReminder={reminders.openActions}
              onDismissReminder={(reminder) => void reminders.acknowledgeReminder(reminder)}
              onOpenComment={calendarNav.onOpenCommentReminder}
              onDismissComment={(comment) => void reminders.dismissCommentReminder(comment)}
            />
            <FilterSheet
              visible={extras.filterSheetOpen}
              filters={filterState}
              glyphsInUse={state.glyphsInUse}
              glyphSearch={extras.glyphSearch}
              rowCount={rowCount ?? 0}
              onChange={(change) => controller.updateFilters(change)}
              onGlyphSearch={actions.setGlyphSearch}
              onSelectAll={() => void actions.selectAllEntries()}
              onClose={actions.closeFilterSheet}
            />
            <FuseSheet
              visible={extras.fuseSheetOpen}
              entryIds={selectedIdList}
              onClose={actions.closeFuseSheet}
              onFused={(entryId) =>
                void actions.handleFused(entryId).then((id) => navigation.push('EntryEditor', { entryId: id }))
              }
            />
            <BatchThreadPicker
              visible={extras.threadPickerOpen}
              entryCount={count}
              onPick={(thread) => void actions.handleBatchPickThread(thread)}
              onCreateNew={() => {
                const ids = actions.handleBatchCreateThread();
                if (ids) navigation.navigate('ThreadComposer', { threadId: null, prefilledEntryIds: ids });
              }}
              onClose={actions.closeThreadPicker}
            />
            <BatchCollectionPicker
              visible={extras.collectionPickerOpen}
              threadCount={count}
              onPick={(collection) => void actions.handleBatchAddThreadsToCollection(collection)}
              onClose={actions.closeCollectionPicker}
            />
            <QuickVoiceModal
              visible={extras.quickVoiceOpen}
              onSave={(note) => void actions.handleVoiceSave(note)}
              onCancel={actions.closeQuickVoice}
            />
            <CommentsDrawer
              visible={commentsEntry !== null}
              parentKind={PARENT_ENTRY}
              parentId={commentsEntry?.id}
              parentLabel={commentsEntry?.title || 'Entry'}
              onClose={() => {
                setCommentsEntry(null);
                void controller.loadEntries().catch(() => undefined);
              }}
              onCommentsChanged={() => void controller.loadEntries().catch(() => undefined)}
              onPromoteToThreadCompose={(args) => {
                setCommentsEntry(null);
                navigation.navigate('ThreadComposer', threadComposeParams(args));
              }}
            />
          </>
        ),
      }}
    />
  );
}
