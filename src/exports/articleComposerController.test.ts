/*
 * Exercises the composer's controller without a screen, against the per-test vault's database.
 * Manual timers stand in for the autosave delay, so a test decides exactly when it expires, while
 * the database work stays asynchronous and has to be awaited or polled. Most checks make edits,
 * leave or let the timer fire, and then read thread_articles directly or open a second controller
 * on the same thread. The rest cover the pure helpers for dates, card titles and cover photos.
 */
import { DATABASE_CLOSED_MESSAGE } from '../platform';
import { closeDatabase } from '../services/db/database';
import { seedThreadOfEntries, type FixtureThread } from '../testing/exportThreadFixture';
import { aWhile, eventually } from '../testing/eventually';
import { createManualTimers, type ManualTimers } from '../testing/manualTimers';
import { useVault } from '../testing/nodeVault';

import {
  ARTICLE_AUTOSAVE_MS,
  ArticleComposerController,
  coverCandidatesOf,
  formatDateShort,
  sectionCardTitle,
  type ArticleSaveStatus,
} from './articleComposerController';

/**
 * The helper returns a function, so vault() is called inside the tests and helpers and gives the
 * vault of the running test.
 */
const vault = useVault();

/**
 * b.jpg belongs to both entries, so the four photos must come out as three cover candidates.
 */
function seedThread(): Promise<FixtureThread> {
  return seedThreadOfEntries(vault().db, 'Summer', [
    { title: 'Lake', date: '2024-06-02', photos: ['file:///p/a.jpg', 'file:///p/b.jpg'] },
    { title: 'Hill', date: '2024-06-03', photos: ['file:///p/b.jpg', 'file:///p/c.jpg'] },
  ]);
}

/**
 * The statuses array is live: it keeps growing as the composer changes after opening.
 */
type Harness = { composer: ArticleComposerController; timers: ManualTimers; statuses: ArticleSaveStatus[] };

async function openComposer(threadId: number): Promise<Harness> {
  const timers = createManualTimers();
  const composer = new ArticleComposerController(vault().db, threadId, { timers });
  const statuses: ArticleSaveStatus[] = [];
  // Subscribing before open() makes the load itself record the first "idle". Repeats are skipped,
  // so six edits in a row add nothing and only real transitions remain.
  composer.subscribe(() => {
    const s = composer.getState().saveStatus;
    if (statuses[statuses.length - 1] !== s) statuses.push(s);
  });
  await composer.open();
  return { composer, timers, statuses };
}

const storedLayout = async (threadId: number) =>
  (
    await vault().db.getAllAsync<Record<string, unknown>>('SELECT * FROM thread_articles WHERE thread_id = ?', [
      threadId,
    ])
  )[0];

/**
 * Yields to the event loop until the running save ends, for at most 200 turns, so a stuck save
 * fails an assertion instead of hanging the test. It waits only for a save that has already
 * started.
 */
async function settle(composer: ArticleComposerController): Promise<void> {
  for (let i = 0; i < 200 && composer.saveRunning; i++) await new Promise((resolve) => setImmediate(resolve));
}

test('opening loads the defaults of a thread without a layout, and leaving untouched writes nothing', async () => {
  const { threadId } = await seedThread();
  const { composer } = await openComposer(threadId);
  expect(composer.getState()).toMatchObject({
    loaded: true,
    layout: { title: 'Summer', subtitle: '', template: 'editorial', cover_photo_uri: null, hidden: [] },
    coverCandidates: ['file:///p/a.jpg', 'file:///p/b.jpg', 'file:///p/c.jpg'],
  });
  // Loading does not count as a change, so neither this call nor close() has anything to save and
  // no row appears.
  await composer.finishSaveWork();
  composer.close();
  expect(await storedLayout(threadId)).toBeUndefined();
});

test('typing a title letter by letter saves once, 800 ms after the last letter', async () => {
  const { threadId } = await seedThread();
  const { composer, timers, statuses } = await openComposer(threadId);
  for (const title of ['S', 'Su', 'Sum', 'Summ', 'Summe', 'Summer']) {
    // The "!" makes the final title differ from the default "Summer", so the stored row proves
    // that the typing was saved.
    composer.setTitle(`${title}!`);
    timers.advance(100);
  }
  // The loop already let 100 ms pass after the last letter. Adding 800 - 101 = 699 makes 799, one
  // short of the delay, and the next advance of 1 fires the timer.
  timers.advance(ARTICLE_AUTOSAVE_MS - 101);
  expect(statuses).toEqual(['idle']);
  timers.advance(1);
  await settle(composer);
  expect(statuses).toEqual(['idle', 'saving', 'saved']);
  expect(await storedLayout(threadId)).toMatchObject({ title: 'Summer!' });
  composer.setSubtitle('x');
  expect(composer.getState().saveStatus).toBe('idle');
});

test('hide a section, override a title, leave within the save timer: all stored at once', async () => {
  const { threadId, beads } = await seedThread();
  const { composer, timers } = await openComposer(threadId);
  composer.toggleHidden(beads[1]!);
  composer.setOverride(beads[0]!, 'title', 'A new start');
  // An emptied lead is an override in its own right: it must be stored as "" beside the title, not
  // dropped.
  composer.setOverride(beads[0]!, 'lead', '');
  composer.setCover('file:///p/c.jpg');
  // Only 200 of the 800 ms have passed, so the save below comes from finishSaveWork() and not from
  // the timer.
  timers.advance(200);
  await composer.finishSaveWork();
  const row = await storedLayout(threadId);
  expect(JSON.parse(String(row!.hidden_bead_ids))).toEqual([beads[1]]);
  expect(JSON.parse(String(row!.bead_overrides))).toEqual({ [beads[0]!]: { title: 'A new start', lead: '' } });
  expect(row!.cover_photo_uri).toBe('file:///p/c.jpg');
  // the dropped timer writes nothing more
  expect(timers.pending()).toBe(0);

  // A fresh controller shares no state with the first, so what it shows was read back from the
  // database.
  const again = await openComposer(threadId);
  expect(again.composer.getState().layout).toMatchObject({
    hidden: [beads[1]],
    bead_overrides: { [beads[0]!]: { title: 'A new start', lead: '' } },
  });
  expect(
    sectionCardTitle(again.composer.getState().sections[0]!, again.composer.getState().layout.bead_overrides),
  ).toBe('A new start');
});

test('a change made while a save runs, then Done: leaving waits for a second save with that change', async () => {
  const { threadId } = await seedThread();
  const { composer } = await openComposer(threadId);
  // an open transaction elsewhere holds the save's statement back
  let release: () => void = () => undefined;
  // release does nothing until the transaction's callback has run and replaced it; the pause
  // further down gives it time for that.
  const held = vault().db.withTransactionAsync(() => new Promise<void>((resolve) => (release = resolve)));
  composer.setTitle('First');
  // save() takes its copy of the layout before it first waits, so this write carries "First". The
  // next edit marks the layout unsaved again.
  const firstSave = composer.save();
  composer.setTitle('Second');
  let left = false;
  // With a save running, this only requests another one and then polls. The second save starts in
  // the same step that ends the first, so the poll cannot slip out between them.
  const leaving = composer.finishSaveWork().then(() => (left = true));
  await aWhile(120);
  expect(left).toBe(false);
  release();
  await Promise.all([held, firstSave, leaving]);
  expect(await storedLayout(threadId)).toMatchObject({ title: 'Second' });
});

test('clearing the title saves it empty; the next opening shows it empty', async () => {
  const { threadId } = await seedThread();
  const { composer } = await openComposer(threadId);
  // An empty title is a value of its own: a thread without a stored layout opens with the thread's
  // name instead.
  composer.setTitle('');
  await composer.finishSaveWork();
  expect(await storedLayout(threadId)).toMatchObject({ title: '' });
  expect((await openComposer(threadId)).composer.getState().layout.title).toBe('');
});

test('a failed save is logged, leaves the status blank and is not retried until the next change', async () => {
  const { threadId } = await seedThread();
  const { composer, timers } = await openComposer(threadId);
  // Closing the database makes the coming write reject, which takes save() through its catch
  // branch.
  await closeDatabase();
  composer.setIntro('lost?');
  timers.advance(ARTICLE_AUTOSAVE_MS);
  await settle(composer);
  expect(vault().platform.log.texts('warn')).toEqual([`Article save failed: ${DATABASE_CLOSED_MESSAGE}`]);
  expect(composer.getState().saveStatus).toBe('idle');
  // save() clears the unsaved mark before writing and a failure does not set it again, so leaving
  // is not held up. The typed text stays in the state.
  expect(composer.needsLeaveHold()).toBe(false);
  expect(composer.getState().layout.intro).toBe('lost?');
});

test('a thread that is not there loads as not found', async () => {
  const { composer } = await openComposer(424242);
  // loaded together with a null thread means "not found"; before loading ends, loaded is still
  // false.
  expect(composer.getState()).toMatchObject({ loaded: true, thread: null, sections: [] });
});

test('closing with unsaved changes starts their save', async () => {
  const { threadId } = await seedThread();
  const { composer } = await openComposer(threadId);
  composer.setTemplate('postcard');
  composer.close();
  // close() starts the save without returning its promise, so the row has to be polled for.
  await eventually(async () => expect(await storedLayout(threadId)).toMatchObject({ template: 'postcard' }));
});

test('one section open at a time', async () => {
  const { threadId, beads } = await seedThread();
  const { composer } = await openComposer(threadId);
  composer.toggleExpanded(beads[0]!);
  composer.toggleExpanded(beads[1]!);
  // A single id is kept, not a set, so opening the second card closes the first without a further
  // step.
  expect(composer.getState().expanded).toBe(beads[1]);
  composer.toggleExpanded(beads[1]!);
  expect(composer.getState().expanded).toBeNull();
});

// The day loses its leading zero ("05" gives 5), and month 12 covers the end of the name table.
// Text that is not a date comes back unchanged.
test.each([
  ['2024-03-05', 'Mar 5, 2024'],
  ['2024-12-31', 'Dec 31, 2024'],
  ['', ''],
  ['soon', 'soon'],
])('the short date of %j is %j', (date, text) => {
  expect(formatDateShort(date)).toBe(text);
});

test('a deleted entry is "Untitled entry"; blank overrides fall back to the entry title', () => {
  expect(sectionCardTitle({ beadId: 1, entry: null }, {})).toBe('Untitled entry');
  const entry = { title: '  Lake  ' } as never;
  // Three blanks trim to "" and count as no override, so the entry's own title is used, trimmed as
  // well. The override is keyed by the bead id as a string.
  expect(sectionCardTitle({ beadId: 1, entry }, { '1': { title: '   ' } })).toBe('Lake');
  expect(coverCandidatesOf([{ photos: ['a', 'b'] }, { photos: ['b', 'a', 'c'] }])).toEqual(['a', 'b', 'c']);
});

test('a page that goes away writes the unsaved layout before it returns', async () => {
  const { threadId } = await seedThread();
  const { composer, timers } = await openComposer(threadId);
  composer.setSubtitle('Written at once');
  // This path writes synchronously, as a closing page cannot wait for a promise; the row is
  // therefore there on the very next read.
  expect(composer.saveBeforeUnload()).toBe(true);
  expect(await storedLayout(threadId)).toMatchObject({ subtitle: 'Written at once' });
  expect(timers.pending()).toBe(0);
  // The first call cleared the unsaved mark, so a repeated page event finds nothing to write and
  // answers false.
  expect(composer.saveBeforeUnload()).toBe(false);
});
