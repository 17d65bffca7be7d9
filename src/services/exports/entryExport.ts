import type { SqlExecutor } from '../../platform';
import { DEFAULT_BEAD, type Bead } from '../beads/grammar';

import { buildPhotoBase64Map } from './articleExport';
import { renderHtml } from './articleHtml';
import { isTemplateKey, type Article, type ArticleComment, type ArticleSection, type TemplateKey } from './articles';
import type { EntryRow, LeftJoined } from '../db/rows';
import { PARENT_ENTRY } from '../comments/comments';
import { markdownPlainText } from './markdownText';
import {
  basenameOf,
  entryHtmlFileName,
  entryMarkdownFileName,
  escapeYamlString,
  EXPORT_HANDOFFS,
  shareFile,
  writeCachedExport,
  type ExportHandoff,
} from './exportHandoff';

// One entry as a file: Markdown with front matter, or a page in one of the
// article templates built from a one-section article.

export type EntryVoiceNote = { uri: string; duration: unknown };

/** Templates that set the first photo above the title as a cover. */
const COVER_TEMPLATES: ReadonlySet<string> = new Set<TemplateKey>(['editorial', 'journal', 'minimal']);

const titleOf = (entry: Pick<EntryRow, 'title'>): string => (entry.title ?? '').trim() || 'Untitled';

function durationMark(duration: unknown): string {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return '';
  return ` (${Math.round(duration)}s)`;
}

/** The entry as Markdown: front matter, heading, body, and the names of its photos and voice notes. */
export function buildEntryMarkdown(
  entry: Pick<EntryRow, 'title' | 'content' | 'date' | 'time'> &
    LeftJoined<Pick<EntryRow, 'created_at' | 'updated_at'>>,
  photos: readonly string[],
  voiceNotes: readonly EntryVoiceNote[],
): string {
  const title = titleOf(entry);
  const lines = ['---', `title: ${escapeYamlString(title)}`];
  if (entry.date) lines.push(`date: ${escapeYamlString(entry.date)}`);
  if (entry.time) lines.push(`time: ${escapeYamlString(entry.time)}`);
  if (entry.created_at) lines.push(`created_at: ${escapeYamlString(entry.created_at)}`);
  if (entry.updated_at) lines.push(`updated_at: ${escapeYamlString(entry.updated_at)}`);
  if (photos.length > 0) {
    lines.push('photos:', ...photos.map((uri) => `  - ${escapeYamlString(basenameOf(uri))}`));
  }
  lines.push('---', '', `# ${markdownPlainText(title)}`, '');
  const body = (entry.content ?? '').trim();
  if (body) lines.push(body, '');
  if (photos.length > 0) {
    lines.push('## Photos', '', ...photos.map((uri) => `- ${markdownPlainText(basenameOf(uri))}`), '');
  }
  if (voiceNotes.length > 0) {
    lines.push(
      '## Voice notes',
      '',
      ...voiceNotes.map((note) => `- ${markdownPlainText(basenameOf(note.uri))}${durationMark(note.duration)}`),
      '',
    );
  }
  // the last element is empty, so the text ends with a line break
  return lines.join('\n');
}

export type EntryArticleData = {
  thread: { id: number; name: string; created_at: string | null };
  article: Article;
  sections: ArticleSection[];
  threadComments: ArticleComment[];
};

function entryBead(entry: EntryRow): Bead {
  if (!entry.bead_shape) return { ...DEFAULT_BEAD };
  return {
    shape: entry.bead_shape,
    pattern: entry.bead_pattern ?? '',
    mood: entry.bead_mood ?? '',
    glyph: entry.bead_glyph || '',
  };
}

/** The entry wrapped as an article of one section, so that every template can lay it out. */
export function buildSyntheticArticleData(
  entry: EntryRow,
  photos: readonly string[],
  comments: readonly ArticleComment[],
  template: TemplateKey,
): EntryArticleData {
  const name = titleOf(entry);
  const cover = COVER_TEMPLATES.has(template) ? (photos[0] ?? null) : null;
  return {
    thread: { id: entry.id, name, created_at: entry.created_at },
    article: {
      thread_id: entry.id,
      title: name,
      subtitle: '',
      intro: '',
      cover_photo_uri: cover,
      template,
      hidden_bead_ids: [],
      bead_overrides: {},
      created_at: entry.created_at,
      updated_at: entry.updated_at,
    },
    sections: [
      {
        beadId: 0,
        position: 0,
        sectionLabel: '',
        bead: entryBead(entry),
        entry,
        photos: cover ? photos.slice(1) : [...photos],
        voice: [],
        comments: comments.map((comment) => ({ ...comment, parent_id: entry.id })),
        hidden: false,
        hideTitle: true,
        titleOverride: '',
        leadOverride: '',
      },
    ],
    threadComments: [],
  };
}

/** The whole entry row; fails without a row. */
export async function loadEntry(db: SqlExecutor, entryId: number): Promise<EntryRow> {
  const entry = await db.getFirstAsync<EntryRow>('SELECT * FROM entries WHERE id = ?', [entryId]);
  if (!entry) throw new Error('Entry not found');
  return entry;
}

/** The entry's photo locations, oldest photo row first. */
export async function loadPhotos(db: SqlExecutor, entryId: number): Promise<string[]> {
  const rows = await db.getAllAsync<{ uri: string }>(
    'SELECT uri FROM entry_photos WHERE entry_id = ? ORDER BY id ASC',
    [entryId],
  );
  return rows.map((row) => row.uri);
}

async function writeAndShare(filename: string, text: string, handoff: ExportHandoff): Promise<string> {
  const uri = await writeCachedExport(filename, { text });
  await shareFile(uri, handoff.mimeType, handoff.dialogTitle, handoff.UTI);
  return uri;
}

/** Writes the entry as Markdown into the cache area and shares it; returns the file's location. */
export async function exportEntryAsMarkdown(db: SqlExecutor, entryId: number | null | undefined): Promise<string> {
  if (entryId == null) throw new Error('No entry id');
  const entry = await loadEntry(db, entryId);
  const photos = await loadPhotos(db, entryId);
  const voice = await db.getAllAsync<EntryVoiceNote>(
    'SELECT uri, duration FROM entry_voice_notes WHERE entry_id = ? ORDER BY id ASC',
    [entryId],
  );
  return writeAndShare(
    entryMarkdownFileName(entry),
    buildEntryMarkdown(entry, photos, voice),
    EXPORT_HANDOFFS.entryMarkdown,
  );
}

/** Writes the entry as a page in the template into the cache area and shares it; returns the file's location. */
export async function exportEntryAsHtml(
  db: SqlExecutor,
  entryId: number | null | undefined,
  template: string,
): Promise<string> {
  if (entryId == null) throw new Error('No entry id');
  // checked before the database is touched
  if (!isTemplateKey(template)) throw new Error(`Invalid template: ${template}`);
  const entry = await loadEntry(db, entryId);
  const photos = await loadPhotos(db, entryId);
  const comments = await db.getAllAsync<ArticleComment>(
    `SELECT id, body, created_at, resolved_at FROM comments
     WHERE parent_kind = ? AND parent_id = ? ORDER BY created_at ASC, id ASC`,
    [PARENT_ENTRY, entryId],
  );
  const data = buildSyntheticArticleData(entry, photos, comments, template);
  const photosBase64 = await buildPhotoBase64Map(data, 'html');
  return writeAndShare(entryHtmlFileName(entry), renderHtml({ ...data, photosBase64 }), EXPORT_HANDOFFS.entryHtml);
}
