/*
 * Passes each haptic call straight to expo-haptics and returns its promise, so a failure reaches
 * the caller.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsPort } from './types';

export function createHaptics(): HapticsPort {
  return {
    selection: () => Haptics.selectionAsync(),
    lightImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
    success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  };
}
