/*
 * Runs the start-up sequence against a test platform with a real vault in it and checks what each
 * step leaves behind. Seeded reminders, the done keys of the one-time passes and an orphan photo
 * serve as traces: which of them changed tells how far a run got. A table of failing steps breaks
 * `prepare` at one point after another. The last group replaces `prepare` with runs the test ends
 * by hand, to check which run may report that the database is ready.
 */
import { files, type SqlDatabase } from '../platform';
import { AUTO_THREAD_BACKFILL_DONE_KEY, AUTO_THREAD_TIME_RESYNC_DONE_KEY } from '../services/threads/autoThreads';
import { closeDatabase, getDb, initDatabase, NO_DATABASE } from '../services/db/database';
import { formatDateStr } from '../services/lib/dates';
import { setPin } from '../services/vault/pin';
import { attachmentsDirFor, createVault, setCurrentVault, VAULTS_KEY } from '../services/vault/vaults';
import { failDatabaseOpen, failStatementsMatching } from '../testing/failingSql';
import { aWhile, eventually } from '../testing/eventually';
import { platformPerTest } from '../testing/nodeVault';

import { createStartupRuns, prepare, prepareWithVaultState } from './startup';

/**
 * Called again inside one test it gives the same platform, which the helpers below rely on when
 * they read the log or the notifications.
 */
const install = platformPerTest();
/**
 * A day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * A function, so the path is built when a test asks for it and not while the module loads.
 */
const ORPHAN = (): string => `${attachmentsDirFor('default')}photos/orphan.jpg`;

/** A vault with one live reminder, one pending comment reminder and an old file no row names. */
async function seedVault(): Promise<void> {
  const { platform } = install();
  // the sweep deletes only files older than a day
  platform.clock.set(Date.now() + 3 * DAY);
  const db = await initDatabase();
  // Counted from the clock just moved, so both reminders still lie in the future for the code
  // under test: three days ahead plus one.
  const tomorrow = new Date(platform.clock.now() + DAY);
  await db.runAsync('INSERT INTO scheduled_prompts (title, scheduled_date, scheduled_time) VALUES (?, ?, ?)', ['Water the plants', formatDateStr(tomorrow), '09:00']);
  await db.runAsync("INSERT INTO entries (title, date) VALUES ('Day one', ?)", [formatDateStr(tomorrow)]);
  // Parent 1 is the entry inserted just above, the first row of a fresh database.
  await db.runAsync("INSERT INTO comments (parent_kind, parent_id, body, remind_at) VALUES ('entry', 1, 'call back', ?)", [tomorrow.toISOString()]);
  // Closed so that `prepare` has to open the database itself; with a handle still open, a failing
  // open could not be tried out.
  await closeDatabase();
  await files().makeDirectory(`${attachmentsDirFor('default')}photos/`);
  await files().writeText(ORPHAN(), 'not referenced');
}

const orphanExists = async (): Promise<boolean> => (await files().getInfo(ORPHAN())).exists;
/** The media sweep is started without waiting: it is done once the orphan is gone. */
const swept = (): Promise<void> => eventually(async () => !(await orphanExists()), 'the media sweep');
const initErrors = (): string[] => install().platform.log.texts('error').filter((t) => t.startsWith('Database init error:'));
/**
 * Titles in the order they were scheduled, so a comparison also checks which kind came first.
 */
const scheduledTitles = (): string[] => install().platform.notifications.scheduled.map((n) => n.title);

test('a cold start opens the vault, runs the one-time passes and the sweep, and neither schedules nor cancels', async () => {
  await seedVault();
  const { platform } = install();
  // A switch count of 0 with no restore to settle keeps `reschedule` false, so both the cancelling
  // and the scheduling are passed over.
  const db = await prepare(0);
  // `prepare` returns while the sweep is still running, so the file can only be checked after this
  // wait.
  await swept();
  expect(db).not.toBeNull();
  expect(db).toBe(getDb());
  // the lock screen shows no handwriting: the font comes after the first screen
  expect(platform.fonts.loads).toBe(0);
  expect(platform.keyValue.values.get(AUTO_THREAD_BACKFILL_DONE_KEY)).toBe('1');
  expect(platform.keyValue.values.get(AUTO_THREAD_TIME_RESYNC_DONE_KEY)).toBe('1');
  expect(await orphanExists()).toBe(false);
  expect(platform.notifications.scheduled).toEqual([]);
  expect(platform.notifications.cancelAllCalls).toBe(0);
  expect(initErrors()).toEqual([]);
});

test('a run after a vault switch schedules the reminders and then the comment reminders again', async () => {
  await seedVault();
  // Any count above 0 makes the run schedule again. It does not cancel first, since the switch is
  // taken to have done so.
  await prepare(1);
  await swept();
  expect(scheduledTitles()).toEqual(['Water the plants', 'Comment reminder']);
});

/**
 * One way to break `prepare`, with the outcome expected when it stops at that step.
 */
type FailingStep = {
  step: string;
  /**
   * The two rehydrate steps run only with a count above 0, so their rows need 1 here.
   */
  switchCount: number;
  /** Whether the run still hands over an open handle. */
  opened: boolean;
  /**
   * Called after the vault is seeded, so that the seeding itself does not hit the failure.
   */
  fail(): void;
  message: string;
  /** What the skipped steps would have left behind. */
  check(): Promise<void>;
};

const failingSteps: FailingStep[] = [
  {
    step: 'ensureRegistry',
    opened: false,
    switchCount: 0,
    // Only the read of the vault list fails, which stops the run at its first step, before any
    // database is opened.
    fail: () => {
      install().platform.keyValue.failReads = new Set([VAULTS_KEY]);
    },
    message: `read of ${VAULTS_KEY} failed`,
    check: async () => {
      expect(install().platform.fonts.loads).toBe(0);
      expect(getDb()).toBeNull();
    },
  },
  {
    step: 'initDatabase',
    opened: false,
    switchCount: 1,
    fail: () => failDatabaseOpen(install().platform),
    message: 'unable to open database file',
    check: async () => {
      expect(getDb()).toBeNull();
      // The time resync comes after the open, so its missing done key shows that the run went no
      // further.
      expect(install().platform.keyValue.values.has(AUTO_THREAD_TIME_RESYNC_DONE_KEY)).toBe(false);
      expect(scheduledTitles()).toEqual([]);
    },
  },
  {
    step: 'backfillAutoThreadsIfNeeded',
    opened: true,
    switchCount: 1,
    // The handle is already open when this statement fails, so `prepare` returns it from its catch
    // block and `opened` is true.
    fail: () => failStatementsMatching(install().platform, /FROM entries ORDER BY date ASC/),
    message: 'disk I/O error',
    check: async () => {
      expect(install().platform.keyValue.values.has(AUTO_THREAD_TIME_RESYNC_DONE_KEY)).toBe(false);
      expect(scheduledTitles()).toEqual([]);
      // The sweep starts only after the whole try block has passed, so the orphan outlives a
      // failure in any step before it.
      expect(await orphanExists()).toBe(true);
    },
  },
  {
    step: 'rehydrateScheduledNotifications',
    opened: true,
    switchCount: 1,
    fail: () => failStatementsMatching(install().platform, /FROM scheduled_prompts WHERE is_active = 1/),
    message: 'disk I/O error',
    check: async () => {
      expect(scheduledTitles()).toEqual([]);
      expect(await orphanExists()).toBe(true);
    },
  },
  {
    step: 'rehydrateCommentReminderNotifications',
    opened: true,
    switchCount: 1,
    fail: () => failStatementsMatching(install().platform, /FROM comments c/),
    message: 'disk I/O error',
    check: async () => {
      // The scheduled prompts were handled one step earlier and stay scheduled; only the comment
      // reminder is missing.
      expect(scheduledTitles()).toEqual(['Water the plants']);
      expect(await orphanExists()).toBe(true);
    },
  },
];

test.each(failingSteps)('a failing $step ends the run there with "Database init error:"', async ({ switchCount, opened, fail, message, check }) => {
  await seedVault();
  fail();
  const db = await prepare(switchCount);
  // A null handle counts as not open, so the rows where nothing could be opened compare against
  // false.
  expect(db?.isOpen() ?? false).toBe(opened);
  expect(db).toBe(getDb());
  // long enough for a sweep that should not have started to show itself
  await aWhile(150);
  // The text appears twice because `prepare` logs the error's message and then the error itself.
  // Comparing the whole list also proves that nothing else was logged as a database init error.
  expect(initErrors()).toEqual([`Database init error: ${message} ${message}`]);
  await check();
});

test('a run for the lock screen hands over the handle it opened and the current vault\'s state', async () => {
  const travel = await createVault('Travel');
  await setCurrentVault(travel.id);
  // The PIN is set while Travel is the current vault, and the state read for it is then expected
  // to ask for unlocking.
  await setPin('2580');
  const { db, vault } = await prepareWithVaultState(0);
  // the vault's open handle: opening it again gives the same one
  expect(db).toBe(await initDatabase());
  expect(db?.isOpen()).toBe(true);
  expect(vault).toMatchObject({ currentVaultId: travel.id, mode: 'unlock' });
  expect(vault?.vaults.map((v) => v.id)).toEqual(['default', travel.id]);
});

test('a run whose store cannot be read hands over neither a handle nor a state', async () => {
  // Every read fails, so `prepare` stops at its first step with null and the rejected vault state
  // is turned into null as well. Only `prepare` logs, hence the single error below.
  install().platform.keyValue.failReads = true;
  await expect(prepareWithVaultState(0)).resolves.toEqual({ db: null, vault: null });
  expect(initErrors()).toHaveLength(1);
});

describe('start-up runs', () => {
  const handles = new Map<number, SqlDatabase>();
  /** A stand-in handle per run, to tell which run's handle reached the shell. */
  const handleOf = (count: number): SqlDatabase => {
    if (!handles.has(count)) handles.set(count, { ...NO_DATABASE });
    return handles.get(count)!;
  };
  // Runs that end only when the test calls `finish`, so a test decides in which order they end.
  // `pending` also records the count each run was started with.
  function deferredRuns() {
    const pending: { count: number; finish(): void }[] = [];
    const run = (count: number): Promise<SqlDatabase | null> =>
      new Promise<SqlDatabase | null>((resolve) => {
        pending.push({ count, finish: () => resolve(handleOf(count)) });
      });
    return { pending, run };
  }
  // An immediate fires after the promise callbacks already queued, so `onReady` has had its chance
  // to be called by then.
  const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

  test('a run replaced by a newer one does not mark the database ready; the newest does', async () => {
    const { pending, run } = deferredRuns();
    const onReady = jest.fn();
    const runs = createStartupRuns(onReady, run);
    runs.start(0);
    runs.start(1);
    // The older run ends first, but the second `start` has already marked it as replaced, so its
    // result is dropped.
    pending[0].finish();
    await flush();
    expect(onReady).not.toHaveBeenCalled();
    pending[1].finish();
    await flush();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(handleOf(1));
    // Being replaced does not cancel a run or keep it from starting; both were started, in order.
    expect(pending.map((p) => p.count)).toEqual([0, 1]);
  });

  test('a run whose shell went away does not mark the database ready', async () => {
    const { pending, run } = deferredRuns();
    const onReady = jest.fn();
    const runs = createStartupRuns(onReady, run);
    runs.start(0);
    // Stopping marks the running run as replaced, with no newer run taking its place.
    runs.stop();
    pending[0].finish();
    await flush();
    expect(onReady).not.toHaveBeenCalled();
  });

  test('a run that failed at its first step still marks the database ready', async () => {
    install().platform.keyValue.failReads = true;
    const onReady = jest.fn();
    // No `run` is passed, so this goes through the real `prepare`, which resolves with null on
    // failure. A rejection would leave `onReady` uncalled.
    createStartupRuns(onReady).start(0);
    await eventually(() => expect(onReady).toHaveBeenCalledTimes(1));
    expect(onReady).toHaveBeenCalledWith(null);
    expect(initErrors()).toHaveLength(1);
  });
});
