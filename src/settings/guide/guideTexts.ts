import type { GuideKey } from '../../shell/navigation/routes';

import { POSSIBILITIES } from './possibilities';
import { USER_GUIDE } from './userGuide';

/** The guides compiled into the app, by the key the viewer's route names. */
export const GUIDE_TEXTS: Readonly<Record<GuideKey, string>> = {
  'user-guide': USER_GUIDE,
  possibilities: POSSIBILITIES,
};

/** The text of a guide key, or null for a key that names none. */
export function guideTextFor(key: unknown): string | null {
  if (typeof key !== 'string' || !Object.hasOwn(GUIDE_TEXTS, key)) return null;
  const text = GUIDE_TEXTS[key as GuideKey];
  return text ? text : null;
}
