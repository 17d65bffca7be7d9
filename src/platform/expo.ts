import { createSystemClock } from './clock/system';
import { createFiles } from './files/expo';
import { installPlatform, type Platform } from './index';
import { createKeyValueStore } from './keyValue/expo';
import { createConsoleLog } from './log/console';
import { createNotifications } from './notifications/expo';
import { createRandom } from './random/expo';
import { createExpoSqlite } from './sqlite/expo';

/** The phone's and the browser's adapters (Metro picks the `.web` variants for the browser). */
export function createExpoPlatform(): Platform {
  return {
    sqlite: createExpoSqlite(),
    keyValue: createKeyValueStore(),
    files: createFiles(),
    clock: createSystemClock(),
    log: createConsoleLog(),
    random: createRandom(),
    notifications: createNotifications(),
  };
}

export function installExpoPlatform(): Platform {
  const platform = createExpoPlatform();
  installPlatform(platform);
  return platform;
}
