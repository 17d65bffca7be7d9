/**
 * A raw-deflate decoder fed one step at a time. What it decodes goes to the
 * `onData` it was made with, in order, at most about a step's output ahead
 * of what `onData` has taken. A throw there stops the decoding; a later
 * `push` (the last one at the latest) and every one after reject with it.
 */
export type Inflater = {
  /**
   * Decodes `chunk`, whose bytes may change once it resolves. Resolves once
   * the decoder may take the next step; after the `final` step, once
   * everything decoded has reached `onData`. Rejects on data that is not
   * deflate, or that is cut short at the end.
   */
  push(chunk: Uint8Array, final: boolean): Promise<void>;
  /** Lets go of what the decoder holds, for a caller that stops before the end; later pushes reject. */
  release?(): void;
};

/**
 * A raw-deflate stream that decodes on its own into `size` bytes at `at` of
 * a buffer. One that does not end with its final block (`ends` false) is
 * ended by an empty one.
 */
export type PlacedStream = { at: number; size: number; ends: boolean };

/** A placed stream that yielded more bytes than its size (`more`), or fewer. */
export class PlacedSizeError extends Error {
  constructor(
    readonly index: number,
    readonly more: boolean,
  ) {
    super(`Stream ${index} yields ${more ? 'more' : 'fewer'} bytes than it says`);
  }
}

export type InflatePort = {
  /**
   * `expectedBytes`, when known, is what the stream says it holds: a large
   * one may be decoded elsewhere than on the calling thread, and the decoder
   * may stop soon after it has yielded more (what it yielded still reaches
   * `onData`, and a later `push` rejects).
   */
  rawInflater(onData: (chunk: Uint8Array) => void, expectedBytes?: number): Inflater;
  /**
   * Where the platform decodes streams side by side straight into memory it
   * shares with its workers (the browser, cross-origin isolated): decodes
   * each of `streams`, whose compressed bytes `compressed` answers in
   * pieces when asked (in order), into its place in `target`, and answers
   * each one's CRC-32. Rejects with a `PlacedSizeError` for a stream that
   * yields more or fewer bytes than its size (one that yields more is
   * stopped soon after), else with the decoder's own error; every other
   * stream is then stopped. Null, having done nothing, where it cannot
   * (`target` is not shared, or no worker can be made).
   */
  inflateInto?(
    target: Uint8Array,
    streams: readonly PlacedStream[],
    compressed: (index: number) => AsyncIterable<Uint8Array>,
  ): Promise<number[]> | null;
};
