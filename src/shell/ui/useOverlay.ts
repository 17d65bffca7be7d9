import { useEffect, useRef } from 'react';

import { openOverlays, type OverlayKind } from './overlays';

/**
 * Keeps an overlay in the registry while it is shown, so that locking (and
 * the key that closes the top one) can close it. The handlers are read when
 * they are called, so they may change from render to render.
 */
export function useOverlay(shown: boolean, kind: OverlayKind, cancel: () => void, back?: () => void): void {
  const latest = useRef({ cancel, back });
  useEffect(() => {
    latest.current = { cancel, back };
  });
  useEffect(() => {
    if (!shown) return;
    return openOverlays.add(
      kind,
      () => latest.current.cancel(),
      () => (latest.current.back ?? latest.current.cancel)(),
    );
  }, [shown, kind]);
}
