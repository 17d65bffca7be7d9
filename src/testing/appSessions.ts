import path from 'node:path';

import type * as PlatformModule from '../platform';
import type * as NodePlatformModule from '../platform/node';
import type * as BackupModule from '../services/backup/backup';
import type * as RestoreModule from '../services/backup/restore';
import type * as RestoreJournalModule from '../services/backup/restoreJournal';
import type * as DatabaseModule from '../services/db/database';
import type * as VaultsModule from '../services/vault/vaults';
import type * as StartupModule from '../shell/startup';
import type * as FixturesModule from './backupFixtures';
import type { MemoryKeyValueStore } from '../platform/keyValue/node';

import type { RecordingNotifications } from '../platform/notifications/node';

// One run of the app as a process would be: its own copy of every module (so
// no state of a run that was cut off reaches the next), over files on disk
// that outlive it, and the secure store and notification schedule that the
// phone keeps across runs.

type SqlDatabase = PlatformModule.SqlDatabase;
type NodePlatform = NodePlatformModule.NodePlatform;

type Modules = {
  platform: typeof PlatformModule;
  nodePlatform: typeof NodePlatformModule;
  database: typeof DatabaseModule;
  backup: typeof BackupModule;
  restore: typeof RestoreModule;
  restoreJournal: typeof RestoreJournalModule;
  startup: typeof StartupModule;
  vaults: typeof VaultsModule;
  fixtures: typeof FixturesModule;
};

/** What outlives a run, as it was made (a run may wrap its own view of it). */
type Lasting = { keyValue: MemoryKeyValueStore; notifications: RecordingNotifications };

export type AppSession = Modules & { node: NodePlatform; lasting: Lasting };

/** A new run over `root`; `after` hands over what outlives a run: the secure store, the notifications, the clock. */
export function startAppSession(root: string, after?: AppSession): AppSession {
  let modules: Modules | null = null;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each module, as a new process loads them */
    modules = {
      platform: require('../platform'),
      nodePlatform: require('../platform/node'),
      database: require('../services/db/database'),
      backup: require('../services/backup/backup'),
      restore: require('../services/backup/restore'),
      restoreJournal: require('../services/backup/restoreJournal'),
      startup: require('../shell/startup'),
      vaults: require('../services/vault/vaults'),
      fixtures: require('./backupFixtures'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const loaded = modules as unknown as Modules;
  const node = loaded.nodePlatform.createNodePlatform(root, after ? { clock: after.node.clock } : {});
  const lasting = after?.lasting ?? { keyValue: node.keyValue, notifications: node.notifications };
  node.keyValue = lasting.keyValue;
  node.notifications = lasting.notifications;
  loaded.platform.installPlatform(node);
  return { ...loaded, node, lasting };
}

export type StepOutcome = 'go' | 'fail' | 'hang';

/** What a run does to anything that outlives it, one labelled call at a time, each held to the gate's word. */
export type StepLog = {
  readonly labels: string[];
  /** Decides each step before it runs; by default every step goes. */
  gate: (label: string, index: number) => StepOutcome;
};

const FILE_STEPS = ['makeDirectory', 'delete', 'move', 'copy', 'writeText', 'writeBase64', 'importFrom'] as const;
const SQLITE_STEPS = ['openDatabase', 'openDatabaseFile', 'replaceDatabase', 'putBackDatabase', 'deleteDatabase'] as const;

/** Paths as labels: relative to the run's root, the stamped and random parts of names folded. */
function labelOf(root: string, value: unknown): string {
  if (typeof value !== 'string') return '';
  const relative = value.startsWith('file://') ? path.relative(root, decodeURIComponent(value.slice(7))) : value;
  return relative
    .replace(/restore-(aside|staging)-[0-9-]+-[0-9a-z]+/g, 'restore-$1-*')
    .replace(/\.restoring-[0-9a-z]+/g, '.restoring-*');
}

/**
 * Wraps the ports of a run's platform so that each step that changes stored
 * state is logged and passes the gate: "fail" rejects it, "hang" never
 * answers (the run stops there for good, as when the app is killed).
 */
export function recordSteps(session: AppSession): StepLog {
  const { node } = session;
  const root = node.root;
  const log: StepLog = { labels: [], gate: () => 'go' };
  const pass = async <T>(label: string, work: () => Promise<T>): Promise<T> => {
    const index = log.labels.length;
    log.labels.push(label);
    const outcome = log.gate(label, index);
    if (outcome === 'hang') return new Promise<T>(() => undefined);
    if (outcome === 'fail') throw new Error(`injected failure at ${label}`);
    return work();
  };
  const wrapHandle = (db: SqlDatabase, name: string): SqlDatabase => ({
    ...db,
    withTransactionAsync: (work) => pass(`transaction ${name}`, () => db.withTransactionAsync(work)),
    closeAsync: () => pass(`close ${name}`, () => db.closeAsync()),
  });

  const files = node.files as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const method of FILE_STEPS) {
    const real = files[method].bind(node.files);
    files[method] = (...args) => pass(`${method} ${args.map((a) => labelOf(root, a)).join(' → ')}`, () => real(...args));
  }
  const openWriter = node.files.openWriter.bind(node.files);
  node.files.openWriter = (uri) =>
    pass(`write ${labelOf(root, uri)}`, async () => {
      const writer = await openWriter(uri);
      return { ...writer, close: () => pass(`finish ${labelOf(root, uri)}`, () => writer.close()) };
    });

  const sqlite = node.sqlite as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const method of SQLITE_STEPS) {
    const real = sqlite[method].bind(node.sqlite);
    sqlite[method] = (...args) =>
      // addresses and names; a handle handed along is no part of the label
      pass(`${method} ${args.filter((a) => typeof a === 'string').map((a) => labelOf(root, a)).join(' → ')}`, async () => {
        const result = await real(...args);
        return method.startsWith('open') ? wrapHandle(result as SqlDatabase, labelOf(root, args[0])) : result;
      });
  }
  // what outlives the run is wrapped for this run only
  const notifications: RecordingNotifications = Object.create(session.lasting.notifications);
  notifications.cancelAll = () => pass('cancel every notification', () => session.lasting.notifications.cancelAll());
  node.notifications = notifications;
  const keyValue: MemoryKeyValueStore = Object.create(session.lasting.keyValue);
  keyValue.setItem = (key, value) => pass(`store ${key}`, () => session.lasting.keyValue.setItem(key, value));
  node.keyValue = keyValue;
  return log;
}
