/*
 * Builds the complete set of platform adapters, one factory call per port, and can register that
 * set as the installed platform. The factories take no arguments, so no adapter is handed another
 * one here and their order in the object expresses no dependency. Nothing is kept in this module:
 * each call builds a new set, and the installing function passes its own on to the platform index.
 */
import { createAppState } from './appState/expo';
import { createSystemClock } from './clock/system';
import { createDocumentPicker } from './documentPicker/expo';
import { createFiles } from './files/expo';
import { createHaptics } from './haptics/expo';
import { createHttp } from './http/expo';
import { createImageEncoding } from './imageEncoding/expo';
import { installPlatform, type Platform } from './index';
import { createKeyValueStore } from './keyValue/expo';
import { createLinks } from './links/expo';
import { createConsoleLog } from './log/console';
import { createNotifications } from './notifications/expo';
import { createPrint } from './print/expo';
import { createRandom } from './random/expo';
import { createShare } from './share/expo';
import { createExpoSqlite } from './sqlite/expo';
import { createStorageAccess } from './storageAccess/expo';
import { createWindowBackground } from './windowBackground/expo';
import { createKeys } from './keys/expo';
import { createInflate } from './inflate/expo';
import { createDialogs } from './dialogs/expo';
import { createDatePicker } from './datePicker/expo';
import { createFonts } from './fonts/expo';
import { createSplash } from './splash/expo';
import { createStatusBar } from './statusBar/expo';
import { createSingleInstance } from './singleInstance/expo';
import { createPageLifecycle } from './pageLifecycle/expo';
import { createCamera } from './camera/expo';
import { createAudio } from './audio/expo';
import { createKeepAwake } from './keepAwake/expo';
import { createMediaUrls } from './mediaUrls/expo';
import { createViewCapture } from './viewCapture/expo';
import { createViewFit } from './viewFit/expo';

/** The phone's and the browser's adapters (Metro picks the `.web` variants for the browser). */
export function createExpoPlatform(): Platform {
  // The declared return type makes the compiler report a required port that has no entry, so a new
  // port needs both its import and its line here. The factories run one after another while the
  // object is built; if one throws, no set is returned.
  return {
    sqlite: createExpoSqlite(),
    keyValue: createKeyValueStore(),
    files: createFiles(),
    clock: createSystemClock(),
    log: createConsoleLog(),
    random: createRandom(),
    haptics: createHaptics(),
    appState: createAppState(),
    links: createLinks(),
    windowBackground: createWindowBackground(),
    notifications: createNotifications(),
    dialogs: createDialogs(),
    datePicker: createDatePicker(),
    fonts: createFonts(),
    splash: createSplash(),
    statusBar: createStatusBar(),
    singleInstance: createSingleInstance(),
    share: createShare(),
    storageAccess: createStorageAccess(),
    imageEncoding: createImageEncoding(),
    documentPicker: createDocumentPicker(),
    http: createHttp(),
    print: createPrint(),
    pageLifecycle: createPageLifecycle(),
    camera: createCamera(),
    audio: createAudio(),
    keepAwake: createKeepAwake(),
    mediaUrls: createMediaUrls(),
    viewCapture: createViewCapture(),
    viewFit: createViewFit(),
    keys: createKeys(),
    inflate: createInflate(),
  };
}

/**
 * Returns the same object it installs, so the caller can use the adapters directly. A factory that
 * throws does so before `installPlatform` is reached, so a partly built set is never installed. A
 * second call runs all the factories again and installs that new set.
 */
export function installExpoPlatform(): Platform {
  const platform = createExpoPlatform();
  installPlatform(platform);
  return platform;
}
