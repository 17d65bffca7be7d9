import { files, imageEncoding, share, storageAccess } from '../../platform';

/** A built export file in the cache area, before it is handed over. */
export type ExportArtifact = {
  uri: string;
  /** The file's name; it becomes the display name when the file is saved into a folder. */
  filename: string;
  mimeType: string;
  /** The platform's standard type identifier; only the share sheet receives it. */
  UTI: string;
  /** Zip exports: asset names of attachments left out because they were unreadable, in the order met. */
  missing?: string[];
};

/** What a zip export or save returns: the shared file, or the new file in the chosen folder. */
export type ExportResult = { uri: string; filename: string; missing: string[] };

export const SHARING_UNAVAILABLE = 'Sharing is not available on this device';
export const FOLDER_PERMISSION_DENIED = 'Folder permission was denied';

export const MIME_TYPES = {
  zip: 'application/zip',
  markdown: 'text/markdown',
  html: 'text/html',
  png: 'image/png',
  pdf: 'application/pdf',
} as const;

export const TYPE_IDENTIFIERS = {
  zip: 'public.zip-archive',
  markdown: 'net.daringfireball.markdown',
  html: 'public.html',
  png: 'public.png',
  pdf: 'com.adobe.pdf',
} as const;

type FileType = keyof typeof MIME_TYPES;
export type ExportHandoff = { mimeType: string; UTI: string; dialogTitle: string; canSaveToFolder: boolean };

function handoff(type: FileType, dialogTitle: string, canSaveToFolder: boolean): ExportHandoff {
  return { mimeType: MIME_TYPES[type], UTI: TYPE_IDENTIFIERS[type], dialogTitle, canSaveToFolder };
}

/** Every export's MIME type, type identifier, dialog title and whether it can be saved into a folder. */
export const EXPORT_HANDOFFS = {
  backup: handoff('zip', 'Save journal backup', false),
  entryMarkdown: handoff('markdown', 'Share entry as Markdown', false),
  entryHtml: handoff('html', 'Share entry as HTML', false),
  entryCard: handoff('png', 'Share card', false),
  entryCardWithNotes: handoff('png', 'Share card with notes', false),
  articleMarkdownZip: handoff('zip', 'Share thread as Markdown', true),
  articleHtml: handoff('html', 'Share article as HTML', true),
  articlePdf: handoff('pdf', 'Share article as PDF', true),
  orgZip: handoff('zip', 'Export thread to Org', true),
  slideDeck: handoff('zip', 'Share thread as a slide deck', true),
} as const satisfies Record<string, ExportHandoff>;

export type ExportKind = keyof typeof EXPORT_HANDOFFS;

// ---- naming and escaping -------------------------------------------------------------

const SLUG_MAX = 60;

/** The one slug of every export file, folder and section name; "" when nothing is left. */
export function slugify(text: string | null | undefined): string {
  if (!text) return '';
  return String(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_MAX);
}

// Text and attribute values written into HTML and SVG: the one rule the bead
// pictures already use, which also drops the characters XML forbids.
export { escapeXml } from '../lib/xmlText';

const YAML_NAMED_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * A double-quoted YAML string: backslashes doubled, double quotes escaped, and
 * line breaks, tabs and other control characters written as escapes, because a
 * raw line break inside the quotes would be read back as a blank.
 */
export function escapeYamlString(value: unknown): string {
  const escaped = String(value)
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(
      /[\u0000-\u001f\u007f\u0085\u2028\u2029]/g,
      (ch) => YAML_NAMED_ESCAPES[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
  return `"${escaped}"`;
}

/** The last path part of an address, without its query and fragment; "" for none. */
export function basenameOf(uri: string | null | undefined): string {
  if (!uri) return '';
  let text = String(uri);
  const query = text.indexOf('?');
  if (query >= 0) text = text.slice(0, query);
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  return text.slice(text.lastIndexOf('/') + 1);
}

/** The first ".ext" that ends at "?", "#" or the end, lower-cased; "m4a" when there is none. */
export function extFromUri(uri: string | null | undefined): string {
  const match = /\.([A-Za-z0-9]+)(?=$|[?#])/.exec(String(uri ?? ''));
  return match ? match[1].toLowerCase() : 'm4a';
}

export function photoAssetName(entryId: number | string, index: number): string {
  return `photo-${entryId}-${index + 1}.jpg`;
}

export function voiceAssetName(entryId: number | string, index: number, uri: string): string {
  return `voice-${entryId}-${index + 1}.${extFromUri(uri)}`;
}

// ---- file names in the cache area ----------------------------------------------------

type NamedEntry = { id?: number | string | null; title?: string | null; date?: string | null };

/** An id as a slug part: a stored id is a number, anything else goes through the slug rule. */
function idPart(id: number | string | null | undefined): string {
  return slugify(id === null || id === undefined ? '' : String(id));
}

function datePart(date: string | null | undefined): string {
  return typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : 'undated';
}

function entryStem(entry: NamedEntry, missingId: string): string {
  const title = slugify(entry.title);
  const id = idPart(entry.id);
  return `${title || `entry-${id || missingId}`}-${datePart(entry.date)}`;
}

export function entryMarkdownFileName(entry: NamedEntry): string {
  return `${entryStem(entry, 'unknown')}.md`;
}

export function entryHtmlFileName(entry: NamedEntry): string {
  return `${entryStem(entry, 'unknown')}.html`;
}

export function entryCardFileName(entry: NamedEntry, withNotes: boolean): string {
  return `${entryStem(entry, 'card')}-${withNotes ? 'card-notes' : 'card'}.png`;
}

function firstSlug(candidates: (string | null | undefined)[], threadId: number | string): string {
  for (const candidate of candidates) {
    const slug = slugify(candidate);
    if (slug) return slug;
  }
  return `thread-${idPart(threadId) || 'unknown'}`;
}

/** The article as a Markdown zip is named after the thread first. */
export function articleZipFileName(
  threadName: string | null | undefined,
  articleTitle: string | null | undefined,
  threadId: number | string,
): string {
  return `${firstSlug([threadName, articleTitle], threadId)}.zip`;
}

/** The article as HTML is named after the article title first. */
export function articleHtmlFileName(
  articleTitle: string | null | undefined,
  threadName: string | null | undefined,
  threadId: number | string,
): string {
  return `${firstSlug([articleTitle, threadName], threadId)}.html`;
}

/** The name a saved PDF takes: the HTML name ending ".pdf". */
export function articlePdfFileName(
  articleTitle: string | null | undefined,
  threadName: string | null | undefined,
  threadId: number | string,
): string {
  return `${firstSlug([articleTitle, threadName], threadId)}.pdf`;
}

/** The Org zip and the slide deck share one name. */
export function threadZipFileName(threadName: string | null | undefined, threadId: number | string): string {
  return `${firstSlug([threadName], threadId)}.zip`;
}

/** The cache area's address of an export file. */
export function cachedExportUri(filename: string): string {
  return files().cacheDirectory + filename;
}

/**
 * Writes a built export into the cache area (made when missing) under its
 * file name, over an earlier file of that name, and returns its address.
 */
export async function writeCachedExport(
  filename: string,
  content: { text: string } | { base64: string },
): Promise<string> {
  await files().makeDirectory(files().cacheDirectory);
  const uri = cachedExportUri(filename);
  if ('text' in content) await files().writeText(uri, content.text);
  else await files().writeBase64(uri, content.base64);
  return uri;
}

// ---- hand-off ------------------------------------------------------------------------

/** Opens the share sheet for one file; completes when the sheet reports back. */
export async function shareFile(uri: string, mimeType: string, dialogTitle: string, UTI: string): Promise<void> {
  if (!(await share().isAvailable())) throw new Error(SHARING_UNAVAILABLE);
  await share().shareFile(uri, { mimeType, dialogTitle, uti: UTI });
}

/** Shares a built file with the hand-off of its kind. */
export function shareArtifact(artifact: ExportArtifact, dialogTitle: string): Promise<void> {
  return shareFile(artifact.uri, artifact.mimeType, dialogTitle, artifact.UTI);
}

/**
 * Copies a built file into a new file of a folder the user picks, and returns
 * the new file's address as the framework gave it.
 */
export async function persistArtifactToDevice(
  artifact: Pick<ExportArtifact, 'uri' | 'filename' | 'mimeType'>,
): Promise<string> {
  const folder = await storageAccess().requestFolder();
  if (!folder) throw new Error(FOLDER_PERMISSION_DENIED);
  // read before creating, so that an unreadable file leaves no empty one in the folder
  const base64 = await files().readBase64(artifact.uri);
  const target = await storageAccess().createFile(folder, artifact.filename, artifact.mimeType);
  await storageAccess().writeBase64(target, base64);
  return target;
}

// ---- attachment readers --------------------------------------------------------------

/** The whole file as base64; null when it cannot be read. */
export async function readFileRawBase64(uri: string): Promise<string | null> {
  try {
    return await files().readBase64(uri);
  } catch {
    return null;
  }
}

/** The photo re-encoded as JPEG at `width` pixels wide, as bare base64; null when that fails. */
export async function prepPhotoRawBase64(uri: string, width = 1600, quality = 0.82): Promise<string | null> {
  try {
    const base64 = await imageEncoding().toJpegBase64(uri, width, quality);
    return base64 ? base64 : null;
  } catch {
    return null;
  }
}

/** The same re-encoding as a data address for an HTML page; null when it fails. */
export async function prepPhotoForExport(uri: string, width: number, quality = 0.85): Promise<string | null> {
  const base64 = await prepPhotoRawBase64(uri, width, quality);
  return base64 ? `data:image/jpeg;base64,${base64}` : null;
}
