/*
 * Passes the colour to expo-system-ui and returns that call's own promise.
 */
import * as SystemUI from 'expo-system-ui';

import type { WindowBackgroundPort } from './types';

export function createWindowBackground(): WindowBackgroundPort {
  return { setColor: (color) => SystemUI.setBackgroundColorAsync(color) };
}
