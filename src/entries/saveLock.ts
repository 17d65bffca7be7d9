/**
 * One save at a time. A request made while one runs is remembered once,
 * however often it comes, and hands over to `runRequested` right after.
 */
export class SaveLock {
  private held: Promise<void> | null = null;
  private requested = false;

  constructor(private readonly runRequested: () => void) {}

  get busy(): boolean {
    return this.held !== null;
  }

  /** One more run after the current one. */
  request(): void {
    this.requested = true;
  }

  dropRequest(): void {
    this.requested = false;
  }

  /** Runs `work` holding the lock; the caller has seen it free, with nothing awaited since. */
  async hold<T>(work: () => Promise<T>): Promise<T> {
    let release: () => void = () => undefined;
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      return await work();
    } finally {
      this.held = null;
      release();
      if (this.requested) {
        this.requested = false;
        this.runRequested();
      }
    }
  }

  /**
   * Resolves once the lock is free. A requested run takes it again before
   * any waiter resumes, so a waiter that resumes finds it free or held anew;
   * whoever must take it next checks `busy` with nothing awaited in between.
   */
  async free(): Promise<void> {
    while (this.held) await this.held;
  }
}
