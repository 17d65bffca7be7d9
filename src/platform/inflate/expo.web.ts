import { createFflateInflate } from './fflate';
import type { Inflater, InflatePort } from './types';

function hasNativeRawInflate(): boolean {
  try {
    return typeof DecompressionStream === 'function' && new DecompressionStream('deflate-raw') !== null;
  } catch {
    return false;
  }
}

/**
 * The browser's own decoder, a few times faster than one in JavaScript.
 * Steps go in one at a time: the stream takes the next only once what the
 * last one yielded has been read out, so at most one step's output waits.
 */
function nativeInflater(onData: (chunk: Uint8Array) => void): Inflater {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  let failure: { error: unknown } | null = null;
  const fail = (error: unknown): void => {
    if (failure) return;
    failure = { error };
    void writer.abort(error).catch(() => undefined);
    void reader.cancel(error).catch(() => undefined);
  };
  const drained = (async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      onData(value);
    }
  })().catch(fail);
  const rethrow = (): void => {
    if (failure) throw failure.error;
  };
  return {
    async push(chunk, final) {
      rethrow();
      try {
        // resolves once the stream has decoded the step, so its bytes may change after
        // (a shared buffer's view is refused, so its bytes go as a copy)
        await writer.write(chunk.buffer instanceof ArrayBuffer ? (chunk as Uint8Array<ArrayBuffer>) : chunk.slice());
        if (final) await writer.close();
      } catch (error) {
        fail(error);
      }
      if (final) await drained;
      rethrow();
    },
  };
}

export function createInflate(): InflatePort {
  // asked at the first unpacking, not while the app starts
  let native: boolean | null = null;
  const inJavaScript = createFflateInflate();
  return {
    rawInflater(onData) {
      native ??= hasNativeRawInflate();
      return native ? nativeInflater(onData) : inJavaScript.rawInflater(onData);
    },
  };
}
