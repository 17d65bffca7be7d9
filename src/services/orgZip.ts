// The Org export as one zip: the document and README.org, the chain and one
// picture per bead, the attachments and, on request, a small Emacs file;
// built in memory, written to the cache area and handed off.

import { renderBeadSvg, renderChainSvg } from '../beads/svg';
import { files, zip } from '../platform';
import type { ZipEntrySource } from '../platform/zip/types';

import { version } from './appConfig';
import {
  persistArtifactToDevice,
  photoAssetName,
  prepPhotoRawBase64,
  readFileRawBase64,
  shareFile,
  voiceAssetName,
  type ExportArtifact,
  type ExportResult,
} from './exportHandoff';
import { emitOrgDocument, resolveOrgOptions, threadSlug, type OrgOptions } from './orgExport';
import { getThreadExportData } from './orgExportData';
import { buildReadmeOrg } from './orgReadme';

export { getThreadExportData } from './orgExportData';
export { DEFAULT_ORG_OPTIONS, emitOrgDocument, ORG_EXPORT_SCHEMA } from './orgExport';
export { markdownToOrg } from './markdownToOrg';
export { datetreeHeadings, orgInactiveDate, orgTimestamp } from './orgTime';
export { slugify } from './exportHandoff';

const ZIP_MIME = 'application/zip';
const ZIP_UTI = 'public.zip-archive';
const ORG_DIALOG_TITLE = 'Export thread to Org';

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
export async function buildThreadOrgZip(threadId: number, options?: Partial<OrgOptions> | null): Promise<ExportArtifact> {
  const resolved = { ...resolveOrgOptions(options), appVersion: version };
  const data = await getThreadExportData(threadId);
  const document = emitOrgDocument(data, resolved);
  const slug = threadSlug(data.thread);
  const root = `${slug}/`;

  // keyed by path: an entry strung twice writes its files twice, the later copy replacing the earlier
  const entries = new Map<string, ZipEntrySource>();
  const add = (entry: ZipEntrySource): void => {
    entries.set(entry.path, entry);
  };
  add({ path: root });
  add({ path: `${root}${slug}.org`, text: document });
  add({ path: `${root}README.org`, text: buildReadmeOrg(data, resolved) });
  add({ path: `${root}chain.svg`, text: renderChainSvg(data.beads.map((bead) => bead.snapshot)) });
  if (resolved.includeDruvelEl) add({ path: `${root}druvel.el`, text: DRUVEL_EL });
  add({ path: `${root}assets/` });
  for (const bead of data.beads) add({ path: `${root}assets/bead-${bead.beadId}.svg`, text: renderBeadSvg(bead.snapshot) });

  const missing: string[] = [];
  for (const bead of data.beads) {
    if (!bead.entry || bead.entryId === null || (bead.entry.isPrivate && !resolved.includePrivate)) continue;
    for (const [i, uri] of bead.photos.entries()) {
      const name = photoAssetName(bead.entryId, i);
      const base64 = await prepPhotoRawBase64(uri);
      if (base64) add({ path: `${root}assets/${name}`, base64 });
      else missing.push(name);
    }
    for (const [i, note] of bead.voice.entries()) {
      const name = voiceAssetName(bead.entryId, i, note.uri);
      const base64 = await readFileRawBase64(note.uri);
      if (base64) add({ path: `${root}assets/${name}`, base64 });
      else missing.push(name);
    }
  }

  const filename = `${slug}.zip`;
  const uri = `${files().cacheDirectory}${filename}`;
  await files().writeBase64(uri, await zip().buildBase64([...entries.values()]));
  return { uri, filename, mimeType: ZIP_MIME, UTI: ZIP_UTI, missing };
}

/** Builds the Org zip and opens the share sheet for it. */
export async function exportThreadOrg(threadId: number, options?: Partial<OrgOptions> | null): Promise<ExportResult> {
  const artifact = await buildThreadOrgZip(threadId, options);
  await shareFile(artifact.uri, artifact.mimeType, ORG_DIALOG_TITLE, artifact.UTI);
  return { uri: artifact.uri, filename: artifact.filename, missing: artifact.missing };
}

/** Builds the Org zip and saves it as a new file in a folder the user picks. */
export async function saveThreadOrgToDevice(threadId: number, options?: Partial<OrgOptions> | null): Promise<ExportResult> {
  const artifact = await buildThreadOrgZip(threadId, options);
  const uri = await persistArtifactToDevice(artifact);
  return { uri, filename: artifact.filename, missing: artifact.missing };
}
