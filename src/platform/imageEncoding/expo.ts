/*
 * Resizes an image and encodes it as JPEG through expo-image-manipulator, then hands back either
 * the saved file's location or its base64 text; both ways run through encode.
 */
import { ImageManipulator, SaveFormat, type ImageManipulatorContext, type ImageResult } from 'expo-image-manipulator';

import type { ImageEncodingPort } from './types';

// the module's typings differ between its phone and web builds; the phone's call is this one
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

async function encode(uri: string, width: number, quality: number, base64: boolean): Promise<ImageResult> {
  // A width of 0.3 rounds to 0 and is raised to 1.
  const context = manipulator.manipulate(uri).resize({ width: Math.max(1, Math.round(width)) });
  try {
    const image = await context.renderAsync();
    try {
      // The await holds the finally blocks back until saving ends; a bare return would release the
      // image while it is still being saved.
      return await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64 });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export function createImageEncoding(): ImageEncodingPort {
  return {
    toJpegFile: async (uri, width, quality) => (await encode(uri, width, quality, false)).uri,
    async toJpegBase64(uri, width, quality) {
      const result = await encode(uri, width, quality, true);
      if (!result.base64) throw new Error('The image could not be encoded');
      return result.base64;
    },
  };
}
