/*
 * Runs the same inflating checks over four ways of decoding, then adds checks on when a worker is
 * used, stopped and let go. The sample is built and deflated once when the module loads, and the
 * tests take views of it. inflateInSteps feeds deflated bytes to a port one step at a time,
 * awaiting each push, and joins what comes out. The workers run in process, and their channel
 * tells whether it has been ended.
 */
import { deflateRawSync } from 'node:zlib';

import { createInflate as createWebInflate } from './expo.web';
import { createFflateInflate } from './fflate';
import type { InflatePort } from './types';
import { BATCH_BYTES } from './workerInflater';
import { inProcessWorker, withoutOwnDecoder } from '../../testing/inflateWorkers';

// text that deflates well, with a stretch of noise so the stream holds stored and coded blocks
function sample(): Uint8Array {
  // 42 characters times 20,000 make 840,000 bytes; with 786,432 bytes of noise the sample is
  // 1,626,432 bytes long.
  const text = new TextEncoder().encode('a morning in the garden, coffee and rain; '.repeat(20_000));
  // long enough that a worker is sent several batches
  let state = 0x9e3779b9;
  const noise = Uint8Array.from({ length: 3 * 256 * 1024 }, () => {
    // Xorshift from a fixed seed gives the same noise in every run; a non-zero state never becomes
    // zero, so the noise does not die out.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state & 0xff;
  });
  const all = new Uint8Array(text.length + noise.length);
  all.set(text);
  all.set(noise, text.length);
  return all;
}

const SAMPLE = sample();
const DEFLATED = new Uint8Array(deflateRawSync(SAMPLE));

async function inflateInSteps(port: InflatePort, deflated: Uint8Array, step: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  // Each chunk is copied, so the result does not depend on whether a decoder reuses its buffer.
  // The length lets the web port choose between page and worker.
  const inflater = port.rawInflater((chunk) => chunks.push(chunk.slice()), SAMPLE.length);
  for (let at = 0; at < deflated.length; at += step) {
    // The step that reaches the end is the final one: 64 bytes in steps of 4,096 make a single
    // push, already final.
    await inflater.push(deflated.subarray(at, at + step), at + step >= deflated.length);
  }
  return Buffer.concat(chunks);
}

/**
 * A threshold of 0 sends a stream of any stated size to the worker; one opened without
 * expectedBytes is still decoded in the page.
 */
const inWorker = (): InflatePort =>
  createWebInflate({ makeChannel: (atMost) => inProcessWorker(atMost), workerFromBytes: 0 });

test('the sample takes several batches to a worker', () => {
  expect(DEFLATED.length).toBeGreaterThan(2 * BATCH_BYTES);
});

describe.each([
  ['in JavaScript', createFflateInflate],
  ["the browser's own decoder", createWebInflate],
  ["the browser's own decoder in a worker", inWorker],
  ['in JavaScript, where the browser has no decoder of its own', () => withoutOwnDecoder(createWebInflate())],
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
    // The very same error object has to come back, not a wrapped copy, so a caller can recognise
    // its own refusal.
    expect(caught).toBe(refusal);
    expect(handed).toBeLessThan(SAMPLE.length / 2);
    // The failure sticks: a later push is refused with the same error.
    await expect(inflater.push(DEFLATED.subarray(0, 10), true)).rejects.toBe(refusal);
  });
});

describe('decoding in a worker', () => {
  // 64 MB of zeros deflate to ~64 KB: a bomb that says it holds 1 MB
  const BOMB = new Uint8Array(deflateRawSync(Buffer.alloc(64 * 1024 * 1024)));
  const SAID = 1024 * 1024;

  // The callback accepts everything here, so the stop has to come from the limit of 1,048,576
  // bytes given to the channel.
  test('stops soon after a stream yields more than it says, even when every byte is taken', async () => {
    let handed = 0;
    const inflater = createWebInflate({
      makeChannel: (atMost) => inProcessWorker(atMost, 1024),
      workerFromBytes: 0,
    }).rawInflater((chunk) => {
      handed += chunk.length;
    }, SAID);
    let caught: unknown = null;
    try {
      for (let at = 0; at < BOMB.length; at += 4_096)
        await inflater.push(BOMB.subarray(at, at + 4_096), at + 4_096 >= BOMB.length);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(handed).toBeGreaterThan(SAID);
    // a step of 1 KB yields at most ~1 MB more
    expect(handed).toBeLessThan(4 * SAID);
  });

  test('a stream cut short fails at its last step rather than waiting for ever', async () => {
    const channel = inProcessWorker(SAMPLE.length);
    const inflater = createWebInflate({ makeChannel: () => channel, workerFromBytes: 0 }).rawInflater(
      () => undefined,
      SAMPLE.length,
    );
    const cut = DEFLATED.subarray(0, DEFLATED.length - 100);
    await expect(inflater.push(cut, true)).rejects.toThrow();
  });

  test('a caller that stops early lets the worker go', async () => {
    const channel = inProcessWorker(SAMPLE.length);
    const inflater = createWebInflate({ makeChannel: () => channel, workerFromBytes: 0 }).rawInflater(
      () => undefined,
      SAMPLE.length,
    );
    await inflater.push(DEFLATED.subarray(0, 3 * BATCH_BYTES), false);
    // No final step has been pushed, so the worker is still held for more input.
    expect(channel.ended()).toBe(false);
    // The call is optional because not every inflater has release: the page's native one returns
    // push alone.
    inflater.release?.();
    expect(channel.ended()).toBe(true);
    await expect(inflater.push(DEFLATED.subarray(3 * BATCH_BYTES), true)).rejects.toThrow();
  });

  test('a small stream is decoded in the page, with no worker made', async () => {
    let made = 0;
    const port = createWebInflate({
      makeChannel: (atMost) => {
        made += 1;
        return inProcessWorker(atMost);
      },
    });
    // 1,626,432 bytes lie below the default threshold of 4,194,304, so makeChannel is not called.
    const inflater = port.rawInflater(() => undefined, SAMPLE.length);
    await inflater.push(DEFLATED, true);
    expect(made).toBe(0);
  });
});
