// An origin-private file system in memory, for testing the browser's files
// adapter in Node. It behaves as Chromium's does where the adapter relies on
// it: DOMExceptions named NotFoundError and TypeMismatchError, TypeErrors for
// names a folder cannot hold, writes that land only when the stream closes.

type Node = MemoryFile | MemoryFolder;

function domError(name: string, message: string): DOMException {
  return new DOMException(message, name);
}

/**
 * Separators are refused, so a path such as a/b has to be walked one folder at a time.
 */
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new TypeError(`Name is not allowed: ${JSON.stringify(name)}`);
  }
}

/** Makes the next call of one operation fail with a DOMException of the given name. */
export type OpfsFailures = Map<string, string>;

/**
 * The bytes are replaced as a whole and never altered in place, so a File handed out earlier keeps
 * its old content.
 */
class MemoryFile {
  readonly kind = 'file' as const;
  private bytes: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  private modified = Date.now();

  constructor(
    readonly name: string,
    private readonly failures: OpfsFailures,
  ) {}

  async getFile(): Promise<File> {
    return new File([this.bytes], this.name, { lastModified: this.modified });
  }

  /**
   * The stream starts empty, not from the current content: writing 3 bytes to a file of 10 leaves
   * 3, and closing without a write leaves 0.
   */
  async createWritable(): Promise<{
    write(data: Blob | string | Uint8Array): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }> {
    const parts: Uint8Array[] = [];
    // Read when the stream is created, so a test has to set the write failure before
    // createWritable is called.
    const failure = this.failures.get('write');
    return {
      write: async (data) => {
        if (failure) {
          this.failures.delete('write');
          throw domError(failure, 'The write was refused');
        }
        const chunk =
          typeof data === 'string'
            ? new TextEncoder().encode(data)
            : data instanceof Blob
              ? new Uint8Array(await data.arrayBuffer())
              : data;
        // A Uint8Array is held by reference and copied only at close, so it must stay unchanged
        // until then.
        parts.push(chunk);
      },
      // Joins the chunks end to end: chunks of 3 and 5 bytes land at offsets 0 and 3 of an 8-byte
      // array. The file changes only here.
      close: async () => {
        const total = parts.reduce((n, p) => n + p.length, 0);
        const next = new Uint8Array(total);
        let at = 0;
        for (const p of parts) {
          next.set(p, at);
          at += p.length;
        }
        this.bytes = next;
        this.modified = Date.now();
      },
      abort: async () => {
        parts.length = 0;
      },
    };
  }
}

/**
 * Passes its failures map on to every node it creates, so one entry reaches whichever node in the
 * tree runs that operation next.
 */
class MemoryFolder {
  readonly kind = 'directory' as const;
  private readonly children = new Map<string, Node>();

  constructor(
    readonly name: string,
    private readonly failures: OpfsFailures,
  ) {}

  /**
   * The entry is removed before the throw, so a retry of the same operation goes through.
   */
  private failIfAsked(operation: string): void {
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw domError(failure, `${operation} was refused`);
    }
  }

  /**
   * Finds or creates a child. The requested failure comes first, then the name check, so a refused
   * call creates nothing. An existing child is returned as the same object, so repeated lookups
   * share its content.
   */
  private lookUp<K extends Node['kind']>(operation: string, kind: K, name: string, create: boolean): Extract<Node, { kind: K }> {
    this.failIfAsked(operation);
    checkName(name);
    const found = this.children.get(name);
    // Checked before create is considered, so asking to create a file never replaces a folder of
    // that name.
    if (found && found.kind !== kind) throw domError('TypeMismatchError', `${name} is a ${found.kind}`);
    if (found) return found as Extract<Node, { kind: K }>;
    if (!create) throw domError('NotFoundError', `${name} not found`);
    const made = kind === 'file' ? new MemoryFile(name, this.failures) : new MemoryFolder(name, this.failures);
    this.children.set(name, made);
    return made as Extract<Node, { kind: K }>;
  }

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFolder> {
    return this.lookUp('getDirectoryHandle', 'directory', name, options.create ?? false);
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFile> {
    return this.lookUp('getFileHandle', 'file', name, options.create ?? false);
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    this.failIfAsked('removeEntry');
    checkName(name);
    const found = this.children.get(name);
    if (!found) throw domError('NotFoundError', `${name} not found`);
    if (found.kind === 'directory' && found.children.size > 0 && !options.recursive) {
      throw domError('InvalidModificationError', `${name} is not empty`);
    }
    // Dropping the map entry takes everything below a folder with it.
    this.children.delete(name);
  }

  /**
   * Iterates over a copy of the list, so entries can be removed inside the loop without disturbing
   * it.
   */
  async *values(): AsyncIterable<Node> {
    yield* [...this.children.values()];
  }

  async *keys(): AsyncIterable<string> {
    yield* [...this.children.keys()];
  }
}

export type MemoryOpfs = {
  /** Operation names ("getFileHandle", "removeEntry", "write", …) whose next call fails. */
  failures: OpfsFailures;
  uninstall(): void;
};

/** Installs `navigator.storage.getDirectory()` over an empty file system in memory. */
export function installMemoryOpfs(): MemoryOpfs {
  const failures: OpfsFailures = new Map();
  const root = new MemoryFolder('', failures);
  // Keeps the descriptor and not the value, so a getter is restored as a getter; undefined means
  // there was no own property, and uninstall then deletes the replacement.
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Each getDirectory call gives the same root, so files last until another install. Other
  // navigator fields are absent meanwhile, and configurable is what lets uninstall undo this.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => root } },
  });
  return {
    failures,
    uninstall() {
      if (previous) Object.defineProperty(globalThis, 'navigator', previous);
      else delete (globalThis as { navigator?: unknown }).navigator;
    },
  };
}
