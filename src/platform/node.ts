/*
 * Assembles one platform object out of the Node adapters. The files adapter comes first, because
 * the document and cache folders are made at its locations and the SQLite path is derived from it;
 * the same instance then goes to the adapters that work with files, such as sharing, printing and
 * the camera. The clock is likewise shared between the platform and the audio adapter.
 * `createNodePlatform` builds the object without installing it, while `installNodePlatform` also
 * passes it to `installPlatform`.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { createFakeAppState, type FakeAppState } from './appState/node';
import { createTestClock, type TestClock } from './clock/node';
import { createQueuedDocumentPicker, type QueuedDocumentPicker } from './documentPicker/node';
import { createNodeFiles, fsPathOf } from './files/node';
import type { FilesPort } from './files/types';
import { createRecordingHaptics, type RecordingHaptics } from './haptics/node';
import { createNodeHttp } from './http/node';
import { createNodeImageEncoding } from './imageEncoding/node';
import { installPlatform, type Platform } from './index';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './keyValue/node';
import { createRecordingLinks, type RecordingLinks } from './links/node';
import { createRecordingLog, type RecordingLog } from './log/node';
import { createRecordingNotifications, type RecordingNotifications } from './notifications/node';
import { createRecordingPrint, type RecordingPrint } from './print/node';
import { createNodeRandom } from './random/node';
import { createRecordingShare, type RecordingShare } from './share/node';
import { createNodeSqlite, type NodeSqlite } from './sqlite/node';
import { createFakeStorageAccess, type FakeStorageAccess } from './storageAccess/node';
import { createRecordingWindowBackground, type RecordingWindowBackground } from './windowBackground/node';
import { createRecordingKeys, type RecordingKeys } from './keys/node';
import { createNodeInflate } from './inflate/node';
import { createRecordingDialogs, type RecordingDialogs } from './dialogs/node';
import { createRecordingDatePicker, type RecordingDatePicker } from './datePicker/node';
import { createRecordingFonts, type RecordingFonts } from './fonts/node';
import { createRecordingSplash, type RecordingSplash } from './splash/node';
import { createRecordingStatusBar, type RecordingStatusBar } from './statusBar/node';
import { createFakeSingleInstance, type FakeSingleInstance } from './singleInstance/node';
import { createFakePageLifecycle, type FakePageLifecycle } from './pageLifecycle/node';
import { createFakeCamera, type FakeCamera } from './camera/node';
import { createFakeAudio, type FakeAudio } from './audio/node';
import { createRecordingKeepAwake, type RecordingKeepAwake } from './keepAwake/node';
import { createNodeMediaUrls } from './mediaUrls/node';
import { createRecordingViewCapture, type RecordingViewCapture } from './viewCapture/node';
import { createFixedViewFit, type FixedViewFit } from './viewFit/node';

/**
 * Narrows the listed members of `Platform` to their Node types, so code holding this object
 * reaches what they add, such as `lines` on the log or `press` on the keys, without a cast.
 * Members not listed, such as `random` or `http`, keep the type `Platform` gives them.
 */
export type NodePlatform = Platform & {
  sqlite: NodeSqlite;
  keyValue: MemoryKeyValueStore;
  clock: TestClock;
  log: RecordingLog;
  haptics: RecordingHaptics;
  appState: FakeAppState;
  links: RecordingLinks;
  windowBackground: RecordingWindowBackground;
  notifications: RecordingNotifications;
  dialogs: RecordingDialogs;
  datePicker: RecordingDatePicker;
  fonts: RecordingFonts;
  splash: RecordingSplash;
  statusBar: RecordingStatusBar;
  singleInstance: FakeSingleInstance;
  print: RecordingPrint;
  pageLifecycle: FakePageLifecycle;
  files: FilesPort;
  share: RecordingShare;
  storageAccess: FakeStorageAccess;
  documentPicker: QueuedDocumentPicker;
  camera: FakeCamera;
  audio: FakeAudio;
  keepAwake: RecordingKeepAwake;
  viewCapture: RecordingViewCapture;
  viewFit: FixedViewFit;
  keys: RecordingKeys;
  /**
   * The absolute form of the folder passed in, resolved against the working directory at creation:
   * from `/work`, `tmp/a` becomes `/work/tmp/a`.
   */
  root: string;
};

/** The Node adapters rooted in one folder: real SQLite files and real folders. */
export function createNodePlatform(root: string, options: { clock?: TestClock } = {}): NodePlatform {
  const files = createNodeFiles(root);
  // `fsPathOf` turns the adapter's location into a path for `mkdirSync`. With `recursive`, missing
  // parents are made and an existing folder is no error, so a second platform can be built over
  // the same root.
  mkdirSync(fsPathOf(files.documentDirectory), { recursive: true });
  mkdirSync(fsPathOf(files.cacheDirectory), { recursive: true });
  // Two platforms given the same clock share their time; without the option each call creates
  // another clock.
  const clock = options.clock ?? createTestClock();
  // The log, links, keys and notifications start empty on each call, but nothing here empties the
  // folders under `root`, so a test that needs no earlier files needs a fresh root.
  return {
    root: path.resolve(root),
    sqlite: createNodeSqlite(path.join(fsPathOf(files.documentDirectory), 'SQLite'), files),
    keyValue: createMemoryKeyValueStore(),
    files,
    clock,
    log: createRecordingLog(),
    random: createNodeRandom(),
    haptics: createRecordingHaptics(),
    appState: createFakeAppState(),
    links: createRecordingLinks(),
    windowBackground: createRecordingWindowBackground(),
    notifications: createRecordingNotifications(),
    dialogs: createRecordingDialogs(),
    datePicker: createRecordingDatePicker(),
    fonts: createRecordingFonts(),
    splash: createRecordingSplash(),
    statusBar: createRecordingStatusBar(),
    singleInstance: createFakeSingleInstance(),
    share: createRecordingShare(files),
    storageAccess: createFakeStorageAccess(path.join(root, 'granted')),
    imageEncoding: createNodeImageEncoding(files),
    documentPicker: createQueuedDocumentPicker(files),
    http: createNodeHttp(),
    print: createRecordingPrint(files),
    pageLifecycle: createFakePageLifecycle(),
    camera: createFakeCamera(files),
    audio: createFakeAudio(files, clock),
    keepAwake: createRecordingKeepAwake(),
    mediaUrls: createNodeMediaUrls(),
    keys: createRecordingKeys(),
    inflate: createNodeInflate(),
    viewCapture: createRecordingViewCapture(files),
    viewFit: createFixedViewFit(),
  };
}

/**
 * Returns the same object it passes to `installPlatform`, so a caller can set switches such as
 * `links.failOpen` on the result. If building throws, `installPlatform` isn't called.
 */
export function installNodePlatform(root: string, options: { clock?: TestClock } = {}): NodePlatform {
  const platform = createNodePlatform(root, options);
  installPlatform(platform);
  return platform;
}
