import type { WindowBackgroundPort } from './types';

// React Native has no call for the native window's colour and the app ships
// no module that offers one, so the phone reports it honestly.
export function createWindowBackground(): WindowBackgroundPort {
  return {
    setColor: async () => {
      throw new Error('Setting the window background is not available on this device');
    },
  };
}
