import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { createFakeAppState, type FakeAppState } from './appState/node';
import { createTestClock, type TestClock } from './clock/node';
import { createNodeFiles, fsPathOf } from './files/node';
import type { FilesPort } from './files/types';
import { createRecordingHaptics, type RecordingHaptics } from './haptics/node';
import { installPlatform, type Platform } from './index';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './keyValue/node';
import { createRecordingLinks, type RecordingLinks } from './links/node';
import { createRecordingLog, type RecordingLog } from './log/node';
import { createRecordingNotifications, type RecordingNotifications } from './notifications/node';
import { createNodeRandom } from './random/node';
import { createNodeSqlite, type NodeSqlite } from './sqlite/node';
import { createRecordingWindowBackground, type RecordingWindowBackground } from './windowBackground/node';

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
  files: FilesPort;
  root: string;
};

/** The Node adapters rooted in one folder: real SQLite files and real folders. */
export function createNodePlatform(root: string, options: { clock?: TestClock } = {}): NodePlatform {
  const files = createNodeFiles(root);
  mkdirSync(fsPathOf(files.documentDirectory), { recursive: true });
  mkdirSync(fsPathOf(files.cacheDirectory), { recursive: true });
  return {
    root: path.resolve(root),
    sqlite: createNodeSqlite(path.join(fsPathOf(files.documentDirectory), 'SQLite')),
    keyValue: createMemoryKeyValueStore(),
    files,
    clock: options.clock ?? createTestClock(),
    log: createRecordingLog(),
    random: createNodeRandom(),
    haptics: createRecordingHaptics(),
    appState: createFakeAppState(),
    links: createRecordingLinks(),
    windowBackground: createRecordingWindowBackground(),
    notifications: createRecordingNotifications(),
  };
}

export function installNodePlatform(root: string, options: { clock?: TestClock } = {}): NodePlatform {
  const platform = createNodePlatform(root, options);
  installPlatform(platform);
  return platform;
}
