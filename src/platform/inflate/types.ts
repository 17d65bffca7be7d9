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

export type InflatePort = {
  /**
   * `expectedBytes`, when known, is what the stream says it holds: a large
   * one may be decoded elsewhere than on the calling thread, and the decoder
   * may stop soon after it has yielded more (what it yielded still reaches
   * `onData`, and a later `push` rejects).
   */
  rawInflater(onData: (chunk: Uint8Array) => void, expectedBytes?: number): Inflater;
};
