import type { WorkerSwap } from './heldWorker';
import { syncFileCachePrelude } from './syncFileCache';
import type { SqlRehearsal } from './types';

// In the browser SQLite is WebAssembly, and the browser compiles each of its
// functions the first time it runs: opening a vault and reading its schema
// would compile hundreds of them, in the database worker, on the way to the
// lock screen. So beside that worker a second one runs the same worker code
// on storage of its own in memory (it never touches the journal's storage),
// compiles SQLite as soon as it starts and hands the compiled module to the
// database worker, then rehearses the start's SQL on a throwaway database.
// Both workers run one module, so what the rehearsal compiles is compiled for
// the database worker too, and SQLite is fetched once. The rehearsal waits
// for nothing: the database worker waits for the journal's storage. The
// rehearsal loads the worker's script only once SQLite is compiled: a worker
// takes its fetch's bytes on its own thread, which loading and running that
// script would hold for as long as it takes.

/** The key of the page's message that hands the database worker its compiled SQLite (null: compile your own). */
export const MODULE_KEY = '__compiledSqlite';
/**
 * How long a rehearsal may take before it is ended: the database worker, if
 * it still waits for the module, then compiles its own. Long, as the module's
 * download on a slow network is one the database worker would wait for too.
 */
export const MODULE_WAIT_MS = 10_000;

// These run in a worker, as their text, before the worker's own script: they
// reach nothing but the worker's globals, and nothing of this module.
type WorkerGlobals = {
  fetch(input: unknown, init?: unknown): Promise<unknown>;
  importScripts(...urls: string[]): void;
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  navigator: { storage: { getDirectory(): Promise<unknown> } };
};
type Wasm = {
  compileStreaming(source: unknown): Promise<WebAssembly.Module>;
  instantiateStreaming(source: unknown, imports: unknown): Promise<unknown>;
  instantiate(module: WebAssembly.Module, imports: unknown): Promise<WebAssembly.Instance>;
};

/** The storage SQLite's pool takes, in memory: one folder, each file it makes a growing buffer. */
function useMemoryStorage(): void {
  const memoryFile = () => {
    let bytes = new Uint8Array(0);
    let size = 0;
    const view = (b: ArrayBufferView) =>
      b instanceof Uint8Array ? b : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    const grow = (n: number) => {
      if (n <= bytes.length) return;
      const next = new Uint8Array(Math.max(n, bytes.length * 2));
      next.set(bytes.subarray(0, size));
      bytes = next;
    };
    return {
      read(b: ArrayBufferView, o?: { at?: number }) {
        const at = (o && o.at) || 0;
        const into = view(b);
        const n = Math.max(0, Math.min(into.length, size - at));
        into.set(bytes.subarray(at, at + n));
        return n;
      },
      write(b: ArrayBufferView, o?: { at?: number }) {
        const at = (o && o.at) || 0;
        const from = view(b);
        grow(at + from.length);
        bytes.set(from, at);
        size = Math.max(size, at + from.length);
        return from.length;
      },
      truncate(n: number) {
        grow(n);
        if (n < size) bytes.fill(0, n, size);
        size = n;
      },
      getSize: () => size,
      flush() {},
      close() {},
    };
  };
  const folder: Record<string | symbol, unknown> = {
    kind: 'directory',
    getDirectoryHandle: () => Promise.resolve(folder),
    getFileHandle: () => Promise.resolve({ kind: 'file', createSyncAccessHandle: () => Promise.resolve(memoryFile()) }),
    removeEntry: () => Promise.resolve(),
    // it holds no file to begin with
    [Symbol.asyncIterator]: () => ({ next: () => Promise.resolve({ done: true, value: undefined }) }),
  };
  (globalThis as unknown as WorkerGlobals).navigator.storage.getDirectory = () => Promise.resolve(folder);
}

/**
 * Fetches and compiles SQLite at once, posts the module to the page, and
 * builds this worker's SQLite from it; loads the worker's `script` only once
 * the module is posted (a module not compiled, or a script that would not
 * load, is posted as none).
 */
function compileAtOnce(wasmUrl: string, key: string, script: string): void {
  const scope = globalThis as unknown as WorkerGlobals;
  const wasm = (globalThis as unknown as { WebAssembly: Wasm }).WebAssembly;
  const compiled = wasm.compileStreaming(scope.fetch(wasmUrl));
  compiled.then(
    (module) => {
      try {
        scope.postMessage({ [key]: module });
        // in this turn, so that the page's first message finds the script's handler
        scope.importScripts(script);
      } catch {
        scope.postMessage({ [key]: null });
      }
    },
    () => scope.postMessage({ [key]: null }),
  );
  const ownFetch = scope.fetch;
  scope.fetch = (input, init) =>
    String(input) === wasmUrl ? Promise.resolve(new Response(null)) : ownFetch(input, init);
  wasm.instantiateStreaming = (_source, imports) =>
    compiled.then((module) => wasm.instantiate(module, imports).then((instance) => ({ module, instance })));
}

/**
 * Asks for the storage's root at once, while this worker's script still
 * loads; the first to ask for it (SQLite's storage, as it sets up) takes that
 * answer. The root holds nothing open: the files are taken only later.
 */
function askRootAtOnce(): void {
  const storage = (globalThis as unknown as Partial<WorkerGlobals>).navigator?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return;
  const own = storage.getDirectory;
  let early: Promise<unknown> | null = own.call(storage);
  early.catch(() => undefined);
  storage.getDirectory = () => {
    const answer = early ?? own.call(storage);
    early = null;
    return answer;
  };
}

/** Builds this worker's SQLite from the module the page hands it, or, handed none, fetches and compiles it itself. */
function takeModule(wasmUrl: string, key: string): void {
  const scope = globalThis as unknown as WorkerGlobals;
  const wasm = (globalThis as unknown as { WebAssembly: Wasm }).WebAssembly;
  let arrive: (module: WebAssembly.Module | null) => void = () => undefined;
  const arrived = new Promise<WebAssembly.Module | null>((resolve) => {
    arrive = resolve;
  });
  // listens before the worker's own handler: this message is not for it
  scope.addEventListener('message', (event) => {
    if (event.data && typeof event.data === 'object' && key in event.data) {
      event.stopImmediatePropagation();
      arrive(event.data[key]);
    }
  });
  const ownFetch = scope.fetch;
  const ownInstantiate = wasm.instantiateStreaming;
  scope.fetch = (input, init) =>
    String(input) === wasmUrl
      ? arrived.then((module) => (module ? new Response(null) : ownFetch(input, init)))
      : ownFetch(input, init);
  wasm.instantiateStreaming = (source, imports) =>
    arrived.then((module) =>
      module
        ? wasm.instantiate(module, imports).then((instance) => ({ module, instance }))
        : ownInstantiate(source, imports),
    );
}

const args = (wasmUrl: string): string => `${JSON.stringify(wasmUrl)}, ${JSON.stringify(MODULE_KEY)}`;

/**
 * The rehearsal's worker: its storage in memory, SQLite compiled at once and
 * its module posted to the page, then the worker's `script`.
 */
export const rehearsalScript = (wasmUrl: string, script: string): string =>
  `(${useMemoryStorage.toString()})();\n(${compileAtOnce.toString()})(${args(wasmUrl)}, ${JSON.stringify(script)});`;

/**
 * The database worker: its storage's root asked for at once; its storage's
 * files keep what they told it (see `cacheSyncFiles`); SQLite from the module
 * the page hands it, or, handed none, fetched and compiled itself; then the
 * worker's `script`.
 */
export const databaseScript = (wasmUrl: string, script: string): string =>
  `(${askRootAtOnce.toString()})();\n${syncFileCachePrelude()}\n(${takeModule.toString()})(${args(wasmUrl)});\n` +
  `importScripts(${JSON.stringify(script)});`;

type Message = { type: string; data: Record<string, unknown> };

const REHEARSAL_FILE = 'druvel-rehearsal.db';

/** The rehearsal as the worker's own messages: the throwaway file built, then opened anew and each statement read through. */
export function rehearsalMessages({ setup, statements }: SqlRehearsal): Message[] {
  const open = (nativeDatabaseId: number): Message => ({
    type: 'open',
    data: { nativeDatabaseId, databasePath: REHEARSAL_FILE, options: {} },
  });
  const db = { nativeDatabaseId: 2 };
  return [
    open(1),
    { type: 'exec', data: { nativeDatabaseId: 1, source: setup } },
    { type: 'close', data: { nativeDatabaseId: 1 } },
    open(2),
    ...statements.flatMap((source, i): Message[] => {
      const statement = { ...db, nativeStatementId: i + 1 };
      return [
        { type: 'prepare', data: { ...statement, source } },
        { type: 'run', data: { ...statement, bindParams: {}, bindBlobParams: {}, shouldPassAsArray: false } },
        { type: 'getColumnNames', data: { nativeStatementId: i + 1 } },
        { type: 'getAll', data: statement },
        { type: 'finalize', data: statement },
      ];
    }),
    { type: 'close', data: db },
  ];
}

type WorkerClass = new (url: string | URL) => Worker;
export type RehearsalScope = {
  Worker: WorkerClass;
  URL: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
  setTimeout(run: () => void, ms: number): unknown;
  queueMicrotask(run: () => void): void;
};

/**
 * A swap for the database worker: where it is made from a script of the page's
 * own (a blob), the rehearsal's worker starts beside it, from the same
 * script, and the database worker is made to take SQLite from it. Anything
 * else is left as it is.
 */
export function rehearsingSwap(
  rehearsal: SqlRehearsal,
  wasmUrl: string,
  scope: RehearsalScope = globalThis as unknown as RehearsalScope,
): WorkerSwap {
  return (url, postNow) => {
    const script = String(url);
    if (!script.startsWith('blob:')) return url;
    // its maker lets go of it once the worker is made, before this worker or
    // the rehearsal's has loaded it: it is kept for the page's life
    const { revokeObjectURL } = scope.URL;
    scope.URL.revokeObjectURL = (address) => {
      if (address !== script) revokeObjectURL.call(scope.URL, address);
    };
    scope.queueMicrotask(() => {
      scope.URL.revokeObjectURL = revokeObjectURL;
    });
    const made: string[] = [];
    const blobOf = (text: string): string => {
      const address = scope.URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
      made.push(address);
      return address;
    };
    scope.queueMicrotask(() => {
      // a worker has its script once it is made
      for (const address of made) revokeObjectURL.call(scope.URL, address);
    });
    let handed = false;
    const hand = (module: unknown): void => {
      if (handed) return;
      handed = true;
      postNow({ [MODULE_KEY]: module });
    };
    try {
      runRehearsal(new scope.Worker(blobOf(rehearsalScript(wasmUrl, script))), rehearsalMessages(rehearsal), hand, scope);
    } catch {
      hand(null);
    }
    return blobOf(databaseScript(wasmUrl, script));
  };
}

/**
 * Hands on the module once; then, its script loaded, sends the rehearsal one
 * message at a time, each once the last is answered. No module: it ends.
 */
function runRehearsal(
  worker: Worker,
  messages: Message[],
  hand: (module: unknown) => void,
  scope: RehearsalScope,
): void {
  let next = 0;
  const end = (): void => {
    hand(null);
    worker.terminate();
  };
  const send = (): void => {
    const message = messages[next];
    next += 1;
    if (!message) end();
    else worker.postMessage({ id: next, type: message.type, data: message.data, isSync: false });
  };
  worker.onmessage = (event: MessageEvent) => {
    const data = event.data as Record<string, unknown> | null;
    if (data && typeof data === 'object' && MODULE_KEY in data) {
      const module = data[MODULE_KEY];
      hand(module);
      if (!module) end();
      else if (next === 0) send();
    }
    // an answer, or a failure: either way the next statement
    else send();
  };
  worker.onerror = end;
  // a rehearsal that hangs holds nothing up
  scope.setTimeout(end, MODULE_WAIT_MS);
}
