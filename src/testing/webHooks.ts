import type { Platform } from '../platform';

import { benchHooks } from './webBenchHooks';
import { installClockOffset } from './clockOffset';

/**
 * Only in builds made with EXPO_PUBLIC_DRUVEL_TEST_HOOKS=1: the browser tests
 * reach the web adapters through this object.
 */
export function exposeTestHooks(platform: Platform): void {
  (globalThis as unknown as { __druvelTest?: unknown }).__druvelTest = {
    keyValue: platform.keyValue,
    files: platform.files,
    print: platform.print,
    openDatabase: (name: string) => platform.sqlite.openDatabase(name),
    share: platform.share,
    storageAccess: platform.storageAccess,
    imageEncoding: platform.imageEncoding,
    documentPicker: platform.documentPicker,
    http: platform.http,
    ...benchHooks(platform),
  };
  // the shell's flows: a moved clock, and the dialogs and pickers that flows answer by clicking
  Object.assign((globalThis as unknown as { __druvelTest: object }).__druvelTest, installClockOffset(platform), {
    dialogs: platform.dialogs,
    datePicker: platform.datePicker,
  });
}
