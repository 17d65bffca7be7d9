import type { FilesPort } from '../files/types';

import { buildImagePdf } from './imagePdf';
import type { PrintPort } from './types';

export type RecordingPrint = PrintPort & {
  /** The pages handed over, in order, failed ones included. */
  readonly printed: string[];
  /** Make the next prints fail with this message, as a print service that gives up. */
  failWith: string | null;
};

// The smallest JPEG decoders accept: one white 1 × 1 picture.
const WHITE_PIXEL_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAAD//Z';

/**
 * Tests' print service: records each page and writes a real (blank) one-page
 * PDF into the cache area under a name of its own, as a print service does.
 */
export function createRecordingPrint(files: FilesPort): RecordingPrint {
  let count = 0;
  const print: RecordingPrint = {
    printed: [],
    failWith: null,
    async printToPdf(html) {
      print.printed.push(html);
      if (print.failWith !== null) throw new Error(print.failWith);
      count += 1;
      const folder = `${files.cacheDirectory}Print/`;
      await files.makeDirectory(folder);
      const uri = `${folder}print-${count}.pdf`;
      const jpeg = Uint8Array.from(Buffer.from(WHITE_PIXEL_JPEG, 'base64'));
      await files.writeBase64(
        uri,
        Buffer.from(buildImagePdf([{ jpeg, pixelWidth: 1, pixelHeight: 1 }])).toString('base64'),
      );
      return uri;
    },
  };
  return print;
}
