/*
 * Runs the export controller against a real editor controller and a test vault, so an export
 * passes through the editor's save, the database row, the written file and the recorded share. The
 * harness joins the two controllers and gives them one manual clock, which moves only when a test
 * advances it. File exports are finished when their promise settles. A card export settles
 * earlier, with the card merely requested, so those tests then play the mounted view: they hand it
 * over, report it ready or advance the clock, and poll for the outcome.
 */
import { readFileSync } from 'node:fs';

import { EntryEditorController } from '../entries/entryEditorController';
import { fsPathOf } from '../platform/files/node';
import { createManualTimers, type ManualTimers } from '../testing/manualTimers';
import { aWhile, eventually } from '../testing/eventually';
import { useVault } from '../testing/nodeVault';

import { BUSY_LABELS, CARD_READY_TIMEOUT_MS, EntryExportController } from './entryExportController';

const vault = useVault();


type Harness = {
  editor: EntryEditorController;
  exporter: EntryExportController;
  timers: ManualTimers;
  alerts: string[];
  /** Every busy label shown, in order. */
  labels: string[];
};

/**
 * Builds an editor and an exporter over the same database; a null id opens the editor on a new
 * entry. The editor is still loading when this returns, so callers wait for `loaded` before they
 * act.
 */
function harness(entryId: number | null): Harness {
  const timers = createManualTimers();
  const alerts: string[] = [];
  const editor = new EntryEditorController(vault().db, entryId == null ? {} : { entryId }, {
    timers,
    // The editor's own alerts land in this list, while the exporter's failures go to the platform
    // dialogs read by `dialogTitles`.
    alert: (t, m) => alerts.push(`${t}: ${m}`),
  });
  editor.open();
  const exporter = new EntryExportController(
    vault().db,
    {
      flushAndEnsureEntry: () => editor.flushAndEnsureEntry(),
      currentEntryId: () => editor.getState().currentEntryId,
    },
    { timers, nextFrame: () => new Promise((resolve) => setImmediate(resolve)) },
  );
  const labels: string[] = [];
  let last: string | null = null;
  // Records a label when it differs from the one before. A cleared label resets `last`, so the
  // same label shown again by a second run is listed twice.
  exporter.subscribe(() => {
    const label = exporter.getState().exportBusyLabel;
    if (label && label !== last) labels.push(label);
    last = label;
  });
  return { editor, exporter, timers, alerts, labels };
}

async function insertEntry(title: string, photos: string[] = []): Promise<number> {
  const { db, platform } = vault();
  // The fixed date ends up in the shared file names, as in lake-2024-05-10-card.png.
  const id = (await db.runAsync("INSERT INTO entries (title, content, date) VALUES (?, 'Body', '2024-05-10')", [title]))
    .lastInsertRowId;
  for (const name of photos) {
    const uri = `${platform.files.documentDirectory}attachments/default/photos/${name}`;
    await platform.files.makeDirectory(`${platform.files.documentDirectory}attachments/default/photos/`);
    // not an image: the card draws it from where it is stored
    await platform.files.writeText(uri, name);
    await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [id, uri]);
  }
  return id;
}

async function opened(entryId: number): Promise<Harness> {
  const h = harness(entryId);
  await eventually(() => h.editor.getState().loaded, 'editor loaded');
  return h;
}

/**
 * Functions, not constants, so that the vault is asked at the moment of the check.
 */
const shared = () => vault().platform.share.shared;
const dialogTitles = () => vault().platform.dialogs.shown.map((d) => `${d.title}: ${d.message ?? ''}`);

test('Markdown shares the stored row after the edits typed just before are saved', async () => {
  const id = await insertEntry('Before');
  const h = await opened(id);
  // The clock is never advanced here, so the new title can reach the row only through the flush
  // the export asks for.
  h.editor.setTitle('After the edit');
  h.exporter.openSheet();
  h.exporter.chooseFormat('md');
  const done = h.exporter.runEntryExport();
  // The sheet closes before the export's first await, so this already holds while the save is
  // still running.
  expect(h.exporter.getState().exportSheetVisible).toBe(false);
  await done;

  expect(shared()).toHaveLength(1);
  expect(shared()[0]).toMatchObject({ mimeType: 'text/markdown', dialogTitle: 'Share entry as Markdown' });
  expect(shared()[0]!.uri.endsWith('/after-the-edit-2024-05-10.md')).toBe(true);
  expect(readFileSync(fsPathOf(shared()[0]!.uri), 'utf8')).toContain('# After the edit');
  expect(h.labels).toEqual([BUSY_LABELS.md]);
  expect(h.exporter.getState().exportBusyLabel).toBeNull();
});

test('HTML goes out in the chosen template, which outlives the sheet while the page does not', async () => {
  const id = await insertEntry('Lake');
  const h = await opened(id);
  h.exporter.openSheet();
  h.exporter.chooseFormat('html');
  h.exporter.chooseTemplate('postcard');
  h.exporter.toggleCardWithNotes();
  h.exporter.closeSheet();
  h.exporter.openSheet();
  // Opening the sheet resets the format alone, so the format has to be chosen again before
  // sharing.
  expect(h.exporter.getState()).toMatchObject({ exportFormat: null, exportTemplate: 'postcard', cardWithNotes: true });

  h.exporter.chooseFormat('html');
  await h.exporter.runEntryExport();
  expect(shared()[0]).toMatchObject({ mimeType: 'text/html', dialogTitle: 'Share entry as HTML' });
  expect(readFileSync(fsPathOf(shared()[0]!.uri), 'utf8')).toContain('polaroid');
  expect(h.labels).toEqual([BUSY_LABELS.html]);
});

test('a new entry with no row: "Nothing to export" before any busy label, nothing shared', async () => {
  const h = harness(null);
  await eventually(() => h.editor.getState().loaded, 'editor loaded');
  h.exporter.chooseFormat('md');
  await h.exporter.runEntryExport();
  // The refusal comes from the editor's flush returning false, which ends the export before its
  // work, and so its busy label, begins.
  expect(h.alerts).toEqual(['Nothing to export: Write a title or some content first.']);
  expect(h.labels).toEqual([]);
  expect(shared()).toEqual([]);
});

test('a second Share while the first waits for the save does nothing', async () => {
  const id = await insertEntry('Once');
  const h = await opened(id);
  h.editor.setContent('typed');
  h.exporter.chooseFormat('md');
  const first = h.exporter.runEntryExport();
  // The first call marks itself as running before it awaits anything, so this one returns at once,
  // even though no label is showing yet.
  const second = h.exporter.runEntryExport();
  await Promise.all([first, second]);
  expect(shared()).toHaveLength(1);
});

test('a failed share: "Export failed" with the message, and the busy modal goes', async () => {
  const id = await insertEntry('Lake');
  const h = await opened(id);
  vault().platform.share.available = false;
  h.exporter.chooseFormat('md');
  // The promise resolves although sharing fails: the error is turned into a dialog inside the busy
  // wrapper, which then clears the label.
  await h.exporter.runEntryExport();
  expect(dialogTitles()).toEqual(['Export failed: Sharing is not available on this device']);
  expect(h.exporter.getState().exportBusyLabel).toBeNull();
});

describe('the card', () => {
  test('one photo: no choice, the card is mounted with photo 0, captured once it is ready, then taken down', async () => {
    const id = await insertEntry('Lake', ['p_1.jpg']);
    const h = await opened(id);
    h.exporter.chooseFormat('card');
    // Settles once the card is requested. The capture goes on by itself and the busy label stays
    // up until it ends.
    await h.exporter.runEntryExport();
    const request = h.exporter.getState().cardRequest;
    expect(request).toMatchObject({ withNotes: false, mainPhotoIndex: 0 });
    expect(request!.data.entry).toMatchObject({ id, title: 'Lake' });
    expect(h.exporter.getState().mainPhotoChoice).toBeNull();
    expect(h.labels).toEqual([BUSY_LABELS.photos, BUSY_LABELS.card]);

    const view = { mounted: 'card' };
    h.exporter.setCardView(view);
    // nothing is captured before the card reports ready
    await new Promise((resolve) => setImmediate(resolve));
    expect(vault().platform.viewCapture.captured).toEqual([]);
    // Ends the ready wait; two frames still pass before the capture, so the result has to be
    // polled for.
    h.exporter.cardReady();
    await eventually(() => h.exporter.getState().cardRequest === null, 'card taken down');
    expect(vault().platform.viewCapture.captured.map((c) => c.view)).toEqual([view]);
    expect(shared()[0]).toMatchObject({ mimeType: 'image/png', dialogTitle: 'Share card' });
    expect(shared()[0]!.uri.endsWith('/lake-2024-05-10-card.png')).toBe(true);
    expect(h.exporter.getState().exportBusyLabel).toBeNull();
  });

  test('a card that never reports ready is captured after the ready wait', async () => {
    const id = await insertEntry('Quiet');
    const h = await opened(id);
    h.exporter.toggleCardWithNotes();
    h.exporter.chooseFormat('card');
    await h.exporter.runEntryExport();
    h.exporter.setCardView({});
    // One millisecond short of the limit the wait must still hold; the next advance completes it.
    h.timers.advance(CARD_READY_TIMEOUT_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(vault().platform.viewCapture.captured).toEqual([]);
    h.timers.advance(1);
    await eventually(() => shared().length === 1, 'shared');
    expect(shared()[0]).toMatchObject({ dialogTitle: 'Share card with notes' });
  });

  test('two or more photos: the chosen thumbnail is the main photo; dismissing the choice ends silently', async () => {
    const id = await insertEntry('Trip', ['p_1.jpg', 'p_2.jpg', 'p_3.jpg']);
    const h = await opened(id);
    h.exporter.chooseFormat('card');
    await h.exporter.runEntryExport();
    const choice = h.exporter.getState().mainPhotoChoice;
    expect(choice?.data.photoUris).toHaveLength(3);
    expect(h.exporter.getState().exportBusyLabel).toBeNull();

    // Clears the pending choice, which would otherwise block a new export. The format is still the
    // card, so the second run needs no new choice.
    h.exporter.dismissMainPhoto();
    expect(h.exporter.getState()).toMatchObject({ mainPhotoChoice: null, cardRequest: null, exportBusyLabel: null });
    expect(dialogTitles()).toEqual([]);

    await h.exporter.runEntryExport();
    await h.exporter.handlePickMainPhoto(2);
    expect(h.exporter.getState().cardRequest).toMatchObject({ mainPhotoIndex: 2 });
    // photos that cannot be re-encoded are drawn from where they are stored
    expect(h.exporter.getState().cardRequest!.data.photoUris).toEqual(choice!.data.photoUris);
    // Photos appears twice because both runs loaded the entry; the card label comes only after the
    // pick.
    expect(h.labels).toEqual([BUSY_LABELS.photos, BUSY_LABELS.photos, BUSY_LABELS.card]);
  });

  test('the editor closing while the card waits: nothing is captured and nothing changes', async () => {
    const id = await insertEntry('Lake');
    const h = await opened(id);
    h.exporter.chooseFormat('card');
    await h.exporter.runEntryExport();
    h.exporter.close();
    // Closing dropped the ready signal, so this call does nothing. The timeout below still ends
    // the wait, and the capture then stops because the controller is closed.
    h.exporter.cardReady();
    h.timers.advance(CARD_READY_TIMEOUT_MS);
    await aWhile();
    expect(vault().platform.viewCapture.captured).toEqual([]);
    expect(shared()).toEqual([]);
  });

  test('a card view that is not there: "Export failed" with "Card view is not mounted"', async () => {
    const id = await insertEntry('Lake');
    const h = await opened(id);
    h.exporter.chooseFormat('card');
    await h.exporter.runEntryExport();
    h.exporter.cardReady();
    // The alert is raised before the request is cleared, so once the card is down the dialog can
    // be checked.
    await eventually(() => h.exporter.getState().cardRequest === null, 'card taken down');
    expect(dialogTitles()).toEqual(['Export failed: Card view is not mounted']);
  });
});
