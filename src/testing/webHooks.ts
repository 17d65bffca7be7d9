import type { Platform } from '../platform';
import { exportCurrentVault, shareBackup } from '../services/backup';
import { closeDatabase, getDb, initDatabase } from '../services/database';
import { restoreFromZip } from '../services/restore';
import { ensureRegistry } from '../services/vaults';

/**
 * Only in builds made with EXPO_PUBLIC_DRUVEL_TEST_HOOKS=1: the browser tests
 * reach the web adapters, and the stores they need, through this object.
 */
export function exposeTestHooks(platform: Platform): void {
  (globalThis as unknown as { __druvelTest?: unknown }).__druvelTest = {
    keyValue: platform.keyValue,
    files: platform.files,
    openDatabase: (name: string) => platform.sqlite.openDatabase(name),
    share: platform.share,
    storageAccess: platform.storageAccess,
    imageEncoding: platform.imageEncoding,
    documentPicker: platform.documentPicker,
    stores: { ensureRegistry, initDatabase, closeDatabase, getDb, exportCurrentVault, shareBackup, restoreFromZip },
  };
}
