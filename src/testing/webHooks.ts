import { navigationRef, type RootStackParamList, type RouteName } from '../shell/navigation';
import type { Platform } from '../platform';
import { exportCurrentVault, shareBackup } from '../services/backup/backup';
import { closeDatabase, getDb, initDatabase } from '../services/db/database';
import { restoreFromZip } from '../services/backup/restore';
import { proveArchive } from '../services/backup/restoreArchive';
import { ensureRegistry } from '../services/vault/vaults';

import { installClockOffset } from './clockOffset';
import { benchHooks } from './webBenchHooks';

/**
 * Only in builds made with EXPO_PUBLIC_DRUVEL_TEST_HOOKS=1: the browser tests
 * reach the web adapters, and the stores they need, through this object.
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
    stores: { ensureRegistry, initDatabase, closeDatabase, getDb, exportCurrentVault, shareBackup, restoreFromZip, proveArchive },
    ...benchHooks(platform),
  };
  // the shell's flows: a moved clock, and the dialogs and pickers that flows answer by clicking
  Object.assign((globalThis as unknown as { __druvelTest: object }).__druvelTest, installClockOffset(platform), {
    dialogs: platform.dialogs,
    datePicker: platform.datePicker,
  });
  // flows that open a screen directly, and read the route a screen received
  Object.assign((globalThis as unknown as { __druvelTest: object }).__druvelTest, {
    openRoute<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
      if (!navigationRef.isReady()) throw new Error('openRoute: the journal is not unlocked');
      // typed per route above; the container's overloads take the pair as one argument list
      (navigationRef.navigate as (n: R, p?: RootStackParamList[R]) => void)(name, params);
    },
    /** The route on top of the stack with its parameters, as a screen received them. */
    currentRoute(): { name: string; params: unknown } | null {
      const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params ?? null } : null;
    },
  });
}
