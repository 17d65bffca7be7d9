// The route "Home": wiring of the home controller, the reminders, the note
// import and the banners and sheets beside the list, the dialogs, and the
// navigation. The frame itself is HomeScreenView.

import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Dimensions, Platform } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { Freeze, useDb, useKeys, useLock } from '../shell/ui';
import { clock } from '../platform';
import type { BeadPreset } from '../services/beads/beadPresets';
import type { FiredCommentReminder } from '../services/comments/commentReminders';
import { loadComments, PARENT_ENTRY } from '../services/comments/comments';
import type { VoiceNote } from '../services/entries/entries';
import { HOME_VIEWS, type HomeView } from '../services/settings/settings';
import { loadThreadsForEntry } from '../services/threads/threadQueries';

import { FuseSheet } from '../entries/FuseSheet';
import { CalendarView, calendarNavigation } from '../calendar/CalendarView';
import { CommentsDrawer } from '../comments/CommentsDrawer';
import { threadComposeParams, type PromoteToThreadCompose } from '../comments/commentsDrawerModel';
import { ReminderSheetsHost, useHomeReminders } from '../reminders/ReminderSheetsHost';
import type { CalendarReminder } from '../reminders/reminderTexts';

import { BatchCollectionPicker } from './BatchCollectionPicker';
import { BatchThreadPicker } from './BatchThreadPicker';
import type { PickerThread } from './batchPickers';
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

/**
 * One half of a view change: the old view takes this long to fade out, and the new one as long to
 * fade in.
 */
const FADE_MS = 70;

/**
 * Resolves after the next frame has been drawn, in a task of its own: work
 * started then (a state the screen reads at once) is not drawn into the frame
 * that follows the first either, which would hold that frame back.
 */
function nextPaint(): Promise<void> {
  // The outer callback runs before the next frame is drawn and the inner one before the frame
  // after it, so the first is finished by then. The timeout moves the caller's work out of the
  // frame callback itself.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
const DEFAULT_BELL_ANCHOR: BellAnchor = { top: 100, iconCenterX: 0 };
/** The longest the parts beside the first screen wait for it (a list that fails to load paints none). */
const FIRST_SCREEN_WAIT_MS = 2000;

/** True once the list's first screen has been painted, or after a wait for one that does not come. */
function useFirstScreenPainted(listIn: boolean): boolean {
  // Goes from false to true once and stays there, even if the list is later reloaded.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    // The wait for a paint cannot be cancelled, so this flag makes its late result harmless after
    // an unmount or a restart of the effect.
    let live = true;
    const done = (): void => {
      if (live) setPainted(true);
    };
    // The timer starts anew when listIn changes: a list that arrives after 1500 ms clears the
    // first timer and sets another 2000 ms. By then nextPaint normally answers first, and the
    // timer is left as the fallback.
    const timer = setTimeout(done, FIRST_SCREEN_WAIT_MS);
    if (listIn) void nextPaint().then(done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [listIn, painted]);
  return painted;
}

/** The route "Home": the journal's first screen once unlocked, the frame of its views. */
export function HomeScreen({ navigation, route }: ScreenProps<'Home'>): React.JSX.Element {
  // State lives in stores outside React: the controller for the list, selection and views,
  // noteImport for the import, actions for the sheets and banners, and the reminders. The screen
  // subscribes to them, derives what it shows, and passes handlers that call back into them. Only
  // what concerns this screen alone, such as the anchors and the open comments drawer, is React
  // state here.
  const { lock } = useLock();
  const views = HOME_VIEWS;
  const db = useDb();
  const { reminders, state: reminderState } = useHomeReminders(db);
  // The initialiser runs once, so the three objects live as long as the screen and can stand in
  // dependency lists without causing new work. They keep the db and the reminders of the first
  // render.
  const [{ controller, noteImport, actions }] = useState(() => {
    // each calls the other: the focus runs the import's scan, an import reloads the list
    const focusHooks = {
      startReminders: (): void => reminders.start(),
      loadReminders: reminders.loadReminders,
      refreshFiredCommentReminders: reminders.refreshFiredCommentReminders,
      // Here extras and imports are constants declared further down. The arrow functions put off
      // reading them until the hook is called, so the controller must not call these hooks in its
      // constructor: at that point reading them would throw.
      loadBackupNudge: (): Promise<void> => extras.loadBackupNudge(),
      runFolderScanOnFocus: (): Promise<void> => imports.runFolderScanOnFocus(),
    };
    const home = new HomeController(db, {
      views,
      focusHooks,
      painted: nextPaint,
      // Read at each call rather than once, so the controller gets the current height after a
      // rotation or a resize.
      screenHeight: () => Dimensions.get('window').height,
    });
    const imports = new HomeNoteImport(db, (): Promise<void> => home.reloadListThenCounts());
    const extras = new HomeActions(db, home);
    return { controller: home, noteImport: imports, actions: extras };
  });
  const calendarNav = useMemo(() => calendarNavigation(navigation), [navigation]);
  // Null means the comments drawer is closed. Otherwise it holds the entry whose comments are
  // shown.
  const [commentsEntry, setCommentsEntry] = useState<{ id: number; title: string } | null>(null);
  // The methods are passed without their object, so they have to work detached. As with any such
  // store, getState must return the same reference until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const importState = useSyncExternalStore(noteImport.subscribe, noteImport.getState);
  const extras = useSyncExternalStore(actions.subscribe, actions.getState);
  // The parameters are missing when the route is opened without any. A new pinNonce with the same
  // thread id still reruns the pin effect below, so the same thread can be pinned again.
  const { pinThreadId, pinNonce } = route.params ?? {};
  const list = useRef<EntryListHandle>(null);
  const [fade] = useState(() => new Animated.Value(1));
  const [menuAnchor, setMenuAnchor] = useState<MenuAnchor | null>(null);
  const [bell, setBell] = useState<BellAnchor | null>(null);

  // Effects run in the order they are declared, so on mount the controller is opened before the
  // route pin is applied and before the first focus. Keep this one above them.
  useEffect(() => {
    controller.open({ pinThreadId, pinNonce });
    return () => controller.dispose();
    // the route's first parameters; later ones arrive through the pin effect
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  useEffect(() => controller.applyRoutePin({ pinThreadId, pinNonce }), [controller, pinThreadId, pinNonce]);
  useEffect(() => () => noteImport.dispose(), [noteImport]);
  // the reminders start with the first focus's later loads, once the first rows are painted
  useEffect(() => () => reminders.dispose(), [reminders]);
  // The callback is memoised because the focus effect runs again whenever it gets a new function.
  // Without that, each render of the focused screen would count as another focus.
  useFocusEffect(useCallback(() => controller.focus(), [controller]));
  // a covered list on the web would mount every row (see Freeze)
  const frozen = !useIsFocused() && Platform.OS === 'web';

  // one handler for the screen's life: the bar of views draws again only when the view changes
  const jumpToView = useCallback(
    (view: HomeView): void => {
      // No change to make means no fade, which is how a press on the current view's item ends.
      // Otherwise the view is swapped at opacity 0, between the two halves, so the exchange itself
      // is not seen. The callback does not ask whether the first half ran to its end: a fade cut
      // short still switches the view.
      const next = controller.viewChangeTo(view);
      if (!next) return;
      // The native driver is left out on the web.
      const useNativeDriver = Platform.OS !== 'web';
      Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() => {
        controller.setView(next);
        Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
      });
    },
    [controller, fade],
  );

  // one object for every row (the screen's navigation stays the same object)
  const rowActions = useMemo<EntryRowActions>(
    () => ({
      loaders: { comments: (id) => loadComments(db, PARENT_ENTRY, id), threads: (id) => loadThreadsForEntry(db, id) },
      open: (entry) => navigation.navigate('EntryEditor', { entryId: entry.id }),
      // A long press starts select mode with this row already chosen, whereas the menu's "select
      // entries" passes an empty list and starts with none.
      longPress: (entry) => controller.enterSelectMode([entry.id], 'entry'),
      // The list goes back to the top only when the controller reports that the filter was
      // applied. Otherwise the reader keeps the place.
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
  // Can be empty-handed while nothing is loaded, which is why the filter sheet below falls back to
  // 0.
  const rowCount = listCount(state);
  // Built again only when the id list itself changes, so the rows get the same set across
  // unrelated renders.
  const selectedIds = useMemo(() => new Set(selectedIdList), [selectedIdList]);
  const pinnedPreset = filters.pinnedPreset(filterState, state.presets);
  // Entries and threads share one select mode and one id list, and the kind tells whose ids they
  // are. Without this check, entry 7 and thread 7 would both look selected.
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
  // The tick is not read inside. It is a dependency only so that the clock is asked again, which
  // is the reason for the lint exception. While the list is not loaded an empty array stands in,
  // and a result that is falsy hides the banner.
  const burst = useMemo(
    () => burstEntriesOf(quickCaptures ?? [], extras.dismissedBurstIds, selectMode, clock().now()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [quickCaptures, extras.dismissedBurstIds, selectMode, reminderTick],
  );
  // Counts entries or threads, whichever kind is being selected. Both batch pickers receive it,
  // each for its own kind.
  const count = selectedIdList.length;
  const showListRows = useCallback((from: number, to: number) => controller.showListRows(from, to), [controller]);
  const showMoreListRows = useCallback(() => controller.showMoreListRows(), [controller]);

  const openThread = (threadId: number): void => navigation.navigate('ThreadDetail', { threadId });

  // one set of handlers for the screen's life, so the list and the sheets draw again only when what they show changes
  const on = useMemo(
    () => ({
      searchText: (text: string) => controller.setSearchText(text),
      removeThreadPin: () => controller.updateFilters(filters.removeThreadPin),
      removePresetPin: () => controller.updateFilters(filters.removePresetPin),
      removeBeadPin: () => controller.updateFilters(filters.removeBeadPin),
      pickSuggestion: (preset: BeadPreset) => controller.pickPresetSuggestion(preset),
      toggleInlineComments: () => void controller.toggleInlineComments(),
      refresh: () => void controller.refresh(),
      openGuide: (guide: 'user-guide' | 'possibilities') =>
        navigation.navigate('SettingsGuideViewer', {
          guide,
          title: guide === 'user-guide' ? 'User guide' : 'Possibilities',
        }),
      // A null id means there is no entry to go to, and nothing happens. The call to push puts a
      // new editor on the stack, so going back returns here.
      wander: () =>
        void controller.wander().then((entryId) => {
          if (entryId != null) navigation.push('EntryEditor', { entryId });
        }),
      newEntry: () => navigation.navigate('EntryEditor', { entryId: null }),
      quickPhoto: () => void actions.handleQuickPhoto(),
      openBackup: () => navigation.navigate('SettingsBackup'),
      dismissBackupNudge: () => void actions.dismissBackupNudge(),
      dismissImportResult: () => noteImport.dismissResult(),
      closeImportSheet: () => noteImport.closeSheet(),
      chooseImportFolder: () => void noteImport.chooseImportFolder(),
      // The folder is read from the store at the moment of the press. Taking it from importState
      // would make that a dependency, and this whole set of handlers would be new after each
      // import step.
      scanImportFolder: () => void noteImport.scanImportFolder(noteImport.getState().folderUri),
      importUrlChange: (url: string) => noteImport.setUrl(url),
      importFromAddress: () => void noteImport.importFromAddress(),
      closeBell: () => setBell(null),
      dismissReminder: (reminder: CalendarReminder) => void reminders.acknowledgeReminder(reminder),
      dismissCommentReminder: (comment: FiredCommentReminder) => void reminders.dismissCommentReminder(comment),
      // Takes a function from the old filters to the new ones, so a sheet need not hold the
      // current filters to change them.
      changeFilters: (change: (state: filters.HomeFilterState) => filters.HomeFilterState) =>
        controller.updateFilters(change),
      selectAllEntries: () => void actions.selectAllEntries(),
      // The editor opens only after handleFused has resolved, with the id it returns.
      fused: (entryId: number) =>
        void actions.handleFused(entryId).then((id) => navigation.push('EntryEditor', { entryId: id })),
      batchPickThread: (thread: PickerThread) => void actions.handleBatchPickThread(thread),
      // A null result means there is nothing to compose from, and the screen stays where it is.
      batchCreateThread: () => {
        const ids = actions.handleBatchCreateThread();
        if (ids) navigation.navigate('ThreadComposer', { threadId: null, prefilledEntryIds: ids });
      },
      batchPickCollection: (collection: { id: number; name: string }) =>
        void actions.handleBatchAddThreadsToCollection(collection),
      voiceSave: (note: VoiceNote) => void actions.handleVoiceSave(note),
      // The drawer closes at once and the list reloads behind it, to pick up changed comments. The
      // empty catch keeps a failed reload from ending as an unhandled rejection; the same holds
      // for commentsChanged.
      closeComments: () => {
        setCommentsEntry(null);
        void controller.loadEntries().catch(() => undefined);
      },
      commentsChanged: () => void controller.loadEntries().catch(() => undefined),
      // The drawer is closed before navigating, so it is not still open over the list on the way
      // back.
      promoteComment: (args: PromoteToThreadCompose) => {
        setCommentsEntry(null);
        navigation.navigate('ThreadComposer', threadComposeParams(args));
      },
    }),
    [controller, actions, noteImport, reminders, navigation],
  );
  // the add button's handlers stay the same: it is not drawn again with each change of the list
  const fab = useMemo(
    () => <DragFab onPress={on.newEntry} onCamera={on.quickPhoto} onMic={actions.openQuickVoice} />,
    [on, actions],
  );
  const suggestions = useMemo(
    () => filters.presetSuggestions(filterState, state.presets),
    [filterState, state.presets],
  );
  // The backup reminder gives way to everything else: with a burst of 3 captures and a backup due,
  // only the burst banner shows. A burst and an import result do not exclude each other and can
  // stand together. Below, extras.nudge is tested once more so that TypeScript knows it is set.
  const showNudge = extras.nudge && !burst && !importState.result && !selectMode;
  const banners = useMemo(
    () => (
      <>
        {burst ? (
          <BurstBanner
            count={burst.length}
            onTap={() => actions.selectBurst(burst.map((row) => row.id))}
            onDismiss={() => actions.dismissBurst(burst.map((row) => row.id))}
          />
        ) : null}
        {showNudge && extras.nudge ? (
          <BackupNudgeStrip nudge={extras.nudge} onTap={on.openBackup} onDismiss={on.dismissBackupNudge} />
        ) : null}
        {importState.result ? <ImportBanner result={importState.result} onDismiss={on.dismissImportResult} /> : null}
      </>
    ),
    [burst, showNudge, extras.nudge, importState.result, actions, on],
  );
  // what the first screen does not show (the hidden calendar, the closed sheets) is mounted once it is painted
  const firstScreenPainted = useFirstScreenPainted(state.list !== null);
  // Works as a latch: it starts true when the screen opens on the calendar, and once true it is
  // never reset, so the calendar keeps its state while another view is shown.
  const [calendarMounted, setCalendarMounted] = useState(view === 'calendar');
  // Setting state during render makes React run this component again at once, before its children
  // are drawn. The check on calendarMounted is what ends that: without it the render would loop.
  if ((view === 'calendar' || firstScreenPainted) && !calendarMounted) setCalendarMounted(true);
  // The filter sheet, the import and reminder sheets, and the batch sheets are memoised apart.
  // Typing in the search field changes the filters and rebuilds this one, but leaves the elements
  // of the other two as they are.
  const filterSheet = useMemo(
    () => (
      <FilterSheet
        visible={extras.filterSheetOpen}
        filters={filterState}
        glyphsInUse={state.glyphsInUse}
        glyphSearch={extras.glyphSearch}
        rowCount={rowCount ?? 0}
        onChange={on.changeFilters}
        onGlyphSearch={actions.setGlyphSearch}
        onSelectAll={on.selectAllEntries}
        onClose={actions.closeFilterSheet}
      />
    ),
    [extras.filterSheetOpen, extras.glyphSearch, filterState, state.glyphsInUse, rowCount, on, actions],
  );
  // The popover stays mounted while closed and needs an anchor even then, hence the default;
  // visibility depends on bell alone. Its now is taken when this element is rebuilt, which any
  // change of the reminder state brings about, ticks included.
  const sheets = useMemo(
    () => (
      <>
        <ImportNotesSheet
          state={importState}
          onClose={on.closeImportSheet}
          onChooseFolder={on.chooseImportFolder}
          onScanNow={on.scanImportFolder}
          onUrlChange={on.importUrlChange}
          onImportUrl={on.importFromAddress}
        />
        <ReminderSheetsHost reminders={reminders} state={reminderState} onWriteEntry={calendarNav.onWriteEntry} />
        <RemindersPopover
          visible={bell !== null}
          anchor={bell ?? DEFAULT_BELL_ANCHOR}
          firedReminders={reminderState.firedReminders}
          firedCommentReminders={reminderState.firedCommentReminders}
          now={clock().now()}
          onClose={on.closeBell}
          onOpenReminder={reminders.openActions}
          onDismissReminder={on.dismissReminder}
          onOpenComment={calendarNav.onOpenCommentReminder}
          onDismissComment={on.dismissCommentReminder}
        />
      </>
    ),
    [importState, reminders, reminderState, calendarNav, bell, on],
  );
  // These act on the current selection, except for the voice recorder and the comments drawer. An
  // entry with an empty title is labelled "Entry": the || catches the empty string, which ?? would
  // let through.
  const batchSheets = useMemo(
    () => (
      <>
        <FuseSheet
          visible={extras.fuseSheetOpen}
          entryIds={selectedIdList}
          onClose={actions.closeFuseSheet}
          onFused={on.fused}
        />
        <BatchThreadPicker
          visible={extras.threadPickerOpen}
          entryCount={count}
          onPick={on.batchPickThread}
          onCreateNew={on.batchCreateThread}
          onClose={actions.closeThreadPicker}
        />
        <BatchCollectionPicker
          visible={extras.collectionPickerOpen}
          threadCount={count}
          onPick={on.batchPickCollection}
          onClose={actions.closeCollectionPicker}
        />
        <QuickVoiceModal visible={extras.quickVoiceOpen} onSave={on.voiceSave} onCancel={actions.closeQuickVoice} />
        <CommentsDrawer
          visible={commentsEntry !== null}
          parentKind={PARENT_ENTRY}
          parentId={commentsEntry?.id}
          parentLabel={commentsEntry?.title || 'Entry'}
          onClose={on.closeComments}
          onCommentsChanged={on.commentsChanged}
          onPromoteToThreadCompose={on.promoteComment}
        />
      </>
    ),
    [
      extras.fuseSheetOpen,
      extras.threadPickerOpen,
      extras.collectionPickerOpen,
      extras.quickVoiceOpen,
      selectedIdList,
      count,
      commentsEntry,
      on,
      actions,
    ],
  );

  // The frame gets its views as ready-made elements. The thread list reports its length through
  // setThreadCount, and the number comes back by way of the state into the subtitle. The wander
  // button needs four things at once: its setting loaded and enabled, an entry available, and the
  // list in view. The add button leaves during select mode.
  return (
    <HomeScreenView
      view={view}
      views={views}
      fade={fade}
      header={{
        subtitle: subtitleFor(view, rowCount, state.threadCount),
        showWander: wander.loaded && wander.enabled && wander.available && view === 'list',
        onWander: on.wander,
        firedCount: reminderState.firedCount,
        bellOpen: bell !== null,
        onBell: setBell,
        onMore: setMenuAnchor,
      }}
      selection={{
        active: selectMode,
        kind: selectKind,
        count,
        // Created anew at each render, unlike the handlers in on, as are the two deletes below and
        // most of the menu's entries.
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
              suggestions={suggestions}
              inlineComments={state.inlineComments}
              selectMode={entrySelection}
              selectedIds={selectedIds}
              refreshing={state.refreshing}
              rowActions={rowActions}
              onSearchText={on.searchText}
              onRemoveThreadPin={on.removeThreadPin}
              onRemovePresetPin={on.removePresetPin}
              onRemoveBeadPin={on.removeBeadPin}
              onPickSuggestion={on.pickSuggestion}
              onToggleInlineComments={on.toggleInlineComments}
              onRefresh={on.refresh}
              onOpenFilters={actions.openFilterSheet}
              banners={banners}
              onOpenGuide={on.openGuide}
            />
            {selectMode ? null : fab}
          </Freeze>
        ),
        calendar: calendarMounted ? (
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
        ) : null,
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
        // a sheet opened before they are mounted opens as they mount: its state is the controllers'
        sheets: firstScreenPainted ? (
          <>
            {sheets}
            {filterSheet}
            {batchSheets}
          </>
        ) : null,
      }}
    />
  );
}
