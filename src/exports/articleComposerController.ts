// The article composer without its screen: loading a thread's layout, the
// edits, the autosave 800 ms after the last change (one save at a time, one
// more remembered), and the waits when the screen is left.

import { StateHolder } from '../shell/stateHolder';
import { log, type SqlDatabase } from '../platform';
import {
  DEFAULT_TEMPLATE,
  getArticleData,
  isTemplateKey,
  saveArticle,
  saveArticleSync,
  type ArticleLayout,
  type ArticleSection,
  type TemplateKey,
} from '../services/exports/articles';
import type { ThreadRow } from '../services/db/rows';
import { MONTH_NAMES } from '../services/lib/dates';
import { messageOf } from '../services/lib/errors';
import { systemTimers, type TimerHandle, type Timers } from '../services/lib/timers';

export const ARTICLE_AUTOSAVE_MS = 800;
export const SAVE_WAIT_POLL_MS = 50;
export const TEXT_FIELD_MAX = 200;

export type ArticleSaveStatus = 'idle' | 'saving' | 'saved';
export type OverrideField = 'title' | 'lead';
export type OverrideText = { title?: string; lead?: string };

export type ComposerLayout = {
  readonly title: string;
  readonly subtitle: string;
  readonly intro: string;
  readonly template: TemplateKey;
  readonly cover_photo_uri: string | null;
  readonly hidden: readonly number[];
  readonly bead_overrides: Readonly<Record<string, OverrideText>>;
};

export type ArticleComposerState = {
  readonly loaded: boolean;
  readonly thread: ThreadRow | null;
  readonly sections: readonly ArticleSection[];
  readonly coverCandidates: readonly string[];
  readonly layout: ComposerLayout;
  readonly expanded: number | null;
  readonly saveStatus: ArticleSaveStatus;
};

const EMPTY_LAYOUT: ComposerLayout = {
  title: '',
  subtitle: '',
  intro: '',
  template: DEFAULT_TEMPLATE,
  cover_photo_uri: null,
  hidden: [],
  bead_overrides: {},
};

const INITIAL: ArticleComposerState = {
  loaded: false,
  thread: null,
  sections: [],
  coverCandidates: [],
  layout: EMPTY_LAYOUT,
  expanded: null,
  saveStatus: 'idle',
};


/** "2024-03-05" → "Mar 5, 2024"; "" for none; any other text as it is. */
export function formatDateShort(date: string | null | undefined): string {
  if (!date) return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const month = match ? MONTH_NAMES[Number(match[2]) - 1]?.slice(0, 3) : undefined;
  if (!match || !month) return date;
  return `${month} ${Number(match[3])}, ${match[1]}`;
}

/** Every photo of every section, hidden ones included, in chain and photo order, each once. */
export function coverCandidatesOf(sections: readonly Pick<ArticleSection, 'photos'>[]): string[] {
  return [...new Set(sections.flatMap((section) => section.photos))];
}

/** The title a section card shows: the override, the entry's title, or "Untitled entry". */
export function sectionCardTitle(
  section: Pick<ArticleSection, 'entry' | 'beadId'>,
  overrides: ComposerLayout['bead_overrides'],
): string {
  return (
    (overrides[String(section.beadId)]?.title ?? '').trim() || (section.entry?.title ?? '').trim() || 'Untitled entry'
  );
}

function overridesOf(stored: Record<string, unknown>): Record<string, OverrideText> {
  const copy: Record<string, OverrideText> = {};
  for (const [key, value] of Object.entries(stored)) {
    if (!value || typeof value !== 'object' || Array.isArray(value)) continue;
    const { title, lead } = value as { title?: unknown; lead?: unknown };
    const kept: OverrideText = { ...(value as OverrideText) };
    if (title !== undefined && typeof title !== 'string') delete kept.title;
    if (lead !== undefined && typeof lead !== 'string') delete kept.lead;
    copy[key] = kept;
  }
  return copy;
}

export class ArticleComposerController extends StateHolder<ArticleComposerState> {
  private readonly timers: Timers;
  private timer: TimerHandle | null = null;
  private saving = false;
  private saveRequested = false;
  private unsaved = false;
  private closed = false;

  constructor(
    /** Where the layout is read and saved; closed, it refuses the save rather than write into another vault. */
    private readonly db: SqlDatabase,
    private readonly threadId: number | null | undefined,
    options: { timers?: Timers } = {},
  ) {
    super(INITIAL);
    this.timers = options.timers ?? systemTimers;
  }

  get hasUnsavedChanges(): boolean {
    return this.unsaved;
  }

  get saveRunning(): boolean {
    return this.saving;
  }

  async open(): Promise<void> {
    let data: Awaited<ReturnType<typeof getArticleData>> = null;
    try {
      data = await getArticleData(this.db, this.threadId);
    } catch (error) {
      // a database that fails to read shows as a thread that cannot be found
      log().warn('Article composer load failed:', messageOf(error));
    }
    if (this.closed) return;
    if (!data) {
      this.set({ loaded: true });
      return;
    }
    const { article } = data;
    // the loaded values are not a change: nothing is saved until the user edits
    this.set({
      loaded: true,
      thread: data.thread,
      sections: data.sections,
      coverCandidates: coverCandidatesOf(data.sections),
      layout: {
        title: article.title || '',
        subtitle: article.subtitle || '',
        intro: article.intro || '',
        template: isTemplateKey(article.template) ? article.template : DEFAULT_TEMPLATE,
        cover_photo_uri: article.cover_photo_uri || null,
        hidden: article.hidden_bead_ids.map(Number),
        bead_overrides: overridesOf(article.bead_overrides as Record<string, unknown>),
      },
    });
  }

  // ---- edits

  private change(patch: Partial<ComposerLayout>): void {
    if (!this.state.loaded || !this.state.thread) return;
    this.unsaved = true;
    this.set({ layout: { ...this.state.layout, ...patch }, saveStatus: 'idle' });
    this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.save();
    }, ARTICLE_AUTOSAVE_MS);
  }

  setTitle(text: string): void {
    this.change({ title: text });
  }

  setSubtitle(text: string): void {
    this.change({ subtitle: text });
  }

  setIntro(text: string): void {
    this.change({ intro: text });
  }

  setTemplate(template: TemplateKey): void {
    this.change({ template });
  }

  /** A thumbnail makes that photo the cover; "Chain only" (null) clears it. */
  setCover(uri: string | null): void {
    this.change({ cover_photo_uri: uri });
  }

  toggleHidden(beadId: number): void {
    const hidden = this.state.layout.hidden;
    this.change({ hidden: hidden.includes(beadId) ? hidden.filter((id) => id !== beadId) : [...hidden, beadId] });
  }

  /** Sets one member of the bead's override to the text as typed, keeping the other. */
  setOverride(beadId: number, field: OverrideField, text: string): void {
    const key = String(beadId);
    const overrides = this.state.layout.bead_overrides;
    this.change({ bead_overrides: { ...overrides, [key]: { ...overrides[key], [field]: text } } });
  }

  /** Opens a section card, closing any other; an open one closes. */
  toggleExpanded(beadId: number): void {
    this.set({ expanded: this.state.expanded === beadId ? null : beadId });
  }

  // ---- saving

  /** One save at a time; a request meanwhile is remembered once and runs after it with the layout of then. */
  async save(): Promise<void> {
    if (this.saving) {
      this.saveRequested = true;
      return;
    }
    this.saving = true;
    this.unsaved = false;
    this.set({ saveStatus: 'saving' });
    try {
      // a closed handle (another vault opened) refuses the write
      await saveArticle(this.db, this.threadId, this.storedLayout());
      this.set({ saveStatus: 'saved' });
    } catch (error) {
      log().warn('Article save failed:', messageOf(error));
      this.set({ saveStatus: 'idle' });
    } finally {
      this.saving = false;
    }
    if (this.saveRequested) {
      this.saveRequested = false;
      await this.save();
    }
  }

  private storedLayout(): ArticleLayout {
    const { layout } = this.state;
    return {
      title: layout.title,
      subtitle: layout.subtitle,
      intro: layout.intro,
      template: layout.template,
      cover_photo_uri: layout.cover_photo_uri,
      hidden_bead_ids: [...layout.hidden],
      bead_overrides: layout.bead_overrides,
    };
  }

  /**
   * A reload or a closed tab: unsaved changes are written before the page
   * goes, when the handle is free (a running save has them, or most of them).
   */
  saveBeforeUnload(): boolean {
    if (!this.unsaved || this.saving || this.threadId == null) return false;
    const sync = this.db.syncWhenIdle();
    if (!sync) return false;
    try {
      saveArticleSync(sync, this.threadId, this.storedLayout());
    } catch (error) {
      log().warn('Article save failed:', messageOf(error));
      return false;
    }
    this.unsaved = false;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
    return true;
  }

  /** Back and "Done": unsaved changes are saved, and every running save is waited for. */
  async finishSaveWork(): Promise<void> {
    this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (this.unsaved) await this.save();
    while (this.saving) {
      await new Promise((resolve) => setTimeout(resolve, SAVE_WAIT_POLL_MS));
    }
  }

  /** Whether leaving has to wait for the save work. */
  needsLeaveHold(): boolean {
    return this.unsaved || this.saving;
  }

  /** The screen goes: the timer is dropped; unsaved changes start saving without being awaited. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (this.unsaved) void this.save();
  }

  protected override set(patch: Partial<ArticleComposerState>): void {
    // a save that ends after the screen went changes nothing on it
    if (!this.closed) super.set(patch);
  }
}
