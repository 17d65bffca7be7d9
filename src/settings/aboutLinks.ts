import appConfig from '../../app.json';
import { dialogs, links } from '../platform';
import { messageOf } from '../services/lib/errors';

export type AboutLinks = { authorName: string; authorUrl: string; websiteUrl: string; supportUrl: string };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The author and the three pages of the About screen, from the build's configuration (`extra.about` of app.json). */
export function aboutLinksOf(extra: unknown): AboutLinks {
  const about = (extra as { about?: Record<string, unknown> } | undefined)?.about ?? {};
  const websiteUrl = text(about.websiteUrl);
  return {
    authorName: text(about.authorName),
    authorUrl: text(about.authorUrl),
    websiteUrl,
    supportUrl: `${websiteUrl.replace(/\/+$/, '')}/support`,
  };
}

export const ABOUT_LINKS: AboutLinks = aboutLinksOf(appConfig.expo.extra);

/** Opens a page in the system's handler; a failure shows "Could not open link" and the screen stays. */
export async function openUrl(address: string): Promise<void> {
  try {
    if (!(await links().canOpen(address))) throw new Error('Cannot open this link');
    await links().open(address);
  } catch (error) {
    await dialogs().alert({ title: 'Could not open link', message: messageOf(error) || String(error) });
  }
}
