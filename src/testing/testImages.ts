import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { fsPathOf } from '../platform/files/node';

// Real image files for tests of photo re-encoding: Jimp (pure JavaScript)
// comes with the Expo tooling and is what the Node image adapter decodes with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact') as {
  new (w: number, h: number, rgba: number): { getBufferAsync(mime: string): Promise<Buffer> };
  MIME_PNG: string;
};

/** A PNG of one colour (0xRRGGBBAA). */
export function pngBytes(width: number, height: number, rgba: number): Promise<Buffer> {
  return new Jimp(width, height, rgba).getBufferAsync(Jimp.MIME_PNG);
}

/** Writes bytes at a Node platform "file://" address, making its folders. */
export function writeFileAt(uri: string, bytes: Buffer | Uint8Array): void {
  const file = fsPathOf(uri);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}
