import { deflateRawSync } from 'node:zlib';

import { createInflate as createWebInflate } from './expo.web';
import { createFflateInflate } from './fflate';
import type { InflatePort } from './types';

// text that deflates well, with a stretch of noise so the stream holds stored and coded blocks
function sample(): Uint8Array {
  const text = new TextEncoder().encode('a morning in the garden, coffee and rain; '.repeat(20_000));
  const noise = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 2_654_435_761) >>> 24);
  const all = new Uint8Array(text.length + noise.length);
  all.set(text);
  all.set(noise, text.length);
  return all;
}

const SAMPLE = sample();
const DEFLATED = new Uint8Array(deflateRawSync(SAMPLE));

async function inflateInSteps(port: InflatePort, deflated: Uint8Array, step: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const inflater = port.rawInflater((chunk) => chunks.push(chunk.slice()));
  for (let at = 0; at < deflated.length; at += step) {
    await inflater.push(deflated.subarray(at, at + step), at + step >= deflated.length);
  }
  return Buffer.concat(chunks);
}

describe.each([
  ['in JavaScript', createFflateInflate],
  ["the browser's own decoder", createWebInflate],
])('inflating %s', (_, create) => {
  test.each([1_000, 16 * 1024, DEFLATED.length])('gives back the bytes deflated, fed %i bytes a step', async (step) => {
    expect(Buffer.from(await inflateInSteps(create(), DEFLATED, step)).equals(Buffer.from(SAMPLE))).toBe(true);
  });

  test.each([
    ['cut short', DEFLATED.subarray(0, DEFLATED.length - 100)],
    ['not deflate at all', new Uint8Array(64).fill(0xff)],
  ])('refuses a stream %s', async (_case, bytes) => {
    await expect(inflateInSteps(create(), bytes, 4_096)).rejects.toThrow();
  });

  test('stops when what it hands on is refused, and fails with that refusal', async () => {
    const refusal = new Error('larger than it says');
    let handed = 0;
    const inflater = create().rawInflater((chunk) => {
      handed += chunk.length;
      if (handed > 100_000) throw refusal;
    });
    // the refusal may surface at a later step than the one whose bytes it refused, at the last one at the latest
    let caught: unknown = null;
    try {
      for (let at = 0; at < DEFLATED.length; at += 1_000) {
        await inflater.push(DEFLATED.subarray(at, at + 1_000), at + 1_000 >= DEFLATED.length);
      }
    } catch (error) {
      caught = error;
    }
    expect(caught).toBe(refusal);
    expect(handed).toBeLessThan(SAMPLE.length / 2);
    await expect(inflater.push(DEFLATED.subarray(0, 10), true)).rejects.toBe(refusal);
  });
});
