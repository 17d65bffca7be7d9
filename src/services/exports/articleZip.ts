import { files, type SqlExecutor } from '../../platform';

import { renderMarkdown, renderMarkdownIndex, renderMarkdownSectionFile, sectionFileName } from './articleMarkdown';
import { getArticleData, threadColorForTemplate } from './articles';
import { ARTICLE_CHAIN_OPTIONS, chainSvgString, visibleSections } from './articleText';
import {
  articleZipFileName,
  cachedExportUri,
  EXPORT_HANDOFFS,
  persistArtifactToDevice,
  photoAssetName,
  prepPhotoRawBase64,
  readFileRawBase64,
  shareArtifact,
  voiceAssetName,
  type ExportArtifact,
  type ExportResult,
} from './exportHandoff';
import { writeZipFile } from '../lib/zipFile';

// The article as a zip of Markdown: one folder named after the thread with
// the document (or an index and one file per section) and "assets/" holding
// the chain picture, the photos and the voice notes the documents link to.

export type MarkdownZipOptions = { multiFile?: boolean };

const PHOTO_WIDTH = 1600;
const PHOTO_QUALITY = 0.82;

/** Builds the zip into the cache area; unreadable attachments are left out and named in `missing`. */
export async function buildThreadMarkdownZip(
  db: SqlExecutor,
  threadId: number | null | undefined,
  options: MarkdownZipOptions = {},
): Promise<ExportArtifact & { missing: string[] }> {
  const data = await getArticleData(db, threadId);
  if (!data) throw new Error('Thread not found');
  const filename = articleZipFileName(data.thread.name, data.article.title, data.thread.id);
  const folder = filename.slice(0, -'.zip'.length);
  const visible = visibleSections(data.sections);
  const missing: string[] = [];
  const uri = cachedExportUri(filename);
  await files().makeDirectory(files().cacheDirectory);

  await writeZipFile(uri, async (zip) => {
    await zip.folder(folder);
    if (options.multiFile) {
      await zip.text(`${folder}/index.md`, renderMarkdownIndex(data));
      for (const [index, section] of visible.entries()) {
        await zip.text(
          `${folder}/${sectionFileName(section, index + 1)}`,
          renderMarkdownSectionFile(data, section, index + 1),
        );
      }
    } else {
      await zip.text(`${folder}/${folder}.md`, renderMarkdown(data));
    }
    await zip.folder(`${folder}/assets`);
    if (visible.length > 0) {
      const chain = chainSvgString(
        visible.map((section) => section.bead),
        { ...ARTICLE_CHAIN_OPTIONS, threadColor: threadColorForTemplate(data.article.template) },
      );
      await zip.text(`${folder}/assets/chain.svg`, chain);
    }
    // an entry strung twice links the same asset names from both sections; its files go in once
    const met = new Set<string>();
    const addAsset = async (name: string, read: () => Promise<string | null>): Promise<void> => {
      if (met.has(name)) return;
      met.add(name);
      const base64 = await read();
      if (base64) await zip.base64(`${folder}/assets/${name}`, base64);
      else missing.push(name);
    };
    for (const section of visible) {
      const { entry } = section;
      if (!entry) continue;
      for (const [index, photo] of section.photos.entries()) {
        await addAsset(photoAssetName(entry.id, index), () => prepPhotoRawBase64(photo, PHOTO_WIDTH, PHOTO_QUALITY));
      }
      for (const [index, note] of section.voice.entries()) {
        await addAsset(voiceAssetName(entry.id, index, note.uri), () => readFileRawBase64(note.uri));
      }
    }
  });

  const { mimeType, UTI } = EXPORT_HANDOFFS.articleMarkdownZip;
  return { uri, filename, mimeType, UTI, missing };
}

/** Builds the zip and shares it. */
export async function exportArticleMarkdown(
  db: SqlExecutor,
  threadId: number | null | undefined,
  options: MarkdownZipOptions = {},
): Promise<ExportResult> {
  const artifact = await buildThreadMarkdownZip(db, threadId, options);
  await shareArtifact(artifact, EXPORT_HANDOFFS.articleMarkdownZip.dialogTitle);
  return { uri: artifact.uri, filename: artifact.filename, missing: artifact.missing };
}

/** Builds the zip and saves it into a folder the user picks. */
export async function saveArticleMarkdownToDevice(
  db: SqlExecutor,
  threadId: number | null | undefined,
  options: MarkdownZipOptions = {},
): Promise<ExportResult> {
  const artifact = await buildThreadMarkdownZip(db, threadId, options);
  const uri = await persistArtifactToDevice(artifact);
  return { uri, filename: artifact.filename, missing: artifact.missing };
}
