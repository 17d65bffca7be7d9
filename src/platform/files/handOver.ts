import { entryAt, folderAt, OPFS_SCHEME, segments, writeBytes } from './opfs';

// The browser hands a picked or recorded file over as a page-lifetime blob;
// like the phone's pickers, the web adapters put it in the cache area first.
// The phone's system empties its cache; here each hand-over removes what its
// folder has held for a day (the media store has long copied those in, and
// the start-up repair copies in any a row still names).
const KEEP_MS = 86_400_000;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/avif': 'avif',
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/** The file's name with an extension taken from its type when the name has none. */
export function nameWithExtension(name: string, mimeType: string): string {
  const base = name.trim() || 'file';
  if (/\.[A-Za-z0-9]{1,8}$/.test(base)) return base;
  const ext = EXTENSIONS[mimeType.split(';')[0].trim().toLowerCase()];
  return ext ? `${base}.${ext}` : base;
}

async function dropOldEntries(folder: FileSystemDirectoryHandle, now: number): Promise<void> {
  const names: string[] = [];
  for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  for (const name of names) {
    try {
      const file = await (await folder.getFileHandle(name)).getFile();
      if (now - file.lastModified >= KEEP_MS) await folder.removeEntry(name);
    } catch {
      // gone already, or a folder: not ours to remove
    }
  }
}

let counter = 0;

/** Writes a handed-over file into `cache/<area>/` under a fresh name; returns its address. */
export async function handOverToCache(area: string, file: Blob, name: string): Promise<string> {
  const folderAddress = `${OPFS_SCHEME}cache/${area}/`;
  const now = Date.now();
  const folder = await folderAt(segments(folderAddress), true);
  await dropOldEntries(folder, now);
  counter += 1;
  const address = `${folderAddress}${now.toString(36)}-${counter}-${encodeURIComponent(name)}`;
  await writeBytes(address, file);
  if (!(await entryAt(address))) throw new Error(`Could not keep the file ${name}`);
  return address;
}
