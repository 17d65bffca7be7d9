// The slide deck of a thread as one zip: the page, the chain and bead
// pictures and the photos of every entry that is not private.

import type { SqlExecutor } from '../../platform';

import { renderBeadSvg, renderChainSvg } from '../beads/svg';

import { getArticleData } from './articles';
import { effectiveBead, renderDeckHtml } from './deckPage';
import { EXPORT_HANDOFFS, photoAssetName, type ExportResult } from './exportHandoff';
import { saveZipExport, shareZipExport, writeExportZip, type ZipExportArtifact } from './exportZip';
import { threadSlug } from './orgExport';
import { isPrivate } from '../entries/privacy';

/** Builds the deck zip of a thread in the cache area; "Thread not found" before anything is written. */
export async function buildThreadSlidesZip(
  db: SqlExecutor,
  threadId: number | null | undefined,
): Promise<ZipExportArtifact> {
  const data = await getArticleData(db, threadId);
  if (!data) throw new Error('Thread not found');
  return writeExportZip(threadSlug(data.thread), EXPORT_HANDOFFS.slideDeck, async (zip) => {
    await zip.text('index.html', renderDeckHtml(data));
    await zip.folder('assets');
    if (data.sections.length > 0) await zip.text('assets/chain.svg', renderChainSvg(data.sections.map(effectiveBead)));
    for (const section of data.sections) {
      await zip.text(`assets/bead-${section.beadId}.svg`, renderBeadSvg(effectiveBead(section)));
    }
    for (const section of data.sections) {
      const { entry } = section;
      if (!entry || isPrivate(entry)) continue;
      for (const [i, uri] of section.photos.entries()) await zip.photo(uri, photoAssetName(entry.id, i));
    }
  });
}

/** Builds the deck zip and opens the share sheet for it. */
export async function exportThreadSlides(db: SqlExecutor, threadId: number | null | undefined): Promise<ExportResult> {
  return shareZipExport(await buildThreadSlidesZip(db, threadId), EXPORT_HANDOFFS.slideDeck);
}

/** Builds the deck zip and saves it as a new file in a folder the user picks. */
export async function saveThreadSlidesToDevice(
  db: SqlExecutor,
  threadId: number | null | undefined,
): Promise<ExportResult> {
  return saveZipExport(await buildThreadSlidesZip(db, threadId));
}
