// A zip export assembled in memory under one top folder, written to the cache
// area as one file and handed off. Attachments that cannot be read are left
// out and named in `missing`; the export goes on without them.

import { zip } from '../platform';
import type { ZipEntrySource } from '../platform/zip/types';

import {
  persistArtifactToDevice,
  prepPhotoRawBase64,
  readFileRawBase64,
  shareArtifact,
  writeCachedExport,
  type ExportArtifact,
  type ExportHandoff,
  type ExportResult,
} from './exportHandoff';

export type ExportZip = {
  /** A folder below the top folder ("" for the top folder itself). */
  folder(path: string): void;
  text(path: string, text: string): void;
  /** The photo re-encoded as a JPEG under "assets/" + name, or the name in `missing`. */
  photo(uri: string, name: string): Promise<void>;
  /** The file byte for byte under "assets/" + name, or the name in `missing`. */
  recording(uri: string, name: string): Promise<void>;
  /** Writes the zip to the cache area as `filename` and describes it. */
  write(filename: string, handoff: ExportHandoff): Promise<ExportArtifact & { missing: string[] }>;
};

export function createExportZip(root: string): ExportZip {
  // keyed by path: an entry strung twice writes its files twice, the later copy replacing the earlier
  const entries = new Map<string, ZipEntrySource>();
  const missing: string[] = [];
  const put = (entry: ZipEntrySource): void => {
    entries.set(entry.path, entry);
  };
  const attach = async (name: string, base64: string | null): Promise<void> => {
    if (base64) put({ path: `${root}/assets/${name}`, base64 });
    else missing.push(name);
  };
  const zipped: ExportZip = {
    folder: (path) => put({ path: path ? `${root}/${path}/` : `${root}/` }),
    text: (path, text) => put({ path: `${root}/${path}`, text }),
    photo: async (uri, name) => attach(name, await prepPhotoRawBase64(uri)),
    recording: async (uri, name) => attach(name, await readFileRawBase64(uri)),
    async write(filename, handoff) {
      const uri = await writeCachedExport(filename, { base64: await zip().buildBase64([...entries.values()]) });
      return { uri, filename, mimeType: handoff.mimeType, UTI: handoff.UTI, missing: [...missing] };
    },
  };
  zipped.folder('');
  return zipped;
}

/** Opens the share sheet for a built zip export; the result names the cached file. */
export async function shareZipExport(artifact: ExportArtifact, handoff: ExportHandoff): Promise<ExportResult> {
  await shareArtifact(artifact, handoff.dialogTitle);
  return { uri: artifact.uri, filename: artifact.filename, missing: artifact.missing ?? [] };
}

/** Saves a built zip export as a new file in a folder the user picks; the result names that file. */
export async function saveZipExport(artifact: ExportArtifact): Promise<ExportResult> {
  const uri = await persistArtifactToDevice(artifact);
  return { uri, filename: artifact.filename, missing: artifact.missing ?? [] };
}
