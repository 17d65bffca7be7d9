import type { Bead } from '../beads/grammar';
import { cutAtCodePoint } from '../lib/xmlText';
import type { SqlExecutor, SqlParam, SqlSyncExecutor } from '../../platform';
import type { EntryRow, LeftJoined, ThreadArticleRow, ThreadBeadRow, ThreadRow } from '../db/rows';

import { PARENT_ENTRY, PARENT_THREAD } from '../comments/comments';
import { groupBy } from '../db/idLists';

// A thread presented as a publishable piece. The chain stays the only source
// of content; `thread_articles` keeps only the layout the composer adds.

export const TEMPLATE_KEYS = ['editorial', 'journal', 'minimal', 'storyboard', 'postcard'] as const;
export type TemplateKey = (typeof TEMPLATE_KEYS)[number];
export const DEFAULT_TEMPLATE: TemplateKey = 'editorial';

export type ArticleTemplate = {
  readonly key: TemplateKey;
  readonly label: string;
  readonly hint: string;
};

export const TEMPLATES: readonly ArticleTemplate[] = Object.freeze([
  { key: 'editorial', label: 'Editorial', hint: 'Serif blog, generous whitespace' },
  { key: 'journal', label: 'Journal', hint: 'Cream + warm, app aesthetic' },
  { key: 'minimal', label: 'Minimal', hint: 'Sans-serif, narrow column' },
  { key: 'storyboard', label: 'Storyboard', hint: 'Social feed with comment replies' },
  { key: 'postcard', label: 'Postcard', hint: 'Scrapbook polaroids + taped notes' },
]);

/** The templates whose outputs carry the thread's and the sections' comments. */
export const TEMPLATES_WITH_COMMENTS: ReadonlySet<string> = new Set<TemplateKey>(['storyboard', 'postcard']);

const THREAD_COLORS: Readonly<Record<string, string>> = {
  journal: '#8a6d2f',
  minimal: '#999999',
  storyboard: '#b89248',
  postcard: '#8a6d2f',
};

export function isTemplateKey(value: unknown): value is TemplateKey {
  return typeof value === 'string' && (TEMPLATE_KEYS as readonly string[]).includes(value);
}

/** The colour of the chain's thread line in a template; editorial's for any other key. */
export function threadColorForTemplate(template: unknown): string {
  return (typeof template === 'string' && ownMember(THREAD_COLORS, template)) || '#8a7355';
}

const ACCENTS = ['#b89248', '#8a6d2f', '#6a4f1a', '#c47a3a', '#9e5c2f'] as const;

/** A section's accent by its position on the thread, cycling through five colours. */
export function accentForPosition(position: number): string {
  const n = Number.isFinite(position) ? Math.trunc(position) : 0;
  return ACCENTS[((n % ACCENTS.length) + ACCENTS.length) % ACCENTS.length] as string;
}

/** One member of `bead_overrides` as decoded: only text members count. */
export type BeadOverride = { title?: unknown; lead?: unknown; [member: string]: unknown };
export type BeadOverrides = Record<string, BeadOverride | unknown>;

export type Article = {
  thread_id: number | null;
  title: string;
  subtitle: string;
  intro: string;
  cover_photo_uri: string | null;
  template: TemplateKey;
  hidden_bead_ids: number[];
  bead_overrides: BeadOverrides;
  created_at: string | null;
  updated_at: string | null;
};

/** What the composer saves; missing fields take their defaults. */
export type ArticleLayout = {
  title?: string | null;
  subtitle?: string | null;
  intro?: string | null;
  template?: string | null;
  cover_photo_uri?: string | null;
  hidden_bead_ids?: readonly unknown[] | null;
  bead_overrides?: Readonly<Record<string, unknown>> | null;
};

export type ArticleComment = {
  id: number;
  body: string;
  created_at: string;
  resolved_at: string | null;
};

export type SectionComment = ArticleComment & { parent_id: number };

export type VoiceNoteRef = { uri: string; duration: number };

export type ArticleSection = {
  beadId: number;
  position: number;
  sectionLabel: string;
  bead: Bead;
  entry: EntryRow | null;
  photos: string[];
  voice: VoiceNoteRef[];
  comments: SectionComment[];
  hidden: boolean;
  titleOverride: string;
  leadOverride: string;
  /** Set only by the single-entry page, which would otherwise repeat its title. */
  hideTitle?: boolean;
};

export type ArticleData = {
  thread: ThreadRow;
  article: Article;
  sections: ArticleSection[];
  threadComments: ArticleComment[];
};

/** A bead of the chain as an article reads it. */
type BeadRow = Omit<ThreadBeadRow, 'thread_id'>;

const TEXT_LIMIT = 500;

export function parseJsonArray(text: unknown, fallback: unknown[] = []): unknown[] {
  try {
    const value: unknown = JSON.parse(String(text));
    return Array.isArray(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

export function parseJsonObject(text: unknown, fallback: Record<string, unknown> = {}): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(String(text));
    return isPlainObject(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

/** A member of a decoded object, never one inherited from its prototype. */
function ownMember<T>(object: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function defaultArticleFor(thread: { id?: number | null; name?: string | null } | null | undefined): Article {
  return {
    thread_id: thread?.id ?? null,
    title: thread?.name ?? '',
    subtitle: '',
    intro: '',
    cover_photo_uri: null,
    template: DEFAULT_TEMPLATE,
    hidden_bead_ids: [],
    bead_overrides: {},
    created_at: null,
    updated_at: null,
  };
}

export function deserializeArticleRow(row: LeftJoined<ThreadArticleRow> | null | undefined): Article | null {
  if (!row) return null;
  return {
    thread_id: row.thread_id,
    title: row.title || '',
    subtitle: row.subtitle || '',
    intro: row.intro || '',
    cover_photo_uri: row.cover_photo_uri || null,
    template: isTemplateKey(row.template) ? row.template : DEFAULT_TEMPLATE,
    hidden_bead_ids: parseJsonArray(row.hidden_bead_ids).map(Number),
    bead_overrides: parseJsonObject(row.bead_overrides),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export async function loadArticle(db: SqlExecutor, threadId: number | null | undefined): Promise<Article | null> {
  if (threadId == null) return null;
  const row = await db.getFirstAsync<ThreadArticleRow>('SELECT * FROM thread_articles WHERE thread_id = ?', [threadId]);
  return deserializeArticleRow(row);
}

/** The statement that writes a thread's layout; the first save's `created_at` is kept. */
function articleWrite(threadId: number, layout: ArticleLayout): { sql: string; params: SqlParam[] } {
  // cut between code points, so no half of a surrogate pair is stored
  const title = cutAtCodePoint(layout.title ?? '', TEXT_LIMIT);
  const subtitle = cutAtCodePoint(layout.subtitle ?? '', TEXT_LIMIT);
  const intro = layout.intro ?? '';
  const cover = layout.cover_photo_uri || null;
  const template = isTemplateKey(layout.template) ? layout.template : DEFAULT_TEMPLATE;
  const hidden = Array.isArray(layout.hidden_bead_ids) ? JSON.stringify(layout.hidden_bead_ids.map(Number)) : '[]';
  const overrides = isPlainObject(layout.bead_overrides) ? JSON.stringify(layout.bead_overrides) : '{}';
  return {
    sql: `INSERT OR REPLACE INTO thread_articles
       (thread_id, title, subtitle, intro, cover_photo_uri, template, hidden_bead_ids, bead_overrides, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?,
       COALESCE((SELECT created_at FROM thread_articles WHERE thread_id = ?), datetime('now')),
       datetime('now'))`,
    params: [threadId, title, subtitle, intro, cover, template, hidden, overrides, threadId],
  };
}

/** Writes a thread's layout; the first save's `created_at` is kept. */
export async function saveArticle(
  db: SqlExecutor,
  threadId: number | null | undefined,
  layout: ArticleLayout,
): Promise<void> {
  if (threadId == null) throw new Error('threadId required');
  const { sql, params } = articleWrite(threadId, layout);
  await db.runAsync(sql, params);
}

/** The same write finished before it returns, for a page that is going away. */
export function saveArticleSync(db: SqlSyncExecutor, threadId: number, layout: ArticleLayout): void {
  const { sql, params } = articleWrite(threadId, layout);
  db.runSync(sql, params);
}

function textMember(override: unknown, member: 'title' | 'lead'): string {
  if (!isPlainObject(override)) return '';
  const value = override[member];
  return typeof value === 'string' ? value : '';
}

// The entries behind a thread's beads, as one sub-select of the thread id: a
// fixed number of statements for a chain of any length, and no list of ids
// that could pass SQLite's parameter limit.
const ENTRIES_OF_THREAD = 'SELECT entry_id FROM thread_beads WHERE thread_id = ? AND entry_id IS NOT NULL';

/** The article of one thread as every article export reads it; null without a thread. */
export async function getArticleData(
  db: SqlExecutor,
  threadId: number | null | undefined,
): Promise<ArticleData | null> {
  if (threadId == null) return null;
  const thread = await db.getFirstAsync<ThreadRow>('SELECT * FROM threads WHERE id = ?', [threadId]);
  if (!thread) return null;
  const article = (await loadArticle(db, threadId)) ?? defaultArticleFor(thread);
  const beads = await db.getAllAsync<BeadRow>(
    `SELECT id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph, section_label
     FROM thread_beads WHERE thread_id = ? ORDER BY position ASC, id ASC`,
    [threadId],
  );

  let entries = new Map<number, EntryRow>();
  let photos = new Map<number, { entry_id: number; uri: string }[]>();
  let voice = new Map<number, { entry_id: number; uri: string; duration: number }[]>();
  let comments = new Map<number, SectionComment[]>();
  if (beads.some((bead) => bead.entry_id != null)) {
    const entryRows = await db.getAllAsync<EntryRow>(`SELECT * FROM entries WHERE id IN (${ENTRIES_OF_THREAD})`, [
      threadId,
    ]);
    entries = new Map(entryRows.map((row) => [row.id, row]));
    photos = groupBy(
      await db.getAllAsync<{ entry_id: number; uri: string }>(
        `SELECT entry_id, uri FROM entry_photos WHERE entry_id IN (${ENTRIES_OF_THREAD}) ORDER BY id ASC`,
        [threadId],
      ),
      (row) => row.entry_id,
    );
    voice = groupBy(
      await db.getAllAsync<{ entry_id: number; uri: string; duration: number }>(
        `SELECT entry_id, uri, duration FROM entry_voice_notes WHERE entry_id IN (${ENTRIES_OF_THREAD})
         ORDER BY entry_id ASC, id ASC`,
        [threadId],
      ),
      (row) => row.entry_id,
    );
    comments = groupBy(
      await db.getAllAsync<SectionComment>(
        `SELECT id, parent_id, body, created_at, resolved_at FROM comments
         WHERE parent_kind = ? AND parent_id IN (${ENTRIES_OF_THREAD})
         ORDER BY parent_id ASC, created_at ASC, id ASC`,
        [PARENT_ENTRY, threadId],
      ),
      (row) => row.parent_id,
    );
  }
  const threadComments = await db.getAllAsync<ArticleComment>(
    `SELECT id, body, created_at, resolved_at FROM comments
     WHERE parent_kind = ? AND parent_id = ? ORDER BY created_at ASC, id ASC`,
    [PARENT_THREAD, threadId],
  );

  const hidden = new Set(article.hidden_bead_ids);
  const sections = beads.map((bead): ArticleSection => {
    const entry = bead.entry_id != null ? (entries.get(bead.entry_id) ?? null) : null;
    const override = ownMember(article.bead_overrides, String(bead.id));
    return {
      beadId: bead.id,
      position: bead.position,
      sectionLabel: bead.section_label ?? '',
      bead: sectionBead(entry, bead),
      entry,
      photos: entry ? (photos.get(entry.id) ?? []).map((row) => row.uri) : [],
      voice: entry ? (voice.get(entry.id) ?? []).map((row) => ({ uri: row.uri, duration: row.duration })) : [],
      comments: entry ? (comments.get(entry.id) ?? []) : [],
      hidden: hidden.has(bead.id),
      titleOverride: textMember(override, 'title'),
      leadOverride: textMember(override, 'lead'),
    };
  });
  return { thread, article, sections, threadComments };
}

/** The entry's live bead as stored, or the copy kept on the thread bead. */
function sectionBead(entry: EntryRow | null, bead: BeadRow): Bead {
  if (entry?.bead_shape) {
    return {
      shape: entry.bead_shape,
      pattern: entry.bead_pattern ?? '',
      mood: entry.bead_mood ?? '',
      glyph: entry.bead_glyph || '',
    };
  }
  return {
    shape: bead.snapshot_shape ?? '',
    pattern: bead.snapshot_pattern ?? '',
    mood: bead.snapshot_mood ?? '',
    glyph: bead.snapshot_glyph || '',
  };
}
