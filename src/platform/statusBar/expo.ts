import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBarPort } from './types';

// The window draws edge to edge, so the bar has no background of its own to set.
export function createStatusBar(): StatusBarPort {
  return { setStyle: (content) => setStatusBarStyle(content) };
}
