import { deflateRawSync } from 'node:zlib';

import { withoutOwnDecoder } from '../../testing/inflateWorkers';
import type * as WebInflateModule from './expo.web';

/**
 * Where the JavaScript decoder was loaded: a hoisted function, because the
 * mock below may be loaded before this file's own statements run.
 */
function mockDecoderLoads(): string[] {
  const holder = globalThis as { decoderLoads?: string[] };
  return (holder.decoderLoads ??= []);
}

jest.mock('fflate', () => {
  mockDecoderLoads().push('fflate');
  return jest.requireActual<object>('fflate');
});

test('the JavaScript decoder is loaded by the first stream that needs it, not with the port', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createInflate } = require('./expo.web') as typeof WebInflateModule;
  const port = withoutOwnDecoder(createInflate());
  const text = new TextEncoder().encode('rain on the window, tea going cold; '.repeat(500));
  const chunks: Uint8Array[] = [];
  const inflater = port.rawInflater((chunk) => chunks.push(chunk.slice()));
  expect(mockDecoderLoads()).toEqual([]);
  const deflated = new Uint8Array(deflateRawSync(text));
  const half = deflated.length >> 1;
  // two steps pushed at once still reach the decoder in order
  await Promise.all([inflater.push(deflated.subarray(0, half), false), inflater.push(deflated.subarray(half), true)]);
  expect(Buffer.concat(chunks).equals(Buffer.from(text))).toBe(true);
  expect(mockDecoderLoads()).toEqual(['fflate']);
});
