import type { FileInfo } from '../files/types';

// Where the browser has no folder picker, the note import reads a choice of
// files instead. The page holds the chosen files under an id of ours until
// it closes; they are only read, never changed or moved.

const PICKED_ID_PREFIX = 'picked-';
const picks = new Map<string, File[]>();
let counter = 0;

export const PICKED_FILES_READ_ONLY = 'Chosen files can only be read';

export function isPickedId(id: string): boolean {
  return id.startsWith(PICKED_ID_PREFIX);
}

/** Lets the user choose files; the id of the choice, or null when none were chosen. */
export function chooseFiles(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = '.org,.md,.markdown,.txt,.text,text/*';
    input.style.display = 'none';
    const finish = (files: File[]): void => {
      input.remove();
      if (files.length === 0) {
        resolve(null);
        return;
      }
      counter += 1;
      const id = `${PICKED_ID_PREFIX}${Date.now().toString(36)}${counter}`;
      picks.set(id, files);
      resolve(id);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function filesOf(id: string): File[] {
  const files = picks.get(id);
  // a choice does not outlive the page that made it
  if (!files) throw new Error('The chosen files are no longer available');
  return files;
}

export function pickedNames(id: string): string[] {
  return filesOf(id).map((file) => file.name);
}

/** The chosen files' names, shown where a folder's name would be; null once the choice is gone. */
export function pickedLabel(id: string): string | null {
  const files = picks.get(id);
  return files ? files.map((file) => file.name).join(', ') : null;
}

/** The chosen file an address inside the choice names. */
export function pickedFile(id: string, parts: readonly string[]): File | undefined {
  return parts.length === 1 ? filesOf(id).find((file) => file.name === parts[0]) : undefined;
}

/** The choice itself reads as a folder; a name not in it as missing. */
export function pickedInfo(id: string, parts: readonly string[]): FileInfo {
  if (parts.length === 0) return { exists: filesOf(id).length > 0, isDirectory: true, size: 0, modificationTime: 0 };
  const file = pickedFile(id, parts);
  if (!file) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
  return { exists: true, isDirectory: false, size: file.size, modificationTime: file.lastModified };
}

export async function pickedBytes(id: string, parts: readonly string[]): Promise<Uint8Array> {
  const file = pickedFile(id, parts);
  if (!file) throw new Error('File not found among the chosen files');
  return new Uint8Array(await file.arrayBuffer());
}
