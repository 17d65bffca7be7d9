/*
 * Checks that each haptic call reaches its own feedback on the port, and how two kinds of failure
 * differ: a call that throws turns haptics off for the process, while a promise that rejects later
 * does not. That switch is module state, so the setup loads the platform and the haptics module
 * anew for each test.
 */
import { rmSync } from 'node:fs';

import type { RecordingHaptics } from '../platform/haptics/node';
import type * as NodePlatformModule from '../platform/node';
import { makeTempRoot } from '../testing/nodeVault';

import type * as HapticsExports from './haptics';

type HapticsModule = typeof HapticsExports;

let root: string;
let port: RecordingHaptics;
let haptics: HapticsModule;

// Each test gets a fresh process-wide switch: a fresh module registry, with the platform installed in it.
beforeEach(() => {
  root = makeTempRoot();
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { installNodePlatform } = require('../platform/node') as typeof NodePlatformModule;
    // Both requires use the same isolated registry, so the haptics module finds the platform
    // installed here and its calls land in this port.
    port = installNodePlatform(root).haptics;
    haptics = require('./haptics') as HapticsModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const calls: [keyof HapticsModule, string][] = [
  ['hapticTap', 'selection'],
  ['hapticPlace', 'lightImpact'],
  ['hapticClasp', 'success'],
];

test.each(calls)('%s gives the %s feedback and returns nothing', (name, kind) => {
  expect(haptics[name]()).toBeUndefined();
  expect(port.calls).toEqual([kind]);
});

test.each(calls)('a call of %s that raises at once silences all three for the process', (name) => {
  port.failNow = true;
  expect(() => haptics[name]()).not.toThrow();
  port.failNow = false;
  haptics.hapticTap();
  haptics.hapticPlace();
  haptics.hapticClasp();
  // The one entry is the raising call itself; the three after it never reach the port, though it
  // would work again by then.
  expect(port.calls).toHaveLength(1);
});

test('a failure that arrives later is swallowed and silences nothing', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    port.failLater = true;
    haptics.hapticTap();
    await new Promise((resolve) => setImmediate(resolve));
    port.failLater = false;
    haptics.hapticPlace();
    haptics.hapticClasp();
    expect(port.calls).toEqual(['selection', 'lightImpact', 'success']);
    // Node reports an unhandled rejection only once the microtasks have drained, so a turn passes
    // before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
