import { haptics } from '../platform';
import type { HapticsPort } from '../platform/haptics/types';

// One switch for the whole process: a device whose haptics raise at once
// (no motor, no native module) is not asked again until the next start.
let enabled = true;

function safe(call: (port: HapticsPort) => Promise<void> | void): void {
  if (!enabled) return;
  let pending: Promise<void> | void;
  try {
    pending = call(haptics());
  } catch {
    enabled = false;
    return;
  }
  // a failure that arrives later is swallowed and leaves the switch on
  if (pending && typeof pending.then === 'function') pending.then(undefined, () => undefined);
}

/** Selection tick: keypad presses, acknowledgements, scrubbing from bead to bead. */
export function hapticTap(): void {
  safe((port) => port.selection());
}

/** Light impact: a bead placed from the composer. */
export function hapticPlace(): void {
  safe((port) => port.lightImpact());
}

/** Success pattern: a thread's loop closed. */
export function hapticClasp(): void {
  safe((port) => port.success());
}
