import { rmSync } from 'node:fs';
import path from 'node:path';

import type { SqlDatabase } from '../../platform';
import { fsPathOf } from '../../platform/files/node';
import { recordSteps, startAppSession, type AppSession, type StepLog } from '../../testing/appSessions';
import type { SeededJournal } from '../../testing/backupFixtures';
import { makeTempRoot } from '../../testing/nodeVault';

import { RESTORE_NOTICE_KEY } from './restoreJournal';

// A restore cut off at each of its steps, by a crash (the step never
// answers and the app starts again) or by a failure (the restore puts back
// what was there): afterwards the vault is wholly the one before the restore
// or wholly the archive's, every attachment row has its file, the reminders
// the restore cancelled are scheduled again, nothing of the restore is left,
// and the user is told once what a crash led to.

let root: string;
beforeEach(() => {
  root = makeTempRoot();
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

type Dump = Record<string, Record<string, unknown>[]>;

type Prepared = {
  session: AppSession;
  log: StepLog;
  uri: string;
  seeded: SeededJournal;
  /** The vault as the restore found it: the archive's journal and an entry written after the backup. */
  before: { dump: Dump; files: Record<string, string> };
  /** The archive's journal. */
  archived: Dump;
};

/** What a restore changes on purpose (notification ids, attachment locations) taken out. */
function comparable(dump: Dump): Dump {
  const out: Dump = {};
  for (const [table, rows] of Object.entries(dump)) {
    out[table] = rows.map((row) => ({
      ...row,
      ...('notification_id' in row ? { notification_id: '(any)' } : {}),
      ...(table === 'entry_photos' || table === 'entry_voice_notes' ? { uri: '(any)' } : {}),
    }));
  }
  return out;
}

async function prepared(): Promise<Prepared> {
  const session = startAppSession(root);
  const log = recordSteps(session);
  const { fixtures, vaults } = session;
  // a first start, whose one-time passes then change nothing at the starts that follow
  const db = (await session.startup.prepare(0))!;
  const seeded = await fixtures.seedJournal(db, 'default');
  const archived = await fixtures.dumpTables(db);
  const { uri } = await session.backup.exportCurrentVault(db, { mode: 'full' });
  // the journal moved on after its backup: a photo of a new entry, which the archive's journal lacks
  const entry = await db.runAsync(
    "INSERT INTO entries (title, content, date) VALUES ('After the backup', '', '2024-06-01')",
  );
  const photo = `${vaults.attachmentsDirFor('default')}photos/p_9_new.jpg`;
  await session.node.files.writeBase64(photo, Buffer.from('a photo taken after the backup').toString('base64'));
  await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [entry.lastInsertRowId, photo]);
  const before = {
    dump: await fixtures.dumpTables(db),
    files: fixtures.treeSnapshot(fsPathOf(vaults.attachmentsDirFor('default'))),
  };
  log.labels.length = 0;
  return { session, log, uri, seeded, before, archived };
}

/** Stops the restore at step `at` (fails it, or never lets it answer) and resolves once it got there or ended. */
async function cutOff(prepared: Prepared, at: number, how: 'fail' | 'hang'): Promise<void> {
  let reached: () => void = () => undefined;
  const there = new Promise<void>((resolve) => {
    reached = resolve;
  });
  prepared.log.gate = (_label, index) => {
    if (index !== at) return 'go';
    reached();
    return how;
  };
  const run = prepared.session.restore.restoreFromZip(prepared.uri).catch(() => undefined);
  await (how === 'fail' ? run : Promise.race([there, run]));
}

/** Resolves once the run has come to step `index` (where its gate stops it). */
function reachedStep(log: StepLog, index: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const wait = (): void => {
      if (log.labels.length > index) resolve();
      else setTimeout(wait, 5);
    };
    wait();
  });
}

/** The vault as it stands: wholly what it was, or wholly the archive's, with every file its rows name. */
async function expectWhole(next: AppSession, db: SqlDatabase, p: Prepared, outcome: 'old' | 'archive'): Promise<void> {
  const dump = await next.fixtures.dumpTables(db);
  const folder = next.vaults.attachmentsDirFor('default');
  if (outcome === 'old') {
    expect(comparable(dump)).toEqual(comparable(p.before.dump));
    expect(dump.entry_photos).toEqual(p.before.dump.entry_photos);
    expect(next.fixtures.treeSnapshot(fsPathOf(folder))).toEqual(p.before.files);
  } else {
    expect(comparable(dump)).toEqual(comparable(p.archived));
    // the archive's files alone: the photo taken after the backup went with its row
    expect(Object.keys(next.fixtures.treeSnapshot(fsPathOf(folder))).sort()).toEqual(
      ['photos/', 'photos/1.jpg', 'photos/2.png', 'voice/', 'voice/1.m4a'].map((name) => path.join(name)),
    );
    for (const file of p.seeded.files) {
      const row = dump[file.table].find((r) => r.id === file.id)!;
      expect(path.dirname(String(row.uri))).toBe(`${folder}${file.table === 'entry_photos' ? 'photos' : 'voice'}`);
      expect(Buffer.from(await next.node.files.readBase64(String(row.uri)), 'base64')).toEqual(file.bytes);
    }
  }
  const leftovers = Object.keys(next.fixtures.treeSnapshot(root)).filter((p) =>
    /restore-aside|restoring-|\.incoming|staging|restore-journal|\.part/.test(p),
  );
  expect(leftovers).toEqual([]);
  // the restore cancelled every notification: the vault's two reminders are scheduled again, once
  const notifications = next.lasting.notifications;
  expect(notifications.live()).toHaveLength(notifications.cancelAllCalls > 0 ? 2 : 0);
}

/** A new start of the app over the same files; the journal it opens, once start-up is done. */
async function nextStart(after: AppSession): Promise<{ next: AppSession; db: SqlDatabase }> {
  const next = startAppSession(root, after);
  const db = await next.startup.prepare(0);
  expect(db).not.toBeNull();
  return { next, db: db! };
}

async function expectAfterNextStart(
  after: AppSession,
  p: Prepared,
  outcome: 'old' | 'archive',
  notice: string | null,
): Promise<void> {
  const { next, db } = await nextStart(after);
  try {
    await expectWhole(next, db, p, outcome);
    expect(next.lasting.keyValue.values.get(RESTORE_NOTICE_KEY) ?? null).toBe(notice);
  } finally {
    await next.database.closeDatabase();
  }
}

type Step = [label: string, afterCrash: 'old' | 'archive', notice: string | null, afterFailure: 'old' | 'archive'];

const STAGING = 'cache/restore-staging-*';
const ASIDE = 'documents/restore-aside-*';
const JOURNAL = 'documents/restore-journal-default.json';
const DB = 'documents/SQLite/journal.db';
const FOLDER = 'documents/attachments/default';
const INCOMING = 'documents/attachments/default.restoring-*';

// Every step of a full restore that changes anything lasting, in order, with what a crash just before it
// leaves after the next start (and what that start tells), and what a failure of it leaves.
const STEPS: Step[] = [
  [`delete ${STAGING}`, 'old', null, 'archive'],
  [`makeDirectory ${STAGING}`, 'old', null, 'old'],
  [`write ${STAGING}/journal.db`, 'old', null, 'old'],
  [`finish ${STAGING}/journal.db`, 'old', null, 'old'],
  [`openDatabaseFile ${STAGING}/journal.db`, 'old', null, 'old'],
  [`transaction ${STAGING}/journal.db`, 'old', null, 'old'],
  [`makeDirectory ${STAGING}/attachments/photos`, 'old', null, 'old'],
  [`write ${STAGING}/attachments/photos/1.jpg`, 'old', null, 'old'],
  [`finish ${STAGING}/attachments/photos/1.jpg`, 'old', null, 'old'],
  [`write ${STAGING}/attachments/photos/2.png`, 'old', null, 'old'],
  [`finish ${STAGING}/attachments/photos/2.png`, 'old', null, 'old'],
  [`makeDirectory ${STAGING}/attachments/voice`, 'old', null, 'old'],
  [`write ${STAGING}/attachments/voice/1.m4a`, 'old', null, 'old'],
  [`finish ${STAGING}/attachments/voice/1.m4a`, 'old', null, 'old'],
  ['store druvel_reschedule_reminders', 'old', null, 'old'],
  ['makeDirectory documents', 'old', null, 'old'],
  [`write ${JOURNAL}`, 'old', null, 'old'],
  [`finish ${JOURNAL}`, 'old', null, 'old'],
  ['cancel every notification', 'old', 'rolled-back', 'archive'],
  ['close journal.db', 'old', 'rolled-back', 'archive'],
  [`makeDirectory ${ASIDE}/db`, 'old', 'rolled-back', 'old'],
  [`write ${JOURNAL}`, 'old', 'rolled-back', 'old'],
  [`finish ${JOURNAL}`, 'old', 'rolled-back', 'old'],
  [`replaceDatabase journal.db → ${STAGING}/journal.db → ${ASIDE}/db`, 'old', 'rolled-back', 'old'],
  ['makeDirectory documents/SQLite', 'old', 'rolled-back', 'old'],
  [`delete ${DB}.incoming`, 'old', 'rolled-back', 'old'],
  [`copy ${STAGING}/journal.db → ${DB}.incoming`, 'old', 'rolled-back', 'old'],
  [`move ${DB} → ${ASIDE}/db/journal.db`, 'old', 'rolled-back', 'old'],
  [`move ${DB}.incoming → ${DB}`, 'old', 'rolled-back', 'old'],
  [`close ${STAGING}/journal.db`, 'old', 'rolled-back', 'archive'],
  [`makeDirectory ${INCOMING}/photos`, 'old', 'rolled-back', 'old'],
  [`makeDirectory ${INCOMING}/voice`, 'old', 'rolled-back', 'old'],
  [`move ${STAGING}/attachments/photos/1.jpg → ${INCOMING}/photos/1.jpg`, 'old', 'rolled-back', 'old'],
  [`move ${STAGING}/attachments/photos/2.png → ${INCOMING}/photos/2.png`, 'old', 'rolled-back', 'old'],
  [`move ${STAGING}/attachments/voice/1.m4a → ${INCOMING}/voice/1.m4a`, 'old', 'rolled-back', 'old'],
  [`write ${JOURNAL}`, 'old', 'rolled-back', 'old'],
  [`finish ${JOURNAL}`, 'old', 'rolled-back', 'old'],
  [`move ${FOLDER} → ${ASIDE}/attachments`, 'old', 'rolled-back', 'old'],
  [`write ${JOURNAL}`, 'old', 'rolled-back', 'old'],
  [`finish ${JOURNAL}`, 'old', 'rolled-back', 'old'],
  [`move ${INCOMING} → ${FOLDER}`, 'old', 'rolled-back', 'old'],
  [`write ${JOURNAL}`, 'old', 'rolled-back', 'old'],
  [`finish ${JOURNAL}`, 'old', 'rolled-back', 'old'],
  ['openDatabase journal.db', 'old', 'rolled-back', 'old'],
  ['transaction journal.db', 'old', 'rolled-back', 'old'],
  ['close journal.db', 'old', 'rolled-back', 'archive'],
  [`write ${JOURNAL}`, 'old', 'rolled-back', 'old'],
  [`finish ${JOURNAL}`, 'old', 'rolled-back', 'old'],
  [`delete ${ASIDE}`, 'archive', 'completed', 'archive'],
  [`delete ${INCOMING}`, 'archive', 'completed', 'archive'],
  [`delete ${DB}.incoming`, 'archive', 'completed', 'archive'],
  [`delete ${STAGING}`, 'archive', 'completed', 'archive'],
  [`delete ${JOURNAL}`, 'archive', 'completed', 'archive'],
  [`delete ${STAGING}`, 'archive', null, 'archive'],
];

const numbered = STEPS.map((step, i) => [i, ...step] as const);

test('these are the steps of a full restore', async () => {
  const p = await prepared();
  await p.session.restore.restoreFromZip(p.uri);
  expect(p.log.labels).toEqual(STEPS.map(([label]) => label));
});

test.each(numbered)(
  'a crash at step %i (%s) leaves, after the next start, the %s vault',
  async (i, _label, outcome, notice) => {
    const p = await prepared();
    await cutOff(p, i, 'hang');
    await expectAfterNextStart(p.session, p, outcome, notice);
  },
);

test.each(numbered)('a failure at step %i (%s) leaves the vault whole', async (i, _label, _crash, _notice, outcome) => {
  const p = await prepared();
  await cutOff(p, i, 'fail');
  const db = p.session.database.getDb();
  // put back, the previous vault is open again; restored, it waits for the caller to open it
  if (outcome === 'old') await expectWhole(p.session, db!, p, 'old');
  else expect(db).toBeNull();
  // the user saw the failure or the result: the next start has nothing to tell
  await expectAfterNextStart(p.session, p, outcome, null);
});

// Putting the previous vault back once the whole vault had been swapped, and removing what the restore left
const PUTTING_BACK: string[] = [
  `putBackDatabase ${ASIDE}/db → journal.db`,
  `delete ${DB}-journal`,
  `delete ${DB}-wal`,
  `delete ${DB}-shm`,
  `delete ${DB}`,
  `move ${ASIDE}/db/journal.db → ${DB}`,
  `delete ${DB}.incoming`,
  `delete ${FOLDER}`,
  `write ${JOURNAL}`,
  `finish ${JOURNAL}`,
  `move ${ASIDE}/attachments → ${FOLDER}`,
  `delete ${INCOMING}`,
  `delete ${ASIDE}`,
  `delete ${INCOMING}`,
  `delete ${DB}.incoming`,
];

// After the rewrite failed, in the same run
const PUT_BACK: string[] = [
  'close journal.db',
  ...PUTTING_BACK,
  `delete ${JOURNAL}`,
  'openDatabase journal.db',
  `delete ${STAGING}`,
];
const FAILING = STEPS.findIndex(([label]) => label === 'transaction journal.db');

test('these are the steps of putting the previous vault back', async () => {
  const p = await prepared();
  await cutOff(p, FAILING, 'fail');
  expect(p.log.labels.slice(FAILING + 1)).toEqual(PUT_BACK);
});

test.each(PUT_BACK.map((label, i) => [i, label] as const))(
  'a crash while putting back, at step %i (%s), leaves the previous vault after the next start',
  async (i, label) => {
    const p = await prepared();
    p.log.gate = (_l, index) => (index === FAILING ? 'fail' : index === FAILING + 1 + i ? 'hang' : 'go');
    void p.session.restore.restoreFromZip(p.uri).catch(() => undefined);
    await reachedStep(p.log, FAILING + 1 + i);
    // the journal goes once the vault is whole again: only a crash before that is told about
    const told = PUT_BACK.indexOf(`delete ${JOURNAL}`) >= i ? 'rolled-back' : null;
    expect(p.log.labels.at(-1)).toBe(label);
    await expectAfterNextStart(p.session, p, 'old', told);
  },
);

// The next start settling such a cut-off restore, itself cut off at each of its steps
const SETTLING: string[] = [
  ...PUTTING_BACK,
  `store ${RESTORE_NOTICE_KEY}`,
  `delete ${JOURNAL}`,
  `delete ${STAGING}`,
  'cancel every notification',
  'openDatabase journal.db',
];

async function crashedBeforeCommit(): Promise<Prepared> {
  const p = await prepared();
  await cutOff(p, FAILING, 'hang');
  return p;
}

test('these are the steps of a start that settles a restore cut off before it committed', async () => {
  const p = await crashedBeforeCommit();
  const next = startAppSession(root, p.session);
  const log = recordSteps(next);
  await next.startup.prepare(0);
  expect(log.labels.slice(0, SETTLING.length)).toEqual(SETTLING);
  await next.database.closeDatabase();
});

test.each(SETTLING.map((label, i) => [i, label] as const))(
  'a crash of the settling start at step %i (%s) is settled by the start after it',
  async (i) => {
    const p = await crashedBeforeCommit();
    const second = startAppSession(root, p.session);
    const log = recordSteps(second);
    log.gate = (_l, index) => (index === i ? 'hang' : 'go');
    void second.startup.prepare(0);
    await reachedStep(log, i);
    await expectAfterNextStart(second, p, 'old', 'rolled-back');
  },
);

describe('what a start finds without a restore to settle', () => {
  test('folders and files that restores leave behind are removed, and nothing else', async () => {
    const p = await prepared();
    const { files } = p.session.node;
    const documents = files.documentDirectory;
    const leftovers = [
      `${documents}restore-aside-20240101-000000-abc/db/journal.db`,
      `${documents}attachments/default.restoring-x1/photos/1.jpg`,
      `${documents}SQLite/journal.db.incoming`,
      `${files.cacheDirectory}restore-staging-20240101-000000-q/journal.db`,
      `${files.cacheDirectory}backup-staging-20240101-000000-q/journal.db`,
      `${documents}restore-journal-default.json.part`,
    ];
    const kept = [`${documents}restore-notes.txt`, `${documents}attachments/default-old/photos/1.jpg`];
    for (const uri of [...leftovers, ...kept]) {
      await files.makeDirectory(uri.slice(0, uri.lastIndexOf('/') + 1));
      await files.writeText(uri, 'x');
    }
    await p.session.database.closeDatabase();
    const { next, db } = await nextStart(p.session);
    await expectWhole(next, db, p, 'old');
    for (const uri of kept) expect((await files.getInfo(uri)).exists).toBe(true);
    expect(next.lasting.keyValue.values.has(RESTORE_NOTICE_KEY)).toBe(false);
    await next.database.closeDatabase();
  });

  test.each([
    ['that is not JSON', () => '{"vaultId": "default", '],
    [
      'that names a folder outside the restore’s own',
      (docs: string) => JSON.stringify({ vaultId: 'default', aside: `${docs}`, incoming: null, stage: 'database' }),
    ],
    [
      'that names another vault',
      (docs: string) =>
        JSON.stringify({ vaultId: 'v_1_a', aside: `${docs}restore-aside-1-a/`, incoming: null, stage: 'database' }),
    ],
  ])('a journal %s is kept and acted on in no way: nothing is moved or removed', async (_name, text) => {
    const p = await prepared();
    const { files } = p.session.node;
    const documents = files.documentDirectory;
    const aside = `${documents}restore-aside-20240101-000000-abc/attachments/photos/1.jpg`;
    await files.makeDirectory(aside.slice(0, aside.lastIndexOf('/') + 1));
    await files.writeText(aside, 'x');
    await files.writeText(`${documents}restore-journal-default.json`, text(documents));
    await p.session.database.closeDatabase();
    const next = startAppSession(root, p.session);
    const db = await next.startup.prepare(0);
    expect(await next.fixtures.dumpTables(db!)).toEqual(p.before.dump);
    expect((await files.getInfo(aside)).exists).toBe(true);
    expect((await files.getInfo(`${documents}restore-journal-default.json`)).exists).toBe(true);
    expect(next.node.log.texts('error')).toEqual([expect.stringContaining('A restore journal could not be read')]);
    await next.database.closeDatabase();
  });
});

describe('where the vault is copied aside ahead, while the archive is proven (the browser)', () => {
  test('a crash while the archive is proven leaves the old vault, and the next start drops the copy', async () => {
    const p = await prepared();
    const made: [string, string][] = [];
    p.session.node.sqlite.setAsideAhead = async (fileName, folder) => {
      made.push([fileName, folder]);
    };
    p.log.gate = (label) => (label.startsWith('openDatabaseFile') ? 'hang' : 'go');
    void p.session.restore.restoreFromZip(p.uri).catch(() => undefined);
    await new Promise<void>((resolve) => {
      const wait = (): void =>
        p.log.labels.some((l) => l.startsWith('openDatabaseFile')) ? resolve() : void setTimeout(wait, 5);
      wait();
    });
    expect(made).toEqual([['journal.db', expect.stringMatching(/restore-aside-.*\/db\/$/)]]);

    const next = startAppSession(root, p.session);
    const dropped: [string, string][] = [];
    const drop = next.node.sqlite.dropAsideDatabase.bind(next.node.sqlite);
    next.node.sqlite.dropAsideDatabase = async (folder, fileName) => {
      dropped.push([fileName, folder]);
      return drop(folder, fileName);
    };
    const db = (await next.startup.prepare(0))!;
    expect(dropped).toEqual(made);
    await expectWhole(next, db, p, 'old');
    const documents = next.node.files.documentDirectory;
    expect((await next.node.files.list(documents)).filter((n) => n.startsWith('restore-'))).toEqual([]);
    // nothing of the vault changed: there is nothing to tell
    expect(next.lasting.keyValue.values.has(RESTORE_NOTICE_KEY)).toBe(false);
    await next.database.closeDatabase();
  });

  test('a leftover folder whose mark names no vault is removed and drops nothing', async () => {
    const p = await prepared();
    const { files } = p.session.node;
    const folder = `${files.documentDirectory}restore-aside-20240101-000000-abc/`;
    await files.makeDirectory(folder);
    await files.writeText(`${folder}ahead-Not a vault!`, '');
    await files.writeText(`${folder}ahead-`, '');
    await p.session.database.closeDatabase();
    const next = startAppSession(root, p.session);
    const dropped: string[] = [];
    next.node.sqlite.dropAsideDatabase = async (_folder, fileName) => {
      dropped.push(fileName);
    };
    await next.startup.prepare(0);
    expect(dropped).toEqual([]);
    expect((await next.node.files.getInfo(folder)).exists).toBe(false);
    await next.database.closeDatabase();
  });
});
