/**
 * Haptic feedback by kind; each call's promise carries no value.
 */
export type HapticsPort = {
  selection(): Promise<void>;
  lightImpact(): Promise<void>;
  success(): Promise<void>;
};
