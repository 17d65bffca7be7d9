import { print, type SqlExecutor } from '../../platform';

import { renderHtml } from './articleHtml';
import { getArticleData, type Article, type ArticleSection } from './articles';
import { visibleSections } from './articleText';
import {
  articleHtmlFileName,
  articlePdfFileName,
  EXPORT_HANDOFFS,
  persistArtifactToDevice,
  prepPhotoForExport,
  shareArtifact,
  writeCachedExport,
  type ExportArtifact,
} from './exportHandoff';

// The article's two single-file forms: the HTML page, and a PDF printed from
// the same page built with smaller photos.

export type ArticleOutputKind = 'html' | 'pdf';

export const ARTICLE_PHOTO_SIZES = {
  html: { cover: 2000, main: 1600, extra: 500, quality: 0.85 },
  pdf: { cover: 1200, main: 800, extra: 300, quality: 0.7 },
} as const;

/** Photo location → JPEG data address; a photo whose re-encoding failed is absent. */
export type PhotoMap = Map<string, string>;

/**
 * Re-encodes the cover and the visible sections' photos, one at a time. Each
 * location is tried once, at the width of its first place; that result (or
 * its failure) stands wherever the photo appears again.
 */
export async function buildPhotoBase64Map(
  data: {
    article: Pick<Article, 'cover_photo_uri'>;
    sections: readonly Pick<ArticleSection, 'hidden' | 'photos'>[];
  },
  kind: string = 'html',
): Promise<PhotoMap> {
  const sizes = kind === 'pdf' ? ARTICLE_PHOTO_SIZES.pdf : ARTICLE_PHOTO_SIZES.html;
  const map: PhotoMap = new Map();
  const tried = new Set<string>();
  const encode = async (uri: string, width: number): Promise<void> => {
    if (tried.has(uri)) return;
    tried.add(uri);
    const encoded = await prepPhotoForExport(uri, width, sizes.quality);
    if (encoded) map.set(uri, encoded);
  };
  if (data.article.cover_photo_uri) await encode(data.article.cover_photo_uri, sizes.cover);
  for (const section of visibleSections(data.sections)) {
    for (const [index, uri] of section.photos.entries()) {
      await encode(uri, index === 0 ? sizes.main : sizes.extra);
    }
  }
  return map;
}

/** Builds the page of a thread's article as a file in the cache area, or prints it to a PDF. */
export async function buildArticleArtifact(
  db: SqlExecutor,
  threadId: number | null | undefined,
  kind: ArticleOutputKind,
): Promise<ExportArtifact> {
  const data = await getArticleData(db, threadId);
  if (!data) throw new Error('Thread not found');
  if (kind !== 'html' && kind !== 'pdf') throw new Error(`Unknown export kind: ${String(kind)}`);
  const photosBase64 = await buildPhotoBase64Map(data, kind);
  const html = renderHtml({ ...data, photosBase64 });
  const { title } = data.article;
  const { name, id } = data.thread;
  if (kind === 'html') {
    const filename = articleHtmlFileName(title, name, id);
    const { mimeType, UTI } = EXPORT_HANDOFFS.articleHtml;
    return { uri: await writeCachedExport(filename, { text: html }), filename, mimeType, UTI };
  }
  // the print service names its own file; the slug name serves when saving into a folder
  const { mimeType, UTI } = EXPORT_HANDOFFS.articlePdf;
  return { uri: await print().printToPdf(html), filename: articlePdfFileName(title, name, id), mimeType, UTI };
}

async function shareArticle(
  db: SqlExecutor,
  threadId: number | null | undefined,
  kind: ArticleOutputKind,
): Promise<string> {
  const artifact = await buildArticleArtifact(db, threadId, kind);
  await shareArtifact(artifact, EXPORT_HANDOFFS[kind === 'html' ? 'articleHtml' : 'articlePdf'].dialogTitle);
  return artifact.uri;
}

export function exportArticleHtml(db: SqlExecutor, threadId: number | null | undefined): Promise<string> {
  return shareArticle(db, threadId, 'html');
}

export function exportArticlePdf(db: SqlExecutor, threadId: number | null | undefined): Promise<string> {
  return shareArticle(db, threadId, 'pdf');
}

export async function saveArticleHtmlToDevice(db: SqlExecutor, threadId: number | null | undefined): Promise<string> {
  return persistArtifactToDevice(await buildArticleArtifact(db, threadId, 'html'));
}

export async function saveArticlePdfToDevice(db: SqlExecutor, threadId: number | null | undefined): Promise<string> {
  return persistArtifactToDevice(await buildArticleArtifact(db, threadId, 'pdf'));
}
