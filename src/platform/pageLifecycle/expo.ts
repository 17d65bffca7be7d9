import type { PageLifecyclePort } from './types';

/** On the phone the app is never unloaded like a page; leaving it is the app state's background. */
export function createPageLifecycle(): PageLifecyclePort {
  return { onPageLeave: () => () => undefined };
}
