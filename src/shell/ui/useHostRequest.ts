import { useSyncExternalStore } from 'react';

import type { HostQueue, HostRequest } from '../../platform/hostQueue';

/** The request a host view shows now: the oldest unanswered one. */
export function useHostRequest<Request, Answer>(queue: HostQueue<Request, Answer>): HostRequest<Request, Answer> | null {
  return useSyncExternalStore(queue.subscribe, queue.current);
}
