/*
 * A claim resolves at once unless `heldElsewhere` is set; then it calls back synchronously and
 * waits in a queue for `release`.
 */
import type { SingleInstancePort } from './types';

export type FakeSingleInstance = SingleInstancePort & {
  /** Another window holds the journal until `release` is called. */
  heldElsewhere: boolean;
  release(): void;
};

export function createFakeSingleInstance(): FakeSingleInstance {
  const waiting: (() => void)[] = [];
  const fake: FakeSingleInstance = {
    heldElsewhere: false,
    claim(onHeldElsewhere) {
      if (!fake.heldElsewhere) return Promise.resolve();
      onHeldElsewhere();
      return new Promise<void>((resolve) => waiting.push(resolve));
    },
    release() {
      fake.heldElsewhere = false;
      // `splice(0)` empties the queue, so a second `release` resolves nothing again.
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
  return fake;
}
