// The thread export sheet without its view: the chosen format and its
// options, the check that an article has something to show, the export of
// the format (shared or saved) under the busy overlay, and what is reported.

import { loadMarkdownEngine } from '../shell/markdown/markdownEngine';
import { StateHolder } from '../shell/stateHolder';
import { dialogs, type SqlDatabase, type SqlExecutor } from '../platform';
import { getArticleData, type ArticleData } from '../services/exports/articles';
import { messageOf } from '../services/lib/errors';
import type { ExportResult } from '../services/exports/exportHandoff';

export type ThreadExportFormat = 'org' | 'md' | 'html' | 'pdf' | 'slides';
export type ExportMode = 'share' | 'save';
export type OrgOptionKey = 'includePrivate' | 'includeDruvelEl' | 'reproducible';
export type SheetOrgOptions = Record<OrgOptionKey, boolean>;

export type ThreadExportFormatInfo = {
  key: ThreadExportFormat;
  rowLabel: string;
  rowHint: string;
  title: string;
  hint: string;
};

export const THREAD_EXPORT_FORMATS: readonly ThreadExportFormatInfo[] = Object.freeze([
  {
    key: 'org',
    rowLabel: 'Org (Emacs) — .zip',
    rowHint: 'org-datetree · roam links · bead SVGs',
    title: 'Org (Emacs)',
    hint: 'A .zip Emacs can live in — org-datetree, roam links, bead SVGs.',
  },
  {
    key: 'md',
    rowLabel: 'Markdown',
    rowHint: 'Self-contained folder — Obsidian, a repo, a vault',
    title: 'Markdown',
    hint: 'A .zip — .md + bundled photo/voice assets.',
  },
  {
    key: 'html',
    rowLabel: 'HTML',
    rowHint: 'Self-contained page, photos embedded',
    title: 'HTML',
    hint: 'Self-contained page, photos embedded.',
  },
  {
    key: 'pdf',
    rowLabel: 'PDF',
    rowHint: 'Print-ready, shareable anywhere',
    title: 'PDF',
    hint: 'Print-ready document.',
  },
  {
    key: 'slides',
    rowLabel: 'Slides',
    rowHint: 'Walk the thread — bead chain spine, comments as speaker notes',
    title: 'Slides',
    hint: 'A walkable deck — one station per bead, the chain is the spine, your comments are the speaker notes. Light/dark is the viewer’s call.',
  },
]);

export const ORG_OPTION_ROWS: readonly { key: OrgOptionKey; label: string; hint: string }[] = Object.freeze([
  { key: 'includePrivate', label: 'Include private entries', hint: 'Off → masked stub, body/photos excluded' },
  { key: 'includeDruvelEl', label: 'Include druvel.el', hint: 'Optional Emacs helper — no network' },
  { key: 'reproducible', label: 'Reproducible', hint: 'Omit export time/version — git-stable' },
]);

export const MULTI_FILE_ROW = {
  label: 'One file per bead',
  hint: 'Split into per-bead files + an index.md linking them',
} as const;

/** The formats written from the article layout, which first check that a section is left to show. */
const ARTICLE_FORMATS: ReadonlySet<ThreadExportFormat> = new Set(['md', 'html', 'pdf']);

type ExportCall = (
  db: SqlExecutor,
  threadId: number,
  options: { org: SheetOrgOptions; multiFile: boolean },
) => Promise<ExportResult | string>;

/** Each format's export, by mode, with the sheet's options it takes. */
// the writers come with the Markdown engine they write through, fetched at their first use
const writers = async () => (await loadMarkdownEngine()).writers;

export const THREAD_EXPORTS: Readonly<Record<ThreadExportFormat, Record<ExportMode, ExportCall>>> = {
  org: {
    share: async (db, id, { org }) => (await writers()).exportThreadOrg(db, id, { ...org }),
    save: async (db, id, { org }) => (await writers()).saveThreadOrgToDevice(db, id, { ...org }),
  },
  md: {
    share: async (db, id, { multiFile }) => (await writers()).exportArticleMarkdown(db, id, { multiFile }),
    save: async (db, id, { multiFile }) => (await writers()).saveArticleMarkdownToDevice(db, id, { multiFile }),
  },
  html: {
    share: async (db, id) => (await writers()).exportArticleHtml(db, id),
    save: async (db, id) => (await writers()).saveArticleHtmlToDevice(db, id),
  },
  pdf: {
    share: async (db, id) => (await writers()).exportArticlePdf(db, id),
    save: async (db, id) => (await writers()).saveArticlePdfToDevice(db, id),
  },
  slides: {
    share: async (db, id) => (await writers()).exportThreadSlides(db, id),
    save: async (db, id) => (await writers()).saveThreadSlidesToDevice(db, id),
  },
};

export const NOTHING_TO_EXPORT = {
  title: 'Nothing to export',
  message: 'Every section is hidden. Re-include at least one bead in “Customize layout” before exporting.',
} as const;

/** "1 attachment was unavailable and skipped." */
export function skippedMessage(count: number): string {
  return `${count} attachment${count === 1 ? ' was' : 's were'} unavailable and skipped.`;
}

/** Whether the article shows at least one section; hidden ids and bead ids compared as numbers. */
export function hasVisibleSection(data: Pick<ArticleData, 'article' | 'sections'>): boolean {
  const hidden = new Set((data.article.hidden_bead_ids ?? []).map(Number));
  return data.sections.some((section) => !hidden.has(Number(section.beadId)));
}

export function busyText(format: ThreadExportFormat): string {
  return `Preparing ${format.toUpperCase()}…`;
}

export type ThreadExportSheetState = {
  readonly format: ThreadExportFormat | null;
  readonly busyFormat: ThreadExportFormat | null;
  readonly org: SheetOrgOptions;
  readonly multiFile: boolean;
};

export type ThreadExportHost = {
  threadId: number;
  onClose(): void;
  onBeforeArticleExport?: () => Promise<boolean>;
};

const INITIAL: ThreadExportSheetState = {
  format: null,
  busyFormat: null,
  org: { includePrivate: true, includeDruvelEl: true, reproducible: false },
  multiFile: false,
};

export class ThreadExportController extends StateHolder<ThreadExportSheetState> {
  /** From the tap on Share or Save until the export has settled: a second tap does nothing. */
  private running = false;

  constructor(
    private readonly db: SqlDatabase,
    private host: ThreadExportHost,
    private readonly exports: typeof THREAD_EXPORTS = THREAD_EXPORTS,
  ) {
    super(INITIAL);
  }

  /** The host's latest inputs. */
  setHost(host: ThreadExportHost): void {
    this.host = host;
  }

  /** The sheet is shown, or its initial format changed while shown; the options stay as they were. */
  show(initialFormat: ThreadExportFormat | null | undefined): void {
    this.set({ format: initialFormat ?? null });
  }

  chooseFormat(format: ThreadExportFormat | null): void {
    this.set({ format });
  }

  toggleOrgOption(key: OrgOptionKey): void {
    this.set({ org: { ...this.state.org, [key]: !this.state.org[key] } });
  }

  toggleMultiFile(): void {
    this.set({ multiFile: !this.state.multiFile });
  }

  /** Share or Save of the chosen format. */
  async run(mode: ExportMode): Promise<void> {
    const format = this.state.format;
    if (format === null || this.running) return;
    this.running = true;
    const { threadId, onBeforeArticleExport } = this.host;
    const options = { org: { ...this.state.org }, multiFile: this.state.multiFile };
    try {
      this.host.onClose();
      try {
        if (ARTICLE_FORMATS.has(format) && !(await this.articleReady(threadId, onBeforeArticleExport))) return;
        this.set({ busyFormat: format });
        const result = await this.exports[format][mode](this.db, threadId, options);
        const missing = typeof result === 'object' && result ? result.missing : [];
        if (missing.length > 0) {
          void dialogs().alert({
            title: mode === 'share' ? 'Exported' : 'Saved',
            message: skippedMessage(missing.length),
          });
        }
      } catch (error) {
        void dialogs().alert({ title: mode === 'share' ? 'Export failed' : 'Save failed', message: messageOf(error) });
      }
    } finally {
      this.set({ busyFormat: null });
      this.running = false;
    }
  }

  private async articleReady(threadId: number, before?: () => Promise<boolean>): Promise<boolean> {
    if (before) return before();
    let data: ArticleData | null = null;
    try {
      data = await getArticleData(this.db, threadId);
    } catch {
      // the export says what is wrong, if anything
      return true;
    }
    if (data && !hasVisibleSection(data)) {
      void dialogs().alert({ title: NOTHING_TO_EXPORT.title, message: NOTHING_TO_EXPORT.message });
      return false;
    }
    return true;
  }
}
