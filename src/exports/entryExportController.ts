// The editor's "Export entry": the sheet's two pages, the busy modal, the
// choice of the card's main photo, and the off-screen card's capture. Every
// export works on the stored row: the editor's pending edits are saved first.

import { loadMarkdownEngine } from '../shell/markdown/markdownEngine';
import { StateHolder } from '../shell/stateHolder';
import { dialogs, type SqlDatabase } from '../platform';
import { DEFAULT_TEMPLATE, type TemplateKey } from '../services/exports/articles';
import type { EntryCardData } from '../services/exports/entryPortrait';
import { messageOf } from '../services/lib/errors';
import { systemTimers, type TimerHandle, type Timers } from '../services/lib/timers';

export type EntryExportFormat = 'md' | 'html' | 'card';

// the writers come with the Markdown engine they write through, fetched at their first use
const writers = async () => (await loadMarkdownEngine()).writers;

export const ENTRY_EXPORT_FORMATS: readonly { key: EntryExportFormat; label: string; hint: string }[] = Object.freeze([
  { key: 'md', label: 'Markdown', hint: 'Plain .md with YAML frontmatter.' },
  { key: 'html', label: 'HTML', hint: 'Styled page — pick a template.' },
  { key: 'card', label: 'Card (PNG)', hint: 'Shareable image for messengers.' },
]);

export const BUSY_LABELS = {
  md: 'Preparing Markdown…',
  html: 'Preparing HTML…',
  photos: 'Loading photos…',
  card: 'Preparing card…',
} as const;

/** The longest wait for the off-screen card to report that it is ready. */
export const CARD_READY_TIMEOUT_MS = 2000;

export type CardRequest = { withNotes: boolean; data: EntryCardData; mainPhotoIndex: number };

export type EntryExportState = {
  readonly exportSheetVisible: boolean;
  readonly exportFormat: EntryExportFormat | null;
  readonly exportTemplate: TemplateKey;
  readonly cardWithNotes: boolean;
  readonly exportBusyLabel: string | null;
  readonly mainPhotoChoice: { withNotes: boolean; data: EntryCardData } | null;
  readonly cardRequest: CardRequest | null;
};

export type EntryExportHost = {
  /** Waits for a running save and runs the pending one; false (after telling the user) when there is no stored row. */
  flushAndEnsureEntry(): Promise<boolean>;
  /** The stored entry's id once it has one. */
  currentEntryId(): number | null;
};

export type EntryExportOptions = {
  timers?: Timers;
  /** Resolves on the next display frame. */
  nextFrame?: () => Promise<void>;
};

const INITIAL: EntryExportState = {
  exportSheetVisible: false,
  exportFormat: null,
  exportTemplate: DEFAULT_TEMPLATE,
  cardWithNotes: false,
  exportBusyLabel: null,
  mainPhotoChoice: null,
  cardRequest: null,
};

function defaultNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

export class EntryExportController extends StateHolder<EntryExportState> {
  private readonly timers: Timers;
  private readonly nextFrame: () => Promise<void>;
  /** From the Share tap until the export has settled or waits on the main photo. */
  private running = false;
  private closed = false;
  private cardView: unknown = null;
  private readySignal: (() => void) | null = null;

  constructor(
    private readonly db: SqlDatabase,
    private readonly host: EntryExportHost,
    options: EntryExportOptions = {},
  ) {
    super(INITIAL);
    this.timers = options.timers ?? systemTimers;
    this.nextFrame = options.nextFrame ?? defaultNextFrame;
  }

  protected override set(patch: Partial<EntryExportState>): void {
    if (!this.closed) super.set(patch);
  }

  // ---- the sheet

  /** The top bar's export button: the sheet opens on its list of formats. */
  openSheet(): void {
    this.set({ exportSheetVisible: true, exportFormat: null });
  }

  closeSheet(): void {
    this.set({ exportSheetVisible: false });
  }

  chooseFormat(format: EntryExportFormat | null): void {
    this.set({ exportFormat: format });
  }

  chooseTemplate(template: TemplateKey): void {
    this.set({ exportTemplate: template });
  }

  toggleCardWithNotes(): void {
    this.set({ cardWithNotes: !this.state.cardWithNotes });
  }

  /** "Share" on the second page. */
  runEntryExport(): Promise<void> {
    switch (this.state.exportFormat) {
      case 'md':
        return this.handleExportMd();
      case 'html':
        return this.handleExportHtml(this.state.exportTemplate);
      case 'card':
        return this.handleExportCard(this.state.cardWithNotes);
      default:
        return Promise.resolve();
    }
  }

  private get exporting(): boolean {
    return this.running || this.state.mainPhotoChoice !== null || this.state.cardRequest !== null;
  }

  /** Closes the sheet, then runs `work` on the stored row; a second export meanwhile does nothing. */
  private async exportStoredEntry(work: (entryId: number) => Promise<void>): Promise<void> {
    if (this.exporting) return;
    this.running = true;
    this.closeSheet();
    try {
      if (!(await this.host.flushAndEnsureEntry())) return;
      const entryId = this.host.currentEntryId();
      if (entryId == null) return;
      await work(entryId);
    } finally {
      this.running = false;
    }
  }

  /** Raises the alert; the busy modal goes away without waiting for it to be answered. */
  private failed(error: unknown): void {
    if (this.closed) return;
    void dialogs().alert({ title: 'Export failed', message: messageOf(error) });
  }

  private shareFile(label: string, write: () => Promise<unknown>): Promise<void> {
    return this.withBusy(label, async () => {
      try {
        await write();
      } catch (error) {
        this.failed(error);
      }
    });
  }

  private async withBusy(label: string, work: () => Promise<void>): Promise<void> {
    this.set({ exportBusyLabel: label });
    try {
      await work();
    } finally {
      this.set({ exportBusyLabel: null });
    }
  }

  handleExportMd(): Promise<void> {
    return this.exportStoredEntry((id) =>
      this.shareFile(BUSY_LABELS.md, async () => (await writers()).exportEntryAsMarkdown(this.db, id)),
    );
  }

  handleExportHtml(template: TemplateKey): Promise<void> {
    return this.exportStoredEntry((id) =>
      this.shareFile(BUSY_LABELS.html, async () => (await writers()).exportEntryAsHtml(this.db, id, template)),
    );
  }

  handleExportCard(withNotes: boolean): Promise<void> {
    return this.exportStoredEntry(async (id) => {
      this.set({ exportBusyLabel: BUSY_LABELS.photos });
      try {
        const { loadEntryCardData, prepCardPhotos } = await writers();
        const data = await loadEntryCardData(this.db, id);
        if (data.photoUris.length > 1) {
          this.set({ exportBusyLabel: null, mainPhotoChoice: { withNotes, data } });
          return;
        }
        this.set({ exportBusyLabel: BUSY_LABELS.card });
        this.requestCard({
          withNotes,
          data: { ...data, photoUris: await prepCardPhotos(data.photoUris) },
          mainPhotoIndex: 0,
        });
      } catch (error) {
        this.set({ exportBusyLabel: null });
        this.failed(error);
      }
    });
  }

  /** A thumbnail of "Pick the main photo". */
  async handlePickMainPhoto(index: number): Promise<void> {
    const choice = this.state.mainPhotoChoice;
    if (!choice || this.running) return;
    this.running = true;
    this.set({ mainPhotoChoice: null, exportBusyLabel: BUSY_LABELS.card });
    try {
      const photoUris = await (await writers()).prepCardPhotos(choice.data.photoUris);
      this.requestCard({ withNotes: choice.withNotes, data: { ...choice.data, photoUris }, mainPhotoIndex: index });
    } catch (error) {
      this.set({ exportBusyLabel: null });
      this.failed(error);
    } finally {
      this.running = false;
    }
  }

  /** The backdrop or the system back of "Pick the main photo": the export ends without a message. */
  dismissMainPhoto(): void {
    this.set({ mainPhotoChoice: null });
  }

  // ---- the off-screen card

  /** The mounted card's outer view (null when it goes). */
  setCardView(view: unknown): void {
    this.cardView = view;
  }

  /** The card reports that its photos have loaded (handed to the card as it is). */
  readonly cardReady = (): void => {
    this.readySignal?.();
  };

  private requestCard(request: CardRequest): void {
    this.set({ cardRequest: request });
    void this.cardCapture(request);
  }

  private async cardCapture(request: CardRequest): Promise<void> {
    let timer: TimerHandle | null = null;
    await new Promise<void>((resolve) => {
      this.readySignal = resolve;
      timer = this.timers.setTimeout(resolve, CARD_READY_TIMEOUT_MS);
    });
    this.timers.clearTimeout(timer);
    await this.nextFrame();
    await this.nextFrame();
    const current = (): boolean => !this.closed && this.state.cardRequest === request;
    if (!current()) return;
    try {
      await (await writers()).captureAndShareCard(this.cardView, request.data.entry, request.withNotes);
    } catch (error) {
      if (current()) this.failed(error);
    }
    if (!current()) return;
    this.readySignal = null;
    this.set({ exportBusyLabel: null, cardRequest: null });
  }

  /** The editor went away: nothing further happens. */
  close(): void {
    this.closed = true;
    this.readySignal = null;
  }
}
