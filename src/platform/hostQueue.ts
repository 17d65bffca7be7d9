/**
 * Requests that the app answers on screen instead of the OS (the browser's
 * dialogs and pickers, the phone's text prompt where the OS has none). The
 * port puts a request here; a host view mounted once at the root shows the
 * oldest and answers it. Requests are answered one at a time, in order.
 */
export type HostRequest<Request, Answer> = {
  readonly id: number;
  readonly request: Request;
  answer(value: Answer): void;
};

export type HostQueue<Request, Answer> = {
  /** Queues a request; resolves with the answer the host gives it. */
  ask(request: Request): Promise<Answer>;
  /** The request on screen: the oldest not yet answered. */
  current(): HostRequest<Request, Answer> | null;
  pending(): readonly HostRequest<Request, Answer>[];
  /** Answers every request, the one on screen and the queued ones, as `answerOf` says (locking answers them all as cancelled). */
  answerAll(answerOf: (request: Request) => Answer): void;
  subscribe(listener: () => void): () => void;
};

export function createHostQueue<Request, Answer>(): HostQueue<Request, Answer> {
  let queue: HostRequest<Request, Answer>[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = (): void => {
    for (const listener of [...listeners]) listener();
  };
  return {
    ask(request) {
      return new Promise<Answer>((resolve) => {
        const id = nextId++;
        let answered = false;
        queue = [
          ...queue,
          {
            id,
            request,
            answer(value) {
              // a double tap on a button answers once
              if (answered) return;
              answered = true;
              queue = queue.filter((item) => item.id !== id);
              resolve(value);
              notify();
            },
          },
        ];
        notify();
      });
    },
    current: () => queue[0] ?? null,
    pending: () => queue,
    answerAll(answerOf) {
      for (const item of [...queue]) item.answer(answerOf(item.request));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
