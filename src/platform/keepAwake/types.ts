/** Keeps the screen on while any tag is held. */
export type KeepAwakePort = {
  activate(tag: string): Promise<void>;
  /** Releasing a tag that is not held is no error. */
  deactivate(tag: string): Promise<void>;
};

export const KEEP_AWAKE_NOT_AVAILABLE = 'Keeping the screen on is not available on this device';
