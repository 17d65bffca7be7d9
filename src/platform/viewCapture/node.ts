import { deflateSync } from 'node:zlib';

import { crc32 } from '../../services/lib/crc32';
import type { FilesPort } from '../files/types';

import type { CaptureSize, ViewCapturePort } from './types';

export type RecordingViewCapture = ViewCapturePort & {
  /** The views handed over, with the size asked for, in order. */
  readonly captured: { view: unknown; size: CaptureSize }[];
  /** Make the next captures fail with this message. */
  failWith: string | null;
};

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of one colour (8-bit RGB), small and quick to make at any size. */
function plainPng({ width, height }: CaptureSize, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set(rgb, 1 + x * 3);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Tests' capture: there is no drawing in Node, so it records the view and
 * writes a real PNG of the asked size, one plain colour, as a capture would.
 */
export function createRecordingViewCapture(files: FilesPort): RecordingViewCapture {
  let count = 0;
  const capture: RecordingViewCapture = {
    captured: [],
    failWith: null,
    async captureToPng(view, size) {
      capture.captured.push({ view, size });
      if (capture.failWith !== null) throw new Error(capture.failWith);
      const folder = `${files.cacheDirectory}ViewShot/`;
      await files.makeDirectory(folder);
      count += 1;
      const uri = `${folder}capture-${count}.png`;
      await files.writeBase64(uri, plainPng(size, [0xf5, 0xea, 0xd5]).toString('base64'));
      return uri;
    },
  };
  return capture;
}
