import type { Platform } from '../platform';

import { benchHooks } from './webBenchHooks';

/**
 * Only in builds made with EXPO_PUBLIC_DRUVEL_TEST_HOOKS=1: the browser tests
 * reach the web adapters through this object.
 */
export function exposeTestHooks(platform: Platform): void {
  (globalThis as unknown as { __druvelTest?: unknown }).__druvelTest = {
    keyValue: platform.keyValue,
    files: platform.files,
    openDatabase: (name: string) => platform.sqlite.openDatabase(name),
    ...benchHooks(platform),
  };
}
