import { links } from '../../platform';

// Only web pages and mail open from journal text; javascript:, data:, file:,
// intent: and every other scheme do nothing.
const OPENABLE = /^(https?|mailto):/i;

export function isOpenableLink(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url);
}

/**
 * Opens a pressed link in the system's handler without asking first; a link
 * that is not allowed, or that the system cannot open, is ignored silently.
 */
export function openMarkdownLink(url: unknown): void {
  if (!isOpenableLink(url)) return;
  try {
    links()
      .open(url)
      .catch(() => undefined);
  } catch {
    // no platform to open it with
  }
}
