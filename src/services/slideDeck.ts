// The slide deck of a thread as one zip: the page, the chain and bead
// pictures and the photos of every entry that is not private.

import { renderBeadSvg, renderChainSvg } from '../beads/svg';

import { getArticleData } from './articles';
import { effectiveBead, renderDeckHtml } from './deckPage';
import { EXPORT_HANDOFFS, photoAssetName, type ExportArtifact, type ExportResult } from './exportHandoff';
import { createExportZip, saveZipExport, shareZipExport } from './exportZip';
import { threadSlug } from './orgExport';
import { isPrivate } from './privacy';

/** Builds the deck zip of a thread in the cache area; "Thread not found" before anything is written. */
export async function buildThreadSlidesZip(threadId: number | null | undefined): Promise<ExportArtifact> {
  const data = await getArticleData(threadId);
  if (!data) throw new Error('Thread not found');
  const slug = threadSlug(data.thread);
  const zip = createExportZip(slug);
  zip.text('index.html', renderDeckHtml(data));
  zip.folder('assets');
  if (data.sections.length > 0) zip.text('assets/chain.svg', renderChainSvg(data.sections.map(effectiveBead)));
  for (const section of data.sections)
    zip.text(`assets/bead-${section.beadId}.svg`, renderBeadSvg(effectiveBead(section)));

  for (const section of data.sections) {
    const { entry } = section;
    if (!entry || isPrivate(entry)) continue;
    for (const [i, uri] of section.photos.entries()) await zip.photo(uri, photoAssetName(entry.id, i));
  }
  return zip.write(`${slug}.zip`, EXPORT_HANDOFFS.slideDeck);
}

/** Builds the deck zip and opens the share sheet for it. */
export async function exportThreadSlides(threadId: number | null | undefined): Promise<ExportResult> {
  return shareZipExport(await buildThreadSlidesZip(threadId), EXPORT_HANDOFFS.slideDeck);
}

/** Builds the deck zip and saves it as a new file in a folder the user picks. */
export async function saveThreadSlidesToDevice(threadId: number | null | undefined): Promise<ExportResult> {
  return saveZipExport(await buildThreadSlidesZip(threadId));
}
