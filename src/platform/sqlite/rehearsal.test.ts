/*
 * Runs the worker preludes as text inside a vm context that stands in for a worker, and drives the
 * page's side of the rehearsal with a fake worker and page scope, so no browser is needed. The
 * worker tests build a fresh scope, run a script in it, deliver messages to its listeners by hand
 * and then read one list of posts and script loads to check their order. The page tests call the
 * swap, then play the rehearsal worker's answers, failures and timers themselves. The fake
 * worker's static state is shared by those tests and is reset before each one.
 */
import vm from 'node:vm';

import {
  MODULE_KEY,
  MODULE_WAIT_MS,
  databaseScript,
  rehearsalMessages,
  rehearsalScript,
  rehearsingSwap,
  type RehearsalScope,
} from './rehearsal';

/**
 * The preludes compare a fetch's input with this address as a string, so a fetch of it is
 * intercepted while other addresses go to the worker's own fetch.
 */
const WASM_URL = 'http://127.0.0.1:8000/assets/sqlite.wasm';
/**
 * The `blob:` start matters to the swap: a worker address without it is returned unchanged.
 */
const SCRIPT = 'blob:page/expo';
// the smallest WebAssembly module: its header alone
const emptyModule = (): WebAssembly.Module => new WebAssembly.Module(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));

type Listener = (event: { data: unknown; stopImmediatePropagation(): void }) => void;

/** A worker's global scope, as much of it as the preludes touch; `own*` are the worker's own functions. */
function workerScope() {
  // Tests call these by hand in a plain loop, so stopping an event does not cut the loop short;
  // the mock on the event shows whether it was asked for.
  const listeners: Listener[] = [];
  const scope = {
    listeners,
    posted: [] as unknown[],
    // what the worker's script would do once loaded: noted among the posts
    importScripts: jest.fn((url: string) => {
      // Loads and posts share one array, which lets a single `toEqual` check that a module was
      // posted before the script was loaded.
      scope.posted.push(`loaded ${url}`);
    }),
    ownFetch: jest.fn(async (input: string) => `fetched ${input}`),
    ownInstantiate: jest.fn(async () => 'compiled by the worker'),
    compile: jest.fn(async (): Promise<WebAssembly.Module> => emptyModule()),
    navigator: { storage: {} as { getDirectory?: () => Promise<Folder> } },
  };
  const context = {
    addEventListener: (_: string, listener: Listener) => listeners.push(listener),
    postMessage: (message: unknown) => scope.posted.push(message),
    importScripts: (url: string) => scope.importScripts(url),
    fetch: scope.ownFetch,
    navigator: scope.navigator,
    Response: class {},
    WebAssembly: {
      // Calls the test's own WebAssembly, the one `emptyModule` uses, so that the result can be
      // checked against `WebAssembly.Instance` here.
      instantiate: (module: WebAssembly.Module, imports: WebAssembly.Imports) =>
        WebAssembly.instantiate(module, imports),
      instantiateStreaming: scope.ownInstantiate,
      compileStreaming: scope.compile,
    },
  } as Record<string, unknown>;
  context.self = context;
  // From here on the object backs the scripts' `globalThis`: functions that a prelude replaces,
  // such as `fetch`, are read back from `context`.
  vm.createContext(context);
  // The spread copies references, so the arrays, mocks and `navigator` are the ones the context
  // uses: a `mockImplementation` set on the result before `run` takes effect in the script.
  return { ...scope, context, run: (script: string) => vm.runInContext(script, context) };
}

type SyncFile = {
  read(b: Uint8Array, o?: { at: number }): number;
  write(b: ArrayBufferView, o?: { at: number }): number;
  truncate(n: number): void;
  getSize(): number;
};
type Folder = {
  getDirectoryHandle(name: string): Promise<Folder>;
  getFileHandle(name: string): Promise<{ kind: string; createSyncAccessHandle(): Promise<SyncFile> }>;
  /**
   * Only iterated to see that a new folder lists no files.
   */
  [Symbol.asyncIterator](): AsyncIterator<unknown>;
};

const message = (data: unknown) => {
  const event = { data, stopImmediatePropagation: jest.fn() };
  return event;
};

test('the database worker’s script asks for the storage’s root before its script loads; the first to ask takes that answer', async () => {
  const worker = workerScope();
  const root = { kind: 'directory' };
  const getDirectory = jest.fn(async () => {
    worker.posted.push('root asked');
    return root as unknown as Folder;
  });
  // Must be set before the script runs: the prelude takes hold of `getDirectory` when it starts,
  // and does nothing where there is none.
  worker.navigator.storage.getDirectory = getDirectory;
  worker.run(databaseScript(WASM_URL, SCRIPT));
  expect(worker.posted).toEqual(['root asked', `loaded ${SCRIPT}`]);
  const storage = worker.navigator.storage as { getDirectory(): Promise<unknown> };
  await expect(storage.getDirectory()).resolves.toBe(root);
  // Still one call: the first ask was given the promise the prelude had obtained early, and that
  // promise is then dropped, so the next ask makes the second call.
  expect(getDirectory).toHaveBeenCalledTimes(1);
  // a later ask is the browser's again
  await expect(storage.getDirectory()).resolves.toBe(root);
  expect(getDirectory).toHaveBeenCalledTimes(2);
});

describe('the database worker’s prelude', () => {
  test('handed a module, it builds SQLite from it and fetches nothing', async () => {
    const worker = workerScope();
    // The scope's storage has no `getDirectory` here, so the part that asks for the root returns
    // at once and only the module's path is exercised.
    worker.run(databaseScript(WASM_URL, SCRIPT));
    const module = emptyModule();
    // Asked before any module has come: this promise and the next one both wait for the page's
    // message, as they would in a worker whose script starts first.
    const fetched = (worker.context.fetch as (u: string) => Promise<unknown>)(WASM_URL);
    const built = (worker.context.WebAssembly as typeof WebAssembly).instantiateStreaming(fetched as never, {});
    const handed = message({ [MODULE_KEY]: module });
    for (const listener of worker.listeners) listener(handed);
    expect(handed.stopImmediatePropagation).toHaveBeenCalled();
    const { module: used, instance } = await built;
    expect(used).toBe(module);
    expect(instance).toBeInstanceOf(WebAssembly.Instance);
    expect(worker.ownFetch).not.toHaveBeenCalled();
    expect(worker.ownInstantiate).not.toHaveBeenCalled();
  });

  test('handed none, it fetches and compiles SQLite itself; its other fetches and messages are its own', async () => {
    const worker = workerScope();
    worker.run(databaseScript(WASM_URL, SCRIPT));
    const fetch = worker.context.fetch as (u: string) => Promise<unknown>;
    // Without the module's key in its data, the message is left for the worker's own handler.
    const own = message({ id: 1, type: 'open' });
    for (const listener of worker.listeners) listener(own);
    expect(own.stopImmediatePropagation).not.toHaveBeenCalled();
    // Resolves although no module message has been delivered yet: only the SQLite address waits
    // for one.
    await expect(fetch('http://127.0.0.1:8000/other.js')).resolves.toBe('fetched http://127.0.0.1:8000/other.js');
    const fetched = fetch(WASM_URL);
    const built = (worker.context.WebAssembly as typeof WebAssembly).instantiateStreaming(fetched as never, {});
    // A null module also settles the wait, and sends both pending calls to the worker's own fetch
    // and streaming compile.
    for (const listener of worker.listeners) listener(message({ [MODULE_KEY]: null }));
    await expect(fetched).resolves.toBe(`fetched ${WASM_URL}`);
    await expect(built).resolves.toBe('compiled by the worker');
  });
});

test('the database worker’s prelude has its storage’s files keep what they said; the rehearsal’s, in memory, does not need it', () => {
  // Makes a new class per call, so whatever one prelude changes on it cannot carry over into the
  // other run.
  const counted = () => {
    const reads: number[] = [];
    class FileSystemSyncAccessHandle {
      read(view: Uint8Array, options: { at: number }): number {
        // Notes the offsets of the reads that reach the file itself; one answered from what was
        // kept leaves no entry.
        reads.push(options.at);
        view.fill(1);
        return view.length;
      }
    }
    return { reads, FileSystemSyncAccessHandle };
  };
  const run = (prelude: string) => {
    const worker = workerScope();
    const file = counted();
    // Put in place before the script runs, so that the prelude can find the class as it starts.
    worker.context.FileSystemSyncAccessHandle = file.FileSystemSyncAccessHandle;
    worker.run(prelude);
    const handle = new file.FileSystemSyncAccessHandle();
    // the pool reads each file's header in two parts
    handle.read(new Uint8Array(516), { at: 0 });
    // Starts where the first read ended (0 + 516), so the two are adjacent parts of the file, not
    // the same bytes twice.
    handle.read(new Uint8Array(8), { at: 516 });
    return file.reads;
  };
  expect(run(databaseScript(WASM_URL, SCRIPT))).toEqual([0]);
  expect(run(rehearsalScript(WASM_URL, SCRIPT))).toEqual([0, 516]);
});

describe('the rehearsal worker’s script', () => {
  test.each([
    ['compiles', true],
    ['fails to compile', false],
  ])('posts its module when SQLite %s, and fetches it only once', async (_, compiles) => {
    const worker = workerScope();
    const module = emptyModule();
    worker.compile.mockImplementation(async () => {
      if (!compiles) throw new Error('no network');
      return module;
    });
    worker.run(rehearsalScript(WASM_URL, SCRIPT));
    // A timer runs after the pending promise callbacks, so the compile's outcome has been posted
    // by the time this resumes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A failed compile posts null and never reaches `importScripts`, hence no load in that list.
    expect(worker.posted).toEqual(compiles ? [{ [MODULE_KEY]: module }, `loaded ${SCRIPT}`] : [{ [MODULE_KEY]: null }]);
    expect(worker.ownFetch).toHaveBeenCalledTimes(1);
    // The script's own later request for SQLite gets an empty response, as the instance is built
    // from the compiled module; the count therefore stays at one.
    await (worker.context.fetch as (u: string) => Promise<unknown>)(WASM_URL);
    expect(worker.ownFetch).toHaveBeenCalledTimes(1);
  });

  test('loads the worker’s script only once SQLite is compiled and its module posted', async () => {
    const worker = workerScope();
    const module = emptyModule();
    let compiled: (m: WebAssembly.Module) => void = () => undefined;
    // Keeps the compile pending: `compiled` receives the resolver when the script calls
    // `compileStreaming`, and the test chooses when to finish it.
    worker.compile.mockImplementation(() => new Promise((resolve) => (compiled = resolve)));
    worker.run(rehearsalScript(WASM_URL, SCRIPT));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the fetch is out, and the thread is left free to take its bytes
    expect(worker.ownFetch).toHaveBeenCalledWith(WASM_URL);
    expect(worker.importScripts).not.toHaveBeenCalled();
    compiled(module);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(worker.posted).toEqual([{ [MODULE_KEY]: module }, `loaded ${SCRIPT}`]);
  });

  test('a script that will not load is told to the page as no module, after the module', async () => {
    const worker = workerScope();
    const module = emptyModule();
    worker.compile.mockImplementation(async () => module);
    // The load fails inside the same `try` as the module's post, so the null comes after the
    // module instead of replacing it.
    worker.importScripts.mockImplementation(() => {
      throw new Error('NetworkError');
    });
    worker.run(rehearsalScript(WASM_URL, SCRIPT));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(worker.posted).toEqual([{ [MODULE_KEY]: module }, { [MODULE_KEY]: null }]);
  });

  test('its storage keeps each file in memory, read back as written', async () => {
    const worker = workerScope();
    worker.run(rehearsalScript(WASM_URL, SCRIPT));
    const root = await worker.navigator.storage.getDirectory!();
    const folder = await root.getDirectoryHandle('expo-sqlite');
    expect(await folder[Symbol.asyncIterator]().next()).toEqual({ done: true, value: undefined });
    // Each file handle opened makes a new buffer and the name is not looked at, so `a` and `b`
    // share nothing, as the zero size of `other` shows below.
    const file = await (await folder.getFileHandle('a')).createSyncAccessHandle();
    const other = await (await folder.getFileHandle('b')).createSyncAccessHandle();
    expect(file.write(new Uint8Array([1, 2, 3]), { at: 4 })).toBe(3);
    // Four bytes from one element: the view is turned into bytes before it is stored, here 1, 2,
    // 3, 4 at offset 0. The size stays max(7, 4) = 7.
    expect(file.write(new Uint32Array([0x04030201]))).toBe(4);
    expect(file.getSize()).toBe(7);
    expect(other.getSize()).toBe(0);
    const all = new Uint8Array(10);
    // Ten bytes are asked for but the file has seven, so seven are copied and the rest of the
    // buffer is left untouched.
    expect(file.read(all, { at: 0 })).toBe(7);
    expect([...all]).toEqual([1, 2, 3, 4, 1, 2, 3, 0, 0, 0]);
    // Shrinking to 2 zeroes the bytes cut off, so growing back to 5 shows zeros and not the old 3,
    // 4, 1.
    file.truncate(2);
    file.truncate(5);
    const tail = new Uint8Array(4);
    expect(file.read(tail, { at: 1 })).toBe(4);
    expect([...tail]).toEqual([2, 0, 0, 0]);
    // Past the end, 5 - 9 is negative and is clamped to 0: nothing is read and nothing thrown.
    expect(file.read(tail, { at: 9 })).toBe(0);
  });
});

test('the rehearsal builds its file on one connection and reads each statement on the file opened anew', () => {
  const messages = rehearsalMessages({ setup: 'CREATE TABLE t (a)', statements: ['SELECT a FROM t', 'PRAGMA x'] });
  expect(messages.map((m) => m.type)).toEqual([
    'open',
    'exec',
    'close',
    'open',
    'prepare',
    'run',
    'getColumnNames',
    'getAll',
    'finalize',
    'prepare',
    'run',
    'getColumnNames',
    'getAll',
    'finalize',
    'close',
  ]);
  expect(messages[1]!.data).toEqual({ nativeDatabaseId: 1, source: 'CREATE TABLE t (a)' });
  expect(messages[0]!.data.databasePath).toBe(messages[3]!.data.databasePath);
  expect(messages[3]!.data.nativeDatabaseId).toBe(2);
  // Index 9 is the second statement's `prepare`: four messages to build and reopen the file, then
  // five for the first statement. Statement ids count from 1.
  expect(messages[9]!.data).toEqual({ nativeDatabaseId: 2, nativeStatementId: 2, source: 'PRAGMA x' });
});

class FakeWorker {
  /**
   * Workers in the order they were made, which is how a test gets hold of one that the swap
   * creates internally.
   */
  static made: FakeWorker[] = [];
  static fails = false;
  readonly received: { id: number; type: string }[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    // Throws before the worker is recorded, as a constructor that fails leaves no worker behind.
    if (FakeWorker.fails) throw new Error('no workers');
    FakeWorker.made.push(this);
  }
  postMessage(m: { id: number; type: string }): void {
    this.received.push(m);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Anything without the module's key counts as an answer, whatever its id or error; the default
   * mimics a success for the last message received.
   */
  answer(data: unknown = { id: this.received.length, result: null }): void {
    this.onmessage?.({ data });
  }
}

function pageScope() {
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  // Held until `settle` is called, so a test can act in the same turn as the swap, before its
  // clean-up has run.
  const microtasks: (() => void)[] = [];
  // Never fire by themselves: a test runs the callback to play the timeout.
  const timers: { run: () => void; ms: number }[] = [];
  const scope: RehearsalScope = {
    Worker: FakeWorker as unknown as RehearsalScope['Worker'],
    URL: {
      createObjectURL: (blob) => {
        const address = `blob:page/${blobs.size + 1}`;
        blobs.set(address, blob);
        return address;
      },
      revokeObjectURL: (address) => {
        // Only noted: the blob stays in the map, so its text can still be read after a revoke.
        revoked.push(address);
      },
    },
    queueMicrotask: (run) => microtasks.push(run),
    setTimeout: (run, ms) => timers.push({ run, ms }),
  };
  const settle = (): void => {
    // Empties the queue before running it, so a second `settle` does not repeat the same
    // callbacks.
    for (const run of microtasks.splice(0)) run();
  };
  return { scope, blobs, revoked, timers, settle };
}

const REHEARSAL = { setup: 'CREATE TABLE t (a)', statements: ['SELECT a FROM t'] };
/**
 * Ten here: open, exec, close and open, five for the one statement, and the final close.
 */
const MESSAGES = rehearsalMessages(REHEARSAL).length;

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.fails = false;
});

test('a worker not made from a page’s blob is left as it is, with no rehearsal', () => {
  const page = pageScope();
  const posted: unknown[] = [];
  const swap = rehearsingSwap(REHEARSAL, WASM_URL, page.scope);
  expect(swap('http://127.0.0.1:8000/worker.js', (m) => posted.push(m))).toBe('http://127.0.0.1:8000/worker.js');
  expect(FakeWorker.made).toEqual([]);
  expect(posted).toEqual([]);
});

test('from a blob: the rehearsal starts beside the worker, both load that blob, which outlives its maker’s revoke', async () => {
  const page = pageScope();
  const swap = rehearsingSwap(REHEARSAL, WASM_URL, page.scope);
  // The swap returns the database worker's address without making that worker, so the one fake
  // worker made is the rehearsal's.
  const address = String(swap(SCRIPT, () => undefined));
  const [rehearsing] = FakeWorker.made;
  expect(await page.blobs.get(rehearsing!.url)!.text()).toBe(rehearsalScript(WASM_URL, SCRIPT));
  expect(await page.blobs.get(address)!.text()).toBe(databaseScript(WASM_URL, SCRIPT));
  // the maker's revoke, in the same turn, is passed over; another is not
  page.scope.URL.revokeObjectURL('blob:page/expo');
  page.scope.URL.revokeObjectURL('blob:page/else');
  expect(page.revoked).toEqual(['blob:page/else']);
  // Runs both clean-ups: the page's own `revokeObjectURL` is put back, and the two blobs the swap
  // made are released.
  page.settle();
  expect(page.revoked).toEqual(expect.arrayContaining([rehearsing!.url, address]));
  // The same address is now let through, since the exception lasted only for the turn of the swap.
  page.scope.URL.revokeObjectURL('blob:page/expo');
  expect(page.revoked).toContain('blob:page/expo');
});

test('the rehearsal hands the module on once, then sends one message per answer, and ends when all are answered', () => {
  const page = pageScope();
  const posted: unknown[] = [];
  rehearsingSwap(REHEARSAL, WASM_URL, page.scope)('blob:page/expo', (m) => posted.push(m));
  const worker = FakeWorker.made[0]!;
  // nothing for its script before that script is loaded, after the module
  expect(worker.received).toEqual([]);
  const module = emptyModule();
  // The module does two things: it is handed to the database worker, and it releases the first
  // message, as nothing has been sent yet.
  worker.answer({ [MODULE_KEY]: module });
  expect(posted).toEqual([{ [MODULE_KEY]: module }]);
  expect(worker.received.map((m) => m.type)).toEqual(['open']);
  worker.answer();
  expect(worker.received.map((m) => m.type)).toEqual(['open', 'exec']);
  // a failed statement does not stop it
  worker.answer({ id: 2, error: new Error('no such table') });
  // Three messages are out after the error, so seven more answers bring the count to ten, the last
  // still unanswered.
  for (let i = worker.received.length; i < MESSAGES; i += 1) worker.answer();
  expect(worker.received).toHaveLength(MESSAGES);
  expect(worker.terminated).toBe(false);
  // The answer to the last message finds no next one, and that ends the worker.
  worker.answer();
  expect(worker.terminated).toBe(true);
  // Ending also hands on null, but the module was handed first and later calls are ignored.
  expect(posted).toEqual([{ [MODULE_KEY]: module }]);
});

test.each([
  ['fails', (worker: FakeWorker) => worker.onerror?.()],
  [
    'has not handed a module in time',
    (_: FakeWorker, timers: ReturnType<typeof pageScope>['timers']) => timers[0]!.run(),
  ],
])('a rehearsal that %s is ended and the worker is told to compile its own', (_, end) => {
  const page = pageScope();
  const posted: unknown[] = [];
  rehearsingSwap(REHEARSAL, WASM_URL, page.scope)('blob:page/expo', (m) => posted.push(m));
  const worker = FakeWorker.made[0]!;
  expect(page.timers.map((t) => t.ms)).toEqual([MODULE_WAIT_MS]);
  // The error handler and the timer are the same ending: null is handed on, then the worker is
  // terminated.
  end(worker, page.timers);
  expect(worker.terminated).toBe(true);
  expect(posted).toEqual([{ [MODULE_KEY]: null }]);
});

test.each([
  ['compiles no module', [null]],
  ['cannot load its script after the module', ['module', null]],
])('a rehearsal that %s is ended, and the worker is handed what came first', (_, said) => {
  const page = pageScope();
  const posted: unknown[] = [];
  rehearsingSwap(REHEARSAL, WASM_URL, page.scope)('blob:page/expo', (m) => posted.push(m));
  const worker = FakeWorker.made[0]!;
  const module = emptyModule();
  // The values are played in order: a module is handed on and starts the messages, while null ends
  // the rehearsal whether or not a module came before.
  for (const m of said) worker.answer({ [MODULE_KEY]: m === 'module' ? module : null });
  expect(worker.terminated).toBe(true);
  expect(posted).toEqual([{ [MODULE_KEY]: said[0] === 'module' ? module : null }]);
  // what was sent stops at the first message, if the module came at all
  expect(worker.received).toHaveLength(said[0] === 'module' ? 1 : 0);
});

test('where no rehearsal worker can be made, the worker is told at once to compile its own', () => {
  const page = pageScope();
  FakeWorker.fails = true;
  const posted: unknown[] = [];
  const address = rehearsingSwap(REHEARSAL, WASM_URL, page.scope)('blob:page/expo', (m) => posted.push(m));
  // Told before the swap returns its address, since the constructor's error is caught in the same
  // call.
  expect(posted).toEqual([{ [MODULE_KEY]: null }]);
  // The database worker still gets its own script: losing the rehearsal costs it only the shared
  // module.
  expect(page.blobs.has(String(address))).toBe(true);
});
