import { captureRef } from 'react-native-view-shot';

import type { ViewCapturePort } from './types';

export function createViewCapture(): ViewCapturePort {
  return {
    captureToPng: (view, { width, height }) =>
      // the size is in pixels; the view is drawn into it whatever its layout size
      captureRef(view as Parameters<typeof captureRef>[0], {
        format: 'png',
        quality: 1,
        width,
        height,
        result: 'tmpfile',
      }),
  };
}
