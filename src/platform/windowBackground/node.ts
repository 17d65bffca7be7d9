/*
 * Collects the colours in a list instead of painting them. The flag is read at each call, so a
 * test can turn failures on and off midway.
 */
import type { WindowBackgroundPort } from './types';

export type RecordingWindowBackground = WindowBackgroundPort & {
  /** Colours set, in order, failed ones included. */
  readonly colors: string[];
  failWrites: boolean;
};

export function createRecordingWindowBackground(): RecordingWindowBackground {
  const background: RecordingWindowBackground = {
    colors: [],
    failWrites: false,
    setColor: async (color) => {
      background.colors.push(color);
      if (background.failWrites) throw new Error('window background failed');
    },
  };
  return background;
}
