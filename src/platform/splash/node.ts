import type { SplashPort } from './types';

export type RecordingSplash = SplashPort & {
  /** Calls in order. */
  readonly calls: ('preventAutoHide' | 'hide')[];
  /** Whether the splash is up: from `preventAutoHide` until `hide`. */
  readonly held: boolean;
};

export function createRecordingSplash(): RecordingSplash {
  const calls: RecordingSplash['calls'] = [];
  let held = false;
  return {
    calls,
    get held() {
      return held;
    },
    preventAutoHide: async () => {
      calls.push('preventAutoHide');
      held = true;
    },
    hide: async () => {
      calls.push('hide');
      held = false;
    },
  };
}
