import type { HapticsPort } from './types';

export type HapticKind = keyof HapticsPort;

export type RecordingHaptics = HapticsPort & {
  /** Every call in order, failed ones included. */
  readonly calls: HapticKind[];
  /** Make calls raise at once (as a missing native module does) or reject later. */
  failNow: boolean;
  failLater: boolean;
};

export function createRecordingHaptics(): RecordingHaptics {
  const haptics: RecordingHaptics = {
    calls: [],
    failNow: false,
    failLater: false,
    selection: () => record('selection'),
    lightImpact: () => record('lightImpact'),
    success: () => record('success'),
  };
  function record(kind: HapticKind): Promise<void> {
    haptics.calls.push(kind);
    if (haptics.failNow) throw new Error(`${kind} haptic is not available on this device`);
    if (haptics.failLater) return Promise.reject(new Error(`${kind} haptic failed`));
    return Promise.resolve();
  }
  return haptics;
}
