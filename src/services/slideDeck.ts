// The slide deck of a thread as one zip: the page, the chain and bead
// pictures and the photos of every entry that is not private.

import { renderBeadSvg, renderChainSvg } from '../beads/svg';
import { files, zip } from '../platform';
import type { ZipEntrySource } from '../platform/zip/types';

import { getArticleData } from './articles';
import { effectiveBead, renderDeckHtml } from './deckPage';
import {
  persistArtifactToDevice,
  photoAssetName,
  prepPhotoRawBase64,
  shareFile,
  type ExportArtifact,
  type ExportResult,
} from './exportHandoff';
import { threadSlug } from './orgExport';
import { isPrivate } from './privacy';

const ZIP_MIME = 'application/zip';
const ZIP_UTI = 'public.zip-archive';
const DECK_DIALOG_TITLE = 'Share thread as a slide deck';

/** Builds the deck zip of a thread in the cache area. */
export async function buildThreadSlidesZip(threadId: number | null | undefined): Promise<ExportArtifact> {
  const data = await getArticleData(threadId);
  if (!data) throw new Error('Thread not found');
  const slug = threadSlug(data.thread);
  const root = `${slug}/`;
  const entries = new Map<string, ZipEntrySource>();
  const add = (entry: ZipEntrySource): void => {
    entries.set(entry.path, entry);
  };
  add({ path: root });
  add({ path: `${root}index.html`, text: renderDeckHtml(data) });
  add({ path: `${root}assets/` });
  if (data.sections.length > 0) add({ path: `${root}assets/chain.svg`, text: renderChainSvg(data.sections.map(effectiveBead)) });
  for (const section of data.sections) {
    add({ path: `${root}assets/bead-${section.beadId}.svg`, text: renderBeadSvg(effectiveBead(section)) });
  }

  const missing: string[] = [];
  for (const section of data.sections) {
    const { entry } = section;
    if (!entry || isPrivate(entry)) continue;
    for (const [i, uri] of section.photos.entries()) {
      const name = photoAssetName(entry.id, i);
      const base64 = await prepPhotoRawBase64(uri);
      if (base64) add({ path: `${root}assets/${name}`, base64 });
      else missing.push(name);
    }
  }

  const filename = `${slug}.zip`;
  const uri = `${files().cacheDirectory}${filename}`;
  await files().writeBase64(uri, await zip().buildBase64([...entries.values()]));
  return { uri, filename, mimeType: ZIP_MIME, UTI: ZIP_UTI, missing };
}

/** Builds the deck zip and opens the share sheet for it. */
export async function exportThreadSlides(threadId: number | null | undefined): Promise<ExportResult> {
  const artifact = await buildThreadSlidesZip(threadId);
  await shareFile(artifact.uri, artifact.mimeType, DECK_DIALOG_TITLE, artifact.UTI);
  return { uri: artifact.uri, filename: artifact.filename, missing: artifact.missing };
}

/** Builds the deck zip and saves it as a new file in a folder the user picks. */
export async function saveThreadSlidesToDevice(threadId: number | null | undefined): Promise<ExportResult> {
  const artifact = await buildThreadSlidesZip(threadId);
  const uri = await persistArtifactToDevice(artifact);
  return { uri, filename: artifact.filename, missing: artifact.missing };
}
