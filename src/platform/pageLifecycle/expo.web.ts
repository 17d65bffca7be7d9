import type { PageLifecyclePort } from './types';

/** The browser's page hide, which also comes when the page is kept in the back-forward cache. */
export function createPageLifecycle(): PageLifecyclePort {
  return {
    onPageLeave(listener) {
      const handler = (): void => listener();
      window.addEventListener('pagehide', handler);
      return () => window.removeEventListener('pagehide', handler);
    },
  };
}
