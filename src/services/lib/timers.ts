/** One-shot timers as a screen controller uses them; tests hand in timers they move by hand. */
export type TimerHandle = { readonly id: unknown };

export type Timers = {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
};

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => ({ id: setTimeout(callback, ms) }),
  clearTimeout: (handle) => {
    if (handle) clearTimeout(handle.id as ReturnType<typeof setTimeout>);
  },
};
