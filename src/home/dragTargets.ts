// Where a drag of the add button lands: the two quick-capture targets by
// the direction of the finger's offset since touch down.

export type DragTargetId = 'camera' | 'mic';

export const HOLD_MS = 350;
export const MOVE_CANCEL = 6;
export const DEAD_ZONE = 25;

export const DRAG_TARGETS = [
  { id: 'camera', icon: 'camera', label: 'Photo', dx: -80, dy: -80, from: -160, to: -112.5 },
  { id: 'mic', icon: 'mic', label: 'Voice', dx: 0, dy: -110, from: -112.5, to: -65 },
] as const;

/** The target for an offset (y grows downward), or null inside the dead zone or outside both ranges. */
export function targetFor(dx: number, dy: number): DragTargetId | null {
  if (Math.hypot(dx, dy) < DEAD_ZONE) return null;
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  return DRAG_TARGETS.find((t) => angle >= t.from && angle <= t.to)?.id ?? null;
}
