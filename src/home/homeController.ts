import { clock, type SqlDatabase } from '../platform';
import { hapticTap } from '../shell/haptics';
import { StateHolder } from '../shell/stateHolder';
import type { BeadColumns } from '../services/beads/grammar';
import { listBeadPresets, type BeadPreset } from '../services/beads/beadPresets';
import { isInlineCommentsVisible, setInlineCommentsVisible } from '../services/comments/comments';
import { getDefaultHomeView, type HomeView } from '../services/settings/settings';
import { loadAnchoredThreads } from '../services/threads/threadQueries';
import { loadWanderSettings } from '../services/entries/wander';
import { askAndDeleteThreads } from '../threads/threadDeleting';

import { createEntryListLoader, type EntryListLoader, type ListRequest, type LoadedList } from './entryListLoader';
import { rowsToFill } from './listLayout';
import * as filters from './homeFilters';
import { hasWanderCandidate, loadEntryCounts, loadGlyphsInUse, pickWanderEntry, readPinnedThread } from './homeQueries';
import { askBatchDelete, askDeleteEntry, deleteEntriesOrSay } from './homeDeleting';
import { INITIAL_HOME_STATE, sameListQuery, type HomeState, type SelectKind } from './homeState';

export const SECONDARY_LOAD_DELAY_MS = 2000;
/** The longest the whole layout of a list waits for its first screen to be painted. */
const PAINT_WAIT_MS = 250;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** What the list loads for a state of the screen. */
export function listRequestOf(state: HomeState): ListRequest {
  return {
    query: filters.entryListQueryOf(state.filters, state.inlineComments),
    onThisDay: filters.onThisDayAllowed(state.filters),
  };
}

/** Loads of later parts of the screen, each run in its place of the focus sequence. */
export type HomeFocusHooks = {
  /** Starts the reminders' timer and listener (their first reads with them); called at each focus, it starts them once. */
  startReminders?: () => void;
  loadReminders?: () => Promise<void>;
  refreshFiredCommentReminders?: () => Promise<void>;
  loadBackupNudge?: () => Promise<void>;
  runFolderScanOnFocus?: () => Promise<void>;
};

export type HomeControllerOptions = {
  /** The views the screen has; a view it lacks is never switched to. */
  views: readonly HomeView[];
  focusHooks?: HomeFocusHooks;
  /** Resolves once what the screen has just been given is painted; the later loads of a focus wait for it. */
  painted?: () => Promise<void>;
  /** Rows a list reads at a time (a test's small list shows paging). */
  pageRows?: number;
  /** The height the list's first screen can take at most (the window's); a search reads that many rows first. */
  screenHeight?: () => number;
};

/** Rows the list spans at first, and how many more each time its end comes near. */
export const LIST_ROWS_SHOWN = 60;

export type RoutePin = { pinThreadId?: number; pinNonce?: number };

const ignore = (): void => undefined;

/**
 * Asks for the next frame as a new list's rows come: one that falls due while
 * they are drawn then follows the drawing at once, where a frame asked for
 * only by the drawing itself can wait for the next one.
 */
function askForFrame(): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(ignore);
}

/**
 * The home screen's state and operations, headless: the screen subscribes,
 * sends what the user does and renders the state. Filter changes reload the
 * list (the search only once it has settled); a focus reloads it and then
 * the rest; overlapping loads show only the newest one's rows.
 */
export class HomeController extends StateHolder<HomeState> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private opened: Promise<void> = Promise.resolve();
  /** Filter changes before the first load are read by it rather than starting their own. */
  private listStarted = false;
  private pinnedThreadRequest = 0;
  private wanderRequest = 0;
  private disposed = false;
  private readonly list: EntryListLoader;

  constructor(
    private readonly db: SqlDatabase,
    private readonly options: HomeControllerOptions,
  ) {
    super(INITIAL_HOME_STATE);
    const { painted, screenHeight } = options;
    this.list = createEntryListLoader(
      db,
      () => listRequestOf(this.state),
      (list) => this.applyList(list),
      {
        now: () => clock().now(),
        pageRows: options.pageRows,
        firstRows: screenHeight ? () => rowsToFill(screenHeight()) : undefined,
        // a page out of sight paints no frame: its list is made whole all the same
        shown: painted ? () => Promise.race([painted(), delay(PAINT_WAIT_MS)]) : undefined,
      },
    );
  }

  private later(work: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) work();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  dispose(): void {
    this.disposed = true;
    this.endState();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  hasView(view: HomeView): boolean {
    return this.options.views.includes(view);
  }

  // ---------------------------------------------------------------- opening and focus

  /**
   * The screen's first showing: the inline-comments flag, the default view
   * (unless a thread is pinned by the route), then the route pin. The list
   * loads with the first focus, once the flag is known, so the first rows come
   * from one load; the filter data and wander come with that focus's later
   * loads, so that no full read of the journal runs before the list's.
   */
  open(route: RoutePin): void {
    // a value the state holds already is not set again: each set draws the screen, and the list's reads wait for it
    this.opened = isInlineCommentsVisible().then((inlineComments) => {
      if (inlineComments !== this.state.inlineComments) this.set({ inlineComments });
    });
    if (route.pinThreadId == null) {
      void getDefaultHomeView().then((view) => {
        if (this.hasView(view) && this.state.lastPinNonce == null && view !== this.state.view) this.set({ view });
      });
    }
    this.applyRoutePin(route);
  }

  /** Each focus: the list first, then the other loads once it settles or 2,000 ms have passed. */
  focus(): void {
    let started = false;
    const secondary = (): void => {
      if (started || this.disposed) return;
      started = true;
      this.runSecondaryLoads();
    };
    this.later(secondary, SECONDARY_LOAD_DELAY_MS);
    const painted = this.options.painted ?? (() => Promise.resolve());
    void this.opened
      .then(() => this.loadEntries())
      .catch(ignore)
      .then(painted)
      .then(secondary);
  }

  private runSecondaryLoads(): void {
    const hooks = this.options.focusHooks ?? {};
    hooks.startReminders?.();
    const calendar = this.hasView('calendar');
    const loads: (() => Promise<unknown>)[] = [
      ...(calendar ? [() => this.loadEntryCounts(), () => this.loadAnchoredThreads()] : []),
      ...[hooks.loadReminders, hooks.refreshFiredCommentReminders].filter((hook) => hook != null),
      () => this.loadGlyphsInUse(),
      () => this.loadPresets(),
      () => this.loadPinnedThread(),
      ...[hooks.loadBackupNudge, hooks.runFolderScanOnFocus].filter((hook) => hook != null),
      () => this.loadWanderPrefs(),
    ];
    for (const load of loads) void load().catch(ignore);
  }

  /** A route's pin applies once per nonce. */
  applyRoutePin({ pinThreadId, pinNonce }: RoutePin): void {
    if (pinThreadId == null || pinNonce == null || pinNonce === this.state.lastPinNonce) return;
    this.set({ lastPinNonce: pinNonce });
    this.pinThread(pinThreadId);
  }

  // ---------------------------------------------------------------- the list and its filters

  /** Number of list loads started so far. */
  get listLoadsStarted(): number {
    return this.list.requestCount;
  }

  /** Loads the list for the filters of this moment; raises when a read fails (the rows stay). */
  loadEntries(): Promise<void> {
    this.listStarted = true;
    return this.list.loadEntries();
  }

  /**
   * Puts a change of the filters in place. When it changes the list's query,
   * the list starts loading first: its read is with the database while the
   * screen draws the change. A change `toldWithRows` is not drawn alone: the
   * read's later trips to the database would wait for that drawing.
   */
  private applyFilterChange(patch: Partial<Pick<HomeState, 'filters' | 'inlineComments'>>, toldWithRows = false): void {
    const before = this.state;
    const after = { ...before, ...patch };
    if (this.listStarted && !sameListQuery(before, after)) {
      const loading = this.list.loadEntries(listRequestOf(after));
      if (toldWithRows) {
        // the screen learns of it with the rows it brings; a failed read tells it at once
        this.state = after;
        void loading.catch(() => this.set({}));
        return;
      }
      void loading.catch(ignore);
    }
    this.set(patch);
    if (before.filters.pinnedThreadId !== this.state.filters.pinnedThreadId) void this.loadPinnedThread().catch(ignore);
  }

  private applyList(list: LoadedList): void {
    const before = this.state.list;
    const newList = !before || (list.fresh && list.load !== before.load);
    if (newList) askForFrame();
    // a new query shows from its top; a reload of the same list keeps as far as it spanned
    this.set({ list, listShown: newList ? LIST_ROWS_SHOWN : this.state.listShown });
    if (!before || before.load !== list.load) void this.checkWanderAvailable();
  }

  /** Rows from `from` to `to` are in view: their pages are read if they are not yet. */
  showListRows(from: number, to: number): void {
    this.list.showRows(from, to);
  }

  /** The list's end has come near: it spans more rows. */
  showMoreListRows(): void {
    const total = this.state.list?.layout.total ?? 0;
    if (this.state.listShown < total) this.set({ listShown: this.state.listShown + LIST_ROWS_SHOWN });
  }

  /** Every row of the list's query, in the order shown. */
  allListIds(): Promise<number[]> {
    return this.list.allIds();
  }

  /**
   * Every filter change goes through here: pins follow the facets, and a
   * changed query reloads. `toldWithRows`: the change shows nothing but the
   * rows it loads, so the screen is told of it with them.
   */
  updateFilters(change: (state: filters.HomeFilterState) => filters.HomeFilterState, toldWithRows = false): void {
    const before = this.state;
    const next = filters.followPins(change(before.filters), before.presets);
    if (next === before.filters) return;
    this.applyFilterChange({ filters: next }, toldWithRows);
    if (next.searchText !== before.filters.searchText) this.restartSearchDebounce();
  }

  setSearchText(text: string): void {
    this.updateFilters((state) => filters.setSearchText(state, text));
  }

  private restartSearchDebounce(): void {
    if (this.searchTimer) {
      clearTimeout(this.searchTimer);
      this.timers.delete(this.searchTimer);
    }
    this.searchTimer = this.later(() => {
      this.searchTimer = null;
      // the screen shows the typed text, not the settled one: drawn now, it would hold up the search's
      // read, whose trips to the database wait on the page between them
      this.updateFilters(filters.settleSearch, true);
    }, filters.SEARCH_DEBOUNCE_MS);
  }

  /** Pins the entry's bead (a matching saved bead, else the bead itself); false when it has none. */
  filterByBead(entry: BeadColumns): boolean {
    const next = filters.filterByBead(this.state.filters, entry, this.state.presets);
    if (!next) return false;
    hapticTap();
    this.updateFilters(() => next);
    return true;
  }

  pickPresetSuggestion(preset: BeadPreset): void {
    this.updateFilters((state) => filters.pickPresetSuggestion(state, preset));
  }

  /** Pins a thread as the list's filter and shows the list at once. */
  pinThread(threadId: number): void {
    if (this.hasView('list')) this.set({ view: 'list' });
    this.updateFilters((state) => filters.pinThread(state, threadId));
  }

  async toggleInlineComments(): Promise<void> {
    const next = !this.state.inlineComments;
    await setInlineCommentsVisible(next);
    this.applyFilterChange({ inlineComments: next });
  }

  /** Pull-to-refresh: the spinner shows while the list loads; a failure leaves the rows. */
  async refresh(): Promise<void> {
    this.set({ refreshing: true });
    try {
      await this.loadEntries();
    } catch {
      // the rows stay as they were
    } finally {
      this.set({ refreshing: false });
    }
  }

  /** The list and the calendar's counts, after a write. */
  async reloadListAndCounts(): Promise<void> {
    await Promise.all([
      this.loadEntries().catch(ignore),
      this.hasView('calendar') ? this.loadEntryCounts().catch(ignore) : Promise.resolve(),
    ]);
  }

  /** After a note import: the list, then the calendar's counts, one after the other. */
  async reloadListThenCounts(): Promise<void> {
    await this.loadEntries().catch(ignore);
    if (this.hasView('calendar')) await this.loadEntryCounts().catch(ignore);
  }

  // ---------------------------------------------------------------- the other loads

  async loadEntryCounts(): Promise<void> {
    this.set(await loadEntryCounts(this.db));
  }

  async loadAnchoredThreads(): Promise<void> {
    this.set({ anchoredThreads: await loadAnchoredThreads(this.db) });
  }

  async loadGlyphsInUse(): Promise<void> {
    this.set({ glyphsInUse: await loadGlyphsInUse(this.db) });
  }

  async loadPresets(): Promise<void> {
    const presets = await listBeadPresets(this.db);
    this.set({ presets });
    // a pinned saved bead that is gone unpins itself
    this.applyFilterChange({ filters: filters.followPins(this.state.filters, presets) });
  }

  /** Reads the pinned thread's record; a thread that is gone unpins itself. Only the newest read applies. */
  async loadPinnedThread(): Promise<void> {
    const request = ++this.pinnedThreadRequest;
    const threadId = this.state.filters.pinnedThreadId;
    if (threadId == null) {
      if (this.state.filters.pinnedThread) this.set({ filters: { ...this.state.filters, pinnedThread: null } });
      return;
    }
    const found = await readPinnedThread(this.db, threadId);
    if (request !== this.pinnedThreadRequest || this.state.filters.pinnedThreadId !== threadId) {
      return;
    }
    if (found) this.set({ filters: { ...this.state.filters, pinnedThread: found } });
    else this.updateFilters(filters.removeThreadPin);
  }

  async loadWanderPrefs(): Promise<void> {
    const settings = await loadWanderSettings();
    this.set({ wander: { ...this.state.wander, ...settings, loaded: true } });
    await this.checkWanderAvailable();
  }

  private async checkWanderAvailable(): Promise<void> {
    const { wander } = this.state;
    if (!wander.loaded) return;
    const request = ++this.wanderRequest;
    let available = false;
    if (wander.enabled) {
      try {
        available = await hasWanderCandidate(this.db, wander.thresholdDays);
      } catch {
        available = false;
      }
    }
    if (request !== this.wanderRequest) return;
    this.set({ wander: { ...this.state.wander, available } });
  }

  /** A random entry old enough and not private, to open; null when there is none. Failures count as none. */
  async wander(): Promise<number | null> {
    try {
      return await pickWanderEntry(this.db, this.state.wander.thresholdDays);
    } catch {
      return null;
    }
  }

  // ---------------------------------------------------------------- views and selection

  /** The view a bar item switches to, or null when it is the current one (nothing happens then). */
  viewChangeTo(view: HomeView): HomeView | null {
    return view === this.state.view || !this.hasView(view) ? null : view;
  }

  setView(view: HomeView): void {
    if (this.hasView(view)) this.set({ view });
  }

  setThreadCount(threadCount: number): void {
    if (threadCount !== this.state.threadCount) this.set({ threadCount });
  }

  bumpThreadList(): void {
    this.set({ refreshTick: this.state.refreshTick + 1 });
  }

  enterSelectMode(ids: readonly number[] = [], kind: SelectKind = 'entry'): void {
    this.set({ selectMode: true, selectKind: kind, selectedIdList: [...new Set(ids.map(Number))] });
  }

  exitSelectMode(): void {
    this.set({ selectMode: false, selectedIdList: [] });
  }

  toggleSelected(id: number): void {
    const list = this.state.selectedIdList;
    const key = Number(id);
    this.set({ selectedIdList: list.includes(key) ? list.filter((x) => x !== key) : [...list, key] });
  }

  // ---------------------------------------------------------------- deleting

  /** The swipe's delete: asks first; `answered` runs as soon as the user has chosen. */
  async confirmDeleteEntry(entry: { id: number }, answered: () => void = ignore): Promise<void> {
    const confirmed = await askDeleteEntry();
    answered();
    if (confirmed) await this.deleteAndReload([entry.id]);
  }

  /** The selection header's delete: asks, then deletes the selected entries in the order they were picked. */
  async confirmBatchDelete(): Promise<void> {
    const ids = [...this.state.selectedIdList];
    if (ids.length === 0 || !(await askBatchDelete(ids.length))) return;
    await this.deleteAndReload(ids, () => this.exitSelectMode());
  }

  /** The selection header's delete of threads: asks, deletes the user threads, and the thread list reloads. */
  async confirmBatchDeleteThreads(): Promise<void> {
    const ids = [...this.state.selectedIdList];
    if (ids.length === 0) return;
    const outcome = await askAndDeleteThreads(this.db, ids);
    if (outcome === 'cancelled') return;
    // a failure keeps the selection for another try; the list shows what is left either way
    if (outcome === 'deleted') this.exitSelectMode();
    this.bumpThreadList();
  }

  /** A failed delete shows an alert and leaves select mode on; the list reloads either way. */
  private async deleteAndReload(ids: readonly number[], afterSuccess: () => void = ignore): Promise<void> {
    if (await deleteEntriesOrSay(this.db, ids)) afterSuccess();
    await this.reloadListAndCounts();
  }
}
