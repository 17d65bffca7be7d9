/**
 * Questions put to the user (alerts, prompts, pickers) that can all be taken
 * back at once: when the app locks, every open one is answered as cancelled,
 * and until it is unlocked again new ones are answered so at once, unseen.
 * An answer the user gives afterwards (on an OS dialog that cannot be closed
 * from code) reaches nobody.
 */
export type AskGate = {
  /**
   * Puts a question through the gate: resolves with the user's answer, or
   * with `cancelled` when the gate closes first. While the gate is closed,
   * `show` is not called at all.
   */
  ask<Answer>(cancelled: Answer, show: () => Promise<Answer>): Promise<Answer>;
  /** Answers every open question with its cancelled answer and refuses new ones until `reopen`. */
  close(): void;
  reopen(): void;
  readonly closed: boolean;
};

export function createAskGate(): AskGate {
  let closed = false;
  const open = new Set<() => void>();
  return {
    ask<Answer>(cancelled: Answer, show: () => Promise<Answer>): Promise<Answer> {
      if (closed) return Promise.resolve(cancelled);
      return new Promise<Answer>((resolve, reject) => {
        let settled = false;
        const settle = (finish: () => void): void => {
          if (settled) return;
          settled = true;
          open.delete(cancel);
          finish();
        };
        const cancel = (): void => settle(() => resolve(cancelled));
        open.add(cancel);
        show().then(
          (answer) => settle(() => resolve(answer)),
          (error: unknown) => settle(() => reject(error)),
        );
      });
    },
    close() {
      closed = true;
      for (const cancel of [...open]) cancel();
    },
    reopen() {
      closed = false;
    },
    get closed() {
      return closed;
    },
  };
}
