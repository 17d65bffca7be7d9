/**
 * State that a view reads with `useSyncExternalStore(holder.subscribe, holder.getState)`:
 * one immutable value, replaced by `set` or `replace`, and the listeners told
 * after each change. Controllers and sessions extend it and keep their rules
 * in plain methods that run in Node.
 */
export class StateHolder<S extends object> {
  private readonly listeners = new Set<() => void>();
  private ended = false;

  constructor(protected state: S) {}

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Merges `patch` into the state. */
  protected set(patch: Partial<S>): void {
    this.replace({ ...this.state, ...patch });
  }

  /** Puts `next` in place of the state; the same value again tells no one. */
  protected replace(next: S): void {
    if (this.ended || next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** After this the state stays as it is and no listener is told again (a screen that went away). */
  protected endState(): void {
    this.ended = true;
    this.listeners.clear();
  }
}
