// The Markdown engine (the parser, its drawing and the exports that read
// notes through it) is a large part of the app: it comes in a chunk of its
// own, fetched when the first Markdown text is shown or the first export
// made, and every text drawn after that has it at once.

import { useEffect, useSyncExternalStore } from 'react';

import type * as Chunk from './markdownChunk';

export type MarkdownEngine = typeof Chunk;

let engine: MarkdownEngine | null = null;
let pending: Promise<MarkdownEngine> | null = null;
const waiting = new Set<() => void>();

/** Fetches the engine once; a failed fetch is tried again by the next text shown. */
export function loadMarkdownEngine(): Promise<MarkdownEngine> {
  if (engine) return Promise.resolve(engine);
  pending ??= import('./markdownChunk').then(
    (loaded) => {
      engine = loaded;
      for (const wake of waiting) wake();
      return loaded;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

function subscribe(wake: () => void): () => void {
  waiting.add(wake);
  return () => waiting.delete(wake);
}

const loadedEngine = (): MarkdownEngine | null => engine;

/** The engine once it is there (null before), asking for it on the first use. */
export function useMarkdownEngine(): MarkdownEngine | null {
  const current = useSyncExternalStore(subscribe, loadedEngine);
  useEffect(() => {
    // without the engine its callers keep their lighter drawing
    if (!current) loadMarkdownEngine().catch(() => undefined);
  }, [current]);
  return current;
}
