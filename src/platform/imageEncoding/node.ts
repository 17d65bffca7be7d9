import type { FilesPort } from '../files/types';

import type { ImageEncodingPort } from './types';

// A real decoder and encoder for tests: Jimp (pure JavaScript) comes with the
// Expo tooling. It reads JPEG, PNG, BMP and GIF; anything else is refused, as a
// phone refuses a file that is not an image.
type JimpImage = {
  bitmap: { width: number; height: number };
  resize(width: number, height: number): JimpImage;
  quality(value: number): JimpImage;
  background(rgba: number): JimpImage;
  getBufferAsync(mime: string): Promise<Buffer>;
};
type Jimp = { read(data: Buffer): Promise<JimpImage>; AUTO: number; MIME_JPEG: string };

let jimp: Jimp | null = null;
function loadJimp(): Jimp {
  // loaded on first use: most tests never encode an image
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jimp ??= require('jimp-compact') as Jimp;
  return jimp;
}

export function createNodeImageEncoding(files: FilesPort): ImageEncodingPort {
  let counter = 0;
  async function encode(uri: string, width: number, quality: number): Promise<Buffer> {
    const Jimp = loadJimp();
    const image = await Jimp.read(Buffer.from(await files.readBase64(uri), 'base64'));
    image.background(0xffffffff);
    image.resize(Math.max(1, Math.round(width)), Jimp.AUTO).quality(Math.round(quality * 100));
    return image.getBufferAsync(Jimp.MIME_JPEG);
  }
  return {
    async toJpegFile(uri, width, quality) {
      const jpeg = await encode(uri, width, quality);
      const folder = `${files.cacheDirectory}ImageManipulator/`;
      await files.makeDirectory(folder);
      counter += 1;
      const target = `${folder}encoded-${counter}.jpg`;
      await files.writeBase64(target, jpeg.toString('base64'));
      return target;
    },
    toJpegBase64: async (uri, width, quality) => (await encode(uri, width, quality)).toString('base64'),
  };
}
