import { bytesToBase64, fileAt, OPFS_SCHEME, writeBytes, folderAt, segments } from '../files/opfs';

import type { ImageEncodingPort } from './types';

// expo-image-manipulator takes web addresses only; the journal's own files
// live in the origin-private file system, so the browser's canvas does it.

const OUTPUT_FOLDER = `${OPFS_SCHEME}cache/ImageManipulator/`;

async function sourceOf(uri: string): Promise<Blob> {
  if (uri.startsWith(OPFS_SCHEME)) return fileAt(uri);
  // picked files (blob:), data addresses and the page's own assets
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Image not found: ${uri}`);
  return response.blob();
}

async function encode(uri: string, width: number, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(await sourceOf(uri));
  try {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round((bitmap.height * w) / Math.max(1, bitmap.width)));
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Image re-encoding is not available on this device');
    // JPEG has no transparency: transparent parts come out white, as on paper
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, w, h);
    context.drawImage(bitmap, 0, 0, w, h);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    bitmap.close();
  }
}

export function createImageEncoding(): ImageEncodingPort {
  let counter = 0;
  return {
    async toJpegFile(uri, width, quality) {
      const blob = await encode(uri, width, quality);
      await folderAt(segments(OUTPUT_FOLDER), true);
      counter += 1;
      const target = `${OUTPUT_FOLDER}${Date.now().toString(36)}-${counter}.jpg`;
      await writeBytes(target, blob);
      return target;
    },
    toJpegBase64: async (uri, width, quality) =>
      bytesToBase64(new Uint8Array(await (await encode(uri, width, quality)).arrayBuffer())),
  };
}
