import type { FilesPort } from '../files/types';

import type { DocumentPickerPort, PickedDocument } from './types';

/**
 * What the user picks next: a file on disk (copied into the cache as the
 * phone does) or a cancel. `size` overrides the size the picker reports
 * (null: a picker that reports none).
 */
export type PreparedPick = { uri: string; name?: string; mimeType?: string | null; size?: number | null } | null;

export type QueuedDocumentPicker = DocumentPickerPort & {
  /** Queues the answer of the next `pickOne`. */
  prepare(answer: PreparedPick): void;
  /** The type lists of the calls made, in order. */
  readonly requests: string[][];
};

export function createQueuedDocumentPicker(files: FilesPort): QueuedDocumentPicker {
  const answers: PreparedPick[] = [];
  let counter = 0;
  const picker: QueuedDocumentPicker = {
    requests: [],
    prepare: (answer) => {
      answers.push(answer);
    },
    async pickOne(mimeTypes) {
      picker.requests.push([...mimeTypes]);
      // an unprepared pick is a fault in the test, never a silent cancel
      if (answers.length === 0) throw new Error('No prepared answer for the document picker');
      const answer = answers.shift() ?? null;
      if (!answer) return null;
      const name = answer.name ?? decodeURIComponent(answer.uri.slice(answer.uri.lastIndexOf('/') + 1));
      const folder = `${files.cacheDirectory}DocumentPicker/`;
      await files.makeDirectory(folder);
      counter += 1;
      const uri = `${folder}${counter}-${encodeURIComponent(name)}`;
      await files.copy(answer.uri, uri);
      const info = await files.getInfo(uri);
      const size = answer.size === undefined ? info.size : answer.size;
      const picked: PickedDocument = { uri, name, size, mimeType: answer.mimeType ?? null };
      return picked;
    },
  };
  return picker;
}
