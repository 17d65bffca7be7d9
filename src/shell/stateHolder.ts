/**
 * State that a view reads with `useSyncExternalStore`: one immutable value,
 * replaced by `set`, and the listeners told after each change. Controllers
 * extend it and keep their rules in plain methods that run in Node.
 */
export class StateHolder<S extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(protected state: S) {}

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected set(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
