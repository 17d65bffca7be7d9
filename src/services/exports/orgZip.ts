// The Org export as one zip: the document and README.org, the chain and one
// picture per bead, the attachments and, on request, a small Emacs file;
// written entry by entry into the cache area and handed off.

import type { SqlExecutor } from '../../platform';

import { renderBeadSvg, renderChainSvg } from '../beads/svg';

import { version } from '../settings/appConfig';
import { EXPORT_HANDOFFS, photoAssetName, voiceAssetName, type ExportResult } from './exportHandoff';
import { saveZipExport, shareZipExport, writeExportZip, type ZipExportArtifact } from './exportZip';
import { emitOrgDocument, resolveOrgOptions, threadSlug, type OrgOptions } from './orgExport';
import { getThreadExportData } from './orgExportData';
import { buildReadmeOrg } from './orgReadme';

export { getThreadExportData } from './orgExportData';
export { DEFAULT_ORG_OPTIONS, emitOrgDocument, ORG_EXPORT_SCHEMA } from './orgExport';
export { markdownToOrg } from './markdownToOrg';
export { datetreeHeadings, orgInactiveDate, orgTimestamp } from './orgTime';
export { slugify } from './exportHandoff';

/** The Emacs convenience file of every Org export, the same text each time. */
export const DRUVEL_EL = `;;; druvel.el --- Helpers for a Druvel Org export -*- lexical-binding: t; -*-
;; Optional convenience: purely local configuration, no network use.
(defun druvel-add-to-agenda ()
  "Add this file to \`org-agenda-files'."
  (interactive)
  (add-to-list 'org-agenda-files (buffer-file-name))
  (message "Added this file to org-agenda-files"))
(with-eval-after-load 'org
  (setq org-image-actual-width '(420)))
(provide 'druvel)
;;; druvel.el ends here
`;

/** Builds the zip of a thread's Org export in the cache area. */
export async function buildThreadOrgZip(
  db: SqlExecutor,
  threadId: number,
  options?: Partial<OrgOptions> | null,
): Promise<ZipExportArtifact> {
  const resolved = { ...resolveOrgOptions(options), appVersion: version };
  const data = await getThreadExportData(db, threadId);
  const slug = threadSlug(data.thread);
  return writeExportZip(slug, EXPORT_HANDOFFS.orgZip, async (zip) => {
    await zip.text(`${slug}.org`, emitOrgDocument(data, resolved));
    await zip.text('README.org', buildReadmeOrg(data, resolved));
    await zip.text('chain.svg', renderChainSvg(data.beads.map((bead) => bead.snapshot)));
    if (resolved.includeDruvelEl) await zip.text('druvel.el', DRUVEL_EL);
    await zip.folder('assets');
    for (const bead of data.beads) await zip.text(`assets/bead-${bead.beadId}.svg`, renderBeadSvg(bead.snapshot));
    // one attachment at a time, so only one re-encoded photo is held at once
    for (const bead of data.beads) {
      const { entry, entryId } = bead;
      if (!entry || entryId === null || (entry.isPrivate && !resolved.includePrivate)) continue;
      for (const [i, uri] of bead.photos.entries()) await zip.photo(uri, photoAssetName(entryId, i));
      for (const [i, note] of bead.voice.entries()) await zip.recording(note.uri, voiceAssetName(entryId, i, note.uri));
    }
  });
}

/** Builds the Org zip and opens the share sheet for it. */
export async function exportThreadOrg(
  db: SqlExecutor,
  threadId: number,
  options?: Partial<OrgOptions> | null,
): Promise<ExportResult> {
  return shareZipExport(await buildThreadOrgZip(db, threadId, options), EXPORT_HANDOFFS.orgZip);
}

/** Builds the Org zip and saves it as a new file in a folder the user picks. */
export async function saveThreadOrgToDevice(
  db: SqlExecutor,
  threadId: number,
  options?: Partial<OrgOptions> | null,
): Promise<ExportResult> {
  return saveZipExport(await buildThreadOrgZip(db, threadId, options));
}
