// A thread export zip under one top folder, written entry by entry into the
// cache area and handed off. Attachments that cannot be read are left out and
// named in `missing`; the export goes on without them.

import { files } from '../../platform';

import {
  cachedExportUri,
  persistArtifactToDevice,
  prepPhotoRawBase64,
  readFileRawBase64,
  shareArtifact,
  type ExportArtifact,
  type ExportHandoff,
  type ExportResult,
} from './exportHandoff';
import { writeZipFile } from '../lib/zipFile';

export type ExportZipContent = {
  /** A folder below the top folder. */
  folder(path: string): Promise<void>;
  text(path: string, text: string): Promise<void>;
  /** The photo re-encoded as a JPEG under "assets/" + name, or the name in `missing`. */
  photo(uri: string, name: string): Promise<void>;
  /** The file byte for byte under "assets/" + name, or the name in `missing`. */
  recording(uri: string, name: string): Promise<void>;
};

export type ZipExportArtifact = ExportArtifact & { missing: string[] };

/** Builds `root` + ".zip" in the cache area, replacing an earlier file of that name once complete. */
export async function writeExportZip(
  root: string,
  handoff: ExportHandoff,
  build: (zip: ExportZipContent) => Promise<void>,
): Promise<ZipExportArtifact> {
  const filename = `${root}.zip`;
  const uri = cachedExportUri(filename);
  const missing: string[] = [];
  // an entry strung twice names the same files again; what was written once stands for both
  const written = new Set<string>();
  await files().makeDirectory(files().cacheDirectory);
  await writeZipFile(uri, async (zip) => {
    const attach = async (name: string, read: () => Promise<string | null>): Promise<void> => {
      if (written.has(name)) return;
      const base64 = await read();
      if (!base64) {
        missing.push(name);
        return;
      }
      await zip.base64(`${root}/assets/${name}`, base64);
      written.add(name);
    };
    await zip.folder(root);
    await build({
      folder: (path) => zip.folder(`${root}/${path}`),
      text: (path, text) => zip.text(`${root}/${path}`, text),
      photo: (photoUri, name) => attach(name, () => prepPhotoRawBase64(photoUri)),
      recording: (fileUri, name) => attach(name, () => readFileRawBase64(fileUri)),
    });
  });
  return { uri, filename, mimeType: handoff.mimeType, UTI: handoff.UTI, missing };
}

/** Opens the share sheet for a built zip export; the result names the cached file. */
export async function shareZipExport(artifact: ZipExportArtifact, handoff: ExportHandoff): Promise<ExportResult> {
  await shareArtifact(artifact, handoff.dialogTitle);
  return { uri: artifact.uri, filename: artifact.filename, missing: artifact.missing };
}

/** Saves a built zip export as a new file in a folder the user picks; the result names that file. */
export async function saveZipExport(artifact: ZipExportArtifact): Promise<ExportResult> {
  const uri = await persistArtifactToDevice(artifact);
  return { uri, filename: artifact.filename, missing: artifact.missing };
}
