import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import { KEEP_AWAKE_NOT_AVAILABLE, type KeepAwakePort } from './types';

// expo-keep-awake works in the browser too, through the Screen Wake Lock API
// where the browser has one.
export function createKeepAwake(): KeepAwakePort {
  const held = new Set<string>();
  return {
    async activate(tag) {
      if (!(await isAvailableAsync())) throw new Error(KEEP_AWAKE_NOT_AVAILABLE);
      await activateKeepAwakeAsync(tag);
      held.add(tag);
    },
    async deactivate(tag) {
      if (!held.delete(tag)) return;
      await deactivateKeepAwake(tag);
    },
  };
}
