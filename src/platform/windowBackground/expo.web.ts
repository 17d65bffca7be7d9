/*
 * Paints the colour on the page's root element and, where it exists, the body; without a document
 * the promise rejects.
 */
import type { WindowBackgroundPort } from './types';

export function createWindowBackground(): WindowBackgroundPort {
  return {
    setColor: async (color) => {
      if (typeof document === 'undefined') throw new Error('Setting the window background is not available on this device');
      document.documentElement.style.backgroundColor = color;
      if (document.body) document.body.style.backgroundColor = color;
    },
  };
}
