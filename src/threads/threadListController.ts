import { keyValue, type SqlDatabase } from '../platform';
import { StateHolder } from '../shell/stateHolder';
import { isAutoThreadEnabled } from '../services/threads/autoThreads';
import { loadCollections, type ThreadCollection } from '../services/threads/collections';
import { loadThreadPreviews, type ThreadPreviewRow } from '../services/threads/threadQueries';
import { loadQuietThreshold, QUIET_DEFAULT_THRESHOLD_DAYS } from '../services/threads/thresholds';

import type { CollectionRef } from './collectionSheetsModel';
import {
  canonicalSelection,
  collectionIdsOf,
  queryThreadList,
  sortModeOf,
  THREADS_SORT_MODE_KEY,
  type ThreadKindKey,
  type ThreadListQuery,
  type ThreadListRow,
  type ThreadSortMode,
} from './threadListQuery';
import { askAndDeleteCollection } from './threadDeleting';
import { activeCollections } from './threadListSections';

export const SEARCH_SETTLE_MS = 250;

/** The cards drawn with the list's first frame. */
const FIRST_CARDS = 8;

/** The one sheet the list shows at a time. */
export type ThreadListSheet =
  | { kind: 'filter' }
  /** A new collection (null) or the one being renamed. */
  | { kind: 'form'; collection: ThreadCollection | null }
  | { kind: 'actions'; collection: ThreadCollection }
  | { kind: 'chooser'; collection: ThreadCollection }
  | { kind: 'existing'; collection: ThreadCollection }
  | { kind: 'comments'; thread: ThreadListRow };

export type ThreadListState = {
  rows: readonly ThreadListRow[];
  /** On until the first rows arrive, and again while another kind, selection or sort loads. */
  loading: boolean;
  kind: ThreadKindKey;
  selectedIds: ReadonlySet<number>;
  collections: readonly ThreadCollection[];
  autoThreadsOn: boolean;
  quietDays: number;
  /** The search field as typed. */
  searchText: string;
  /** The typed text, trimmed, once it has settled. */
  query: string;
  sortMode: ThreadSortMode;
  inlineComments: boolean;
  /** Chain rows handed to the cards, by thread id; a card without one shows its placeholder. */
  previews: ReadonlyMap<number, readonly ThreadPreviewRow[]>;
  sheet: ThreadListSheet | null;
};

export type ThreadComposerParams = { threadId: null; prefillCollectionId?: number };

/** What the list tells its host; read anew at every use, so the host may change it at any render. */
export type ThreadListHost = {
  onCountChange?(count: number): void;
  /** Opens the thread composer; absent while the list cannot compose. */
  openComposer?(params: ThreadComposerParams): void;
};

export const INITIAL_THREAD_LIST_STATE: ThreadListState = Object.freeze({
  rows: [],
  loading: true,
  kind: 'user',
  selectedIds: new Set<number>(),
  collections: [],
  autoThreadsOn: true,
  quietDays: QUIET_DEFAULT_THRESHOLD_DAYS,
  searchText: '',
  query: '',
  sortMode: 'recent',
  inlineComments: false,
  previews: new Map(),
  sheet: null,
});

const ignore = (): void => undefined;

/**
 * The thread list's state and operations, headless: the view subscribes,
 * sends what the user does and draws the state. Loads are numbered and only
 * the newest one applies its rows; chain previews load one per drawn card,
 * once, and are kept by thread id until the next focus or refresh.
 */
export class ThreadListController extends StateHolder<ThreadListState> {
  private host: ThreadListHost = {};
  private loadRequest = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly previewCache = new Map<number, ThreadPreviewRow[]>();
  private readonly previewsLoading = new Set<number>();
  /** Asked for since the last read: the cards drawn together are read in one statement. */
  private previewsAsked = new Set<number>();
  /** Moves on at every clear, so a chain read before it is not kept after it. */
  private previewGeneration = 0;
  private lastTick: number;
  private sortChosen = false;
  private deleting = false;
  private disposed = false;
  private readonly searchSettleMs: number;

  constructor(
    private readonly db: SqlDatabase,
    options: { inlineComments?: boolean; refreshTick?: number; searchSettleMs?: number } = {},
  ) {
    super({ ...INITIAL_THREAD_LIST_STATE, inlineComments: options.inlineComments ?? false });
    this.lastTick = options.refreshTick ?? 0;
    this.searchSettleMs = options.searchSettleMs ?? SEARCH_SETTLE_MS;
  }

  setHost(host: ThreadListHost): void {
    this.host = host;
  }

  private patch(patch: Partial<ThreadListState>): void {
    if (this.disposed) return;
    const before = this.state;
    this.set(patch);
    if (before.rows.length !== this.state.rows.length) this.host.onCountChange?.(this.state.rows.length);
  }

  dispose(): void {
    this.disposed = true;
    this.endState();
    if (this.searchTimer) clearTimeout(this.searchTimer);
    if (this.flushTimer) clearTimeout(this.flushTimer);
  }

  /** The load's inputs as they stand now. */
  queryOf(): ThreadListQuery {
    const { kind, selectedIds, query, sortMode, inlineComments } = this.state;
    return { kind, collectionIds: collectionIdsOf(selectedIds), search: query, sortMode, inlineComments };
  }

  /** Whether the host can open the composer now. */
  canCompose(): boolean {
    return this.host.openComposer !== undefined;
  }

  activeCollections(): ThreadCollection[] {
    return activeCollections(this.state.collections, this.state.selectedIds);
  }

  // ---------------------------------------------------------------- showing and focus

  /** The first showing: the count, the settings, the stored sort mode and the collections, then the rows. */
  async mount(): Promise<void> {
    this.host.onCountChange?.(this.state.rows.length);
    const [stored] = await Promise.all([
      keyValue()
        .getItem(THREADS_SORT_MODE_KEY)
        .catch(() => null),
      this.loadSettings(),
      this.loadCollections(),
    ]);
    // a toggle made while the stored mode was read wins over it
    if (!this.sortChosen) this.patch({ sortMode: sortModeOf(stored) });
    await this.loadThreads();
  }

  /** The home screen gained focus: settings and collections again, and fresh rows and chains. */
  async focus(): Promise<void> {
    await Promise.all([this.loadSettings(), this.loadCollections()]);
    this.clearPreviews();
    await this.loadThreads();
  }

  private async loadSettings(): Promise<void> {
    const [autoThreadsOn, quietDays] = await Promise.all([isAutoThreadEnabled(), loadQuietThreshold()]);
    this.patch({ autoThreadsOn, quietDays });
  }

  async loadCollections(): Promise<void> {
    try {
      this.patch({ collections: await loadCollections(this.db) });
    } catch {
      // the list keeps the collections it has
    }
  }

  /** Reads the rows for the inputs of this moment; a load overtaken by a newer one is dropped. */
  async loadThreads(): Promise<void> {
    const request = ++this.loadRequest;
    let rows: ThreadListRow[];
    try {
      rows = await queryThreadList(this.db, this.queryOf());
    } catch {
      // the list goes on showing what it showed
      return;
    }
    if (request !== this.loadRequest) return;
    // the first cards come with their chains, read together, instead of placeholders that each ask
    await this.readPreviewsFirst(rows.slice(0, FIRST_CARDS).map((row) => row.id));
    if (request === this.loadRequest) this.patch({ rows, loading: false, previews: new Map(this.previewCache) });
  }

  private async readPreviewsFirst(threadIds: readonly number[]): Promise<void> {
    const ids = threadIds.filter((id) => !this.previewCache.has(id) && !this.previewsLoading.has(id));
    if (ids.length === 0) return;
    const generation = this.previewGeneration;
    for (const id of ids) this.previewsLoading.add(id);
    try {
      const chains = await loadThreadPreviews(this.db, ids);
      if (generation === this.previewGeneration) for (const [id, rows] of chains) this.previewCache.set(id, rows);
    } catch {
      // the cards ask for their chains themselves
    } finally {
      if (generation === this.previewGeneration) for (const id of ids) this.previewsLoading.delete(id);
    }
  }

  /** Rows of another kind, selection or sort: the placeholders show until they arrive. */
  private reloadFromScratch(patch: Partial<ThreadListState>): Promise<void> {
    this.patch({ ...patch, rows: [], loading: true });
    return this.loadThreads();
  }

  // ---------------------------------------------------------------- inputs of the host

  setInlineComments(on: boolean): void {
    if (on === this.state.inlineComments) return;
    this.patch({ inlineComments: on });
    void this.loadThreads();
  }

  /** A tick other than the last one seen clears the chains and reloads. */
  setRefreshTick(tick: number): void {
    if (tick === this.lastTick) return;
    this.lastTick = tick;
    this.clearPreviews();
    void this.loadThreads();
  }

  // ---------------------------------------------------------------- header

  setKind(kind: ThreadKindKey): void {
    if (kind === this.state.kind) return;
    void this.reloadFromScratch({ kind });
  }

  private setSelection(ids: Iterable<number>): void {
    const selectedIds = new Set(ids);
    if (canonicalSelection(selectedIds) === canonicalSelection(this.state.selectedIds)) {
      this.patch({ selectedIds });
      return;
    }
    void this.reloadFromScratch({ selectedIds });
  }

  toggleCollection(id: number): void {
    const next = new Set(this.state.selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.setSelection(next);
  }

  clearCollections(): void {
    if (this.state.selectedIds.size > 0) this.setSelection([]);
  }

  /** The typed text shows at once; the query follows 250 ms after the last change. */
  setSearchText(text: string): void {
    this.patch({ searchText: text });
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      const query = this.state.searchText.trim();
      if (query === this.state.query) return;
      this.patch({ query });
      void this.loadThreads();
    }, this.searchSettleMs);
  }

  toggleSortMode(): void {
    this.sortChosen = true;
    const sortMode: ThreadSortMode = this.state.sortMode === 'recent' ? 'alpha' : 'recent';
    keyValue().setItem(THREADS_SORT_MODE_KEY, sortMode).catch(ignore);
    void this.reloadFromScratch({ sortMode });
  }

  // ---------------------------------------------------------------- chain previews

  /**
   * Loads one card's chain once; the cards asking in one turn are read
   * together. A failure leaves the cards on their placeholders until the next clear.
   */
  requestPreview = (threadId: number): void => {
    if (this.previewCache.has(threadId) || this.previewsLoading.has(threadId)) return;
    this.previewsLoading.add(threadId);
    this.previewsAsked.add(threadId);
    if (this.previewsAsked.size === 1) queueMicrotask(() => this.readAskedPreviews());
  };

  private readAskedPreviews(): void {
    const ids = [...this.previewsAsked];
    this.previewsAsked = new Set();
    const generation = this.previewGeneration;
    loadThreadPreviews(this.db, ids)
      .then((chains) => {
        if (generation !== this.previewGeneration) return;
        for (const [id, rows] of chains) this.previewCache.set(id, rows);
        this.schedulePreviewFlush();
      })
      .catch(ignore)
      .finally(() => {
        if (generation !== this.previewGeneration) return;
        for (const id of ids) this.previewsLoading.delete(id);
      });
  }

  /** Chains that arrive together are handed to the cards in one change. */
  private schedulePreviewFlush(): void {
    if (this.flushTimer) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      this.patch({ previews: new Map(this.previewCache) });
    }, 0);
  }

  /** Forgets every chain; each drawn card then asks again. */
  clearPreviews(): void {
    this.previewGeneration += 1;
    this.previewCache.clear();
    this.previewsLoading.clear();
    this.previewsAsked = new Set();
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.patch({ previews: new Map() });
  }

  // ---------------------------------------------------------------- sheets

  openSheet(sheet: ThreadListSheet): void {
    this.patch({ sheet });
  }

  closeSheet(): void {
    this.patch({ sheet: null });
  }

  /** A new collection was created in the form: the list shows exactly it. */
  async collectionCreated(created: CollectionRef): Promise<void> {
    this.closeSheet();
    await this.loadCollections();
    this.setSelection([created.id]);
  }

  async collectionRenamed(): Promise<void> {
    this.closeSheet();
    await this.loadCollections();
  }

  /** The add button: the chooser for the one collection filtered by, else the composer. */
  handleFabPress(): void {
    const active = this.activeCollections();
    if (active.length === 1) this.openSheet({ kind: 'chooser', collection: active[0] as ThreadCollection });
    else this.host.openComposer?.({ threadId: null });
  }

  chooseNewThreadInCollection(): void {
    const sheet = this.state.sheet;
    if (sheet?.kind !== 'chooser') return;
    this.closeSheet();
    this.host.openComposer?.({ threadId: null, prefillCollectionId: sheet.collection.id });
  }

  chooseExistingThreads(): void {
    const sheet = this.state.sheet;
    if (sheet?.kind !== 'chooser') return;
    this.openSheet({ kind: 'existing', collection: sheet.collection });
  }

  /**
   * The actions sheet's "Delete": asks, deletes, takes the id out of the
   * selection and reloads. One delete at a time; a failure shows its message.
   */
  async handleDeleteCollection(): Promise<void> {
    const sheet = this.state.sheet;
    if (sheet?.kind !== 'actions' || this.deleting) return;
    const { collection } = sheet;
    this.deleting = true;
    this.closeSheet();
    const outcome = await askAndDeleteCollection(this.db, collection);
    this.deleting = false;
    if (outcome !== 'deleted') return;
    if (this.state.selectedIds.has(collection.id)) {
      const selectedIds = new Set(this.state.selectedIds);
      selectedIds.delete(collection.id);
      this.patch({ selectedIds, rows: [], loading: true });
    }
    await this.loadCollections();
    await this.loadThreads();
  }

  openComments(thread: ThreadListRow): void {
    this.openSheet({ kind: 'comments', thread });
  }

  /** The drawer closed: the thread is forgotten and the counts read again. */
  closeComments(): void {
    this.closeSheet();
    void this.loadThreads();
  }
}
