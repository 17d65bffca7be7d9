/*
 * Runs a ThreadExportController against a seeded database and checks what leaves it, as files,
 * dialogs and state changes. A typical test seeds a thread, builds a controller with `sheet`,
 * chooses a format and awaits `run`. Results are then read back from the vault's test platform:
 * the files handed to sharing, the files in the granted folder and the alerts shown. `sheet` also
 * records how often the host was closed and how the busy overlay changed, which pins down the
 * order of steps inside `run`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { strFromU8, unzipSync } from 'fflate';

import { fsPathOf } from '../platform/files/node';
import { saveArticle } from '../services/exports/articles';
import { seedThreadOfEntries, type FixtureThread } from '../testing/exportThreadFixture';
import { useVault } from '../testing/nodeVault';

import { ThreadExportController, type ExportMode, type ThreadExportFormat } from './threadExportController';

/**
 * Called again at each use, so the helpers below look up the platform and database when a test
 * needs them and hold no copy.
 */
const vault = useVault();

/** A thread of a public entry with `photos` unreadable photo rows, and a private entry. */
function seedThread(photos = 0): Promise<FixtureThread> {
  // The name "Trip" returns as `trip` in the expected file names. With `photos` at 2 the public
  // entry lists p_0.jpg and p_1.jpg; the default 0 gives an empty list, so no skipped attachment
  // can raise an alert.
  return seedThreadOfEntries(vault().db, 'Trip', [
    {
      title: 'Harbour',
      content: 'Gulls over the water',
      photos: Array.from({ length: photos }, (_, p) => `file:///gone/p_${p}.jpg`),
    },
    { title: 'Secret', content: 'Only for me', date: '2024-05-02', isPrivate: true },
  ]);
}

/**
 * Builds a controller with a recording host. `closes` gains one element per onClose call, so its
 * length is the count; both arrays keep filling after they are returned.
 */
function sheet(threadId: number, extra: { onBeforeArticleExport?: () => Promise<boolean> } = {}) {
  const closes: number[] = [];
  const busy: (string | null)[] = [];
  // Starts at null like the controller's own busyFormat, so only changes are recorded. Choosing a
  // format leaves it null and adds nothing, a full run adds the format and then null, and a run
  // stopped before the overlay adds nothing, though `run` still sets null at its end.
  let last: string | null = null;
  const controller = new ThreadExportController(vault().db, { threadId, onClose: () => closes.push(1), ...extra });
  controller.subscribe(() => {
    const now = controller.getState().busyFormat;
    if (now !== last) busy.push(now);
    last = now;
  });
  return { controller, closes, busy };
}

const shared = () => vault().platform.share.shared;
/**
 * Joins title and message into one string, so a single comparison covers both; an alert without a
 * message ends in ": ".
 */
const alerts = () => vault().platform.dialogs.shown.map((d) => `${d.title}: ${d.message ?? ''}`);
const zipAt = (file: string): Record<string, Uint8Array> => unzipSync(readFileSync(file));
/**
 * The last segment of the granted folder is turned into a folder URI and then into a path that
 * Node can list.
 */
const savedFiles = (): string[] => {
  const { storageAccess } = vault().platform;
  const folder = storageAccess.pathOf(storageAccess.folderUri(path.basename(storageAccess.grantedFolder)));
  return readdirSync(folder);
};

test('Org: the three toggles reach the export; the zip follows them', async () => {
  const { threadId } = await seedThread();
  const { controller, closes, busy } = sheet(threadId);
  controller.chooseFormat('org');
  // Runs with the initial options: private entries and druvel.el included, reproducible off. The
  // zip therefore holds the helper, the private text and the export time.
  await controller.run('share');
  // each export writes the same name over the last: read it before the next
  let zip = zipAt(fsPathOf(shared()[0]!.uri));
  expect(Object.keys(zip)).toContain('trip/druvel.el');
  expect(strFromU8(zip['trip/trip.org']!)).toContain('Only for me');
  expect(strFromU8(zip['trip/trip.org']!)).toContain('#+DRUVEL_EXPORTED_AT:');

  // Flips true, true, false into false, false, true, so each of the three expectations above must
  // now turn round.
  for (const key of ['includePrivate', 'includeDruvelEl', 'reproducible'] as const) controller.toggleOrgOption(key);
  await controller.run('share');
  zip = zipAt(fsPathOf(shared()[1]!.uri));
  expect(Object.keys(zip)).not.toContain('trip/druvel.el');
  expect(strFromU8(zip['trip/trip.org']!)).not.toContain('Only for me');
  expect(strFromU8(zip['trip/trip.org']!)).not.toContain('#+DRUVEL_EXPORTED_AT:');
  expect(shared().map((s) => s.mimeType)).toEqual(['application/zip', 'application/zip']);
  // `run` calls onClose once each time, before it exports, so two runs give two closes and two
  // busy/null pairs.
  expect(closes).toHaveLength(2);
  expect(busy).toEqual(['org', null, 'org', null]);
  expect(alerts()).toEqual([]);
});

test('Markdown: "One file per bead" gives an index and one file per bead', async () => {
  const { threadId } = await seedThread();
  const { controller } = sheet(threadId);
  // Reads the latest shared zip at the moment of the call, so it has to be called after the run it
  // checks. Names not ending in .md are left out.
  const markdownFiles = (): string[] =>
    Object.keys(zipAt(fsPathOf(shared()[shared().length - 1]!.uri))).filter((n) => n.endsWith('.md'));
  controller.chooseFormat('md');
  await controller.run('share');
  expect(markdownFiles()).toEqual(['trip/trip.md']);
  controller.toggleMultiFile();
  await controller.run('share');
  // The comparison also fixes the order: the index first, then the beads numbered as they stand in
  // the thread.
  expect(markdownFiles()).toEqual(['trip/index.md', 'trip/01-harbour.md', 'trip/02-secret.md']);
});

// The save rows leave the MIME type empty because only the share branch compares it. A shared PDF
// is matched by its extension alone, while a saved one must be called trip.pdf.
test.each<[ThreadExportFormat, ExportMode, string, RegExp]>([
  ['html', 'share', 'text/html', /^trip\.html$/],
  ['pdf', 'share', 'application/pdf', /\.pdf$/],
  ['slides', 'share', 'application/zip', /^trip\.zip$/],
  ['html', 'save', '', /^trip\.html$/],
  ['pdf', 'save', '', /^trip\.pdf$/],
  ['org', 'save', '', /^trip\.zip$/],
  ['md', 'save', '', /^trip\.zip$/],
  ['slides', 'save', '', /^trip\.zip$/],
])('%s, %s: the file of its kind', async (format, mode, mime, name) => {
  const { threadId } = await seedThread();
  const { controller, busy } = sheet(threadId);
  controller.chooseFormat(format);
  await controller.run(mode);
  if (mode === 'share') {
    expect(shared()).toHaveLength(1);
    expect(shared()[0]!.mimeType).toBe(mime);
    expect(path.basename(shared()[0]!.uri)).toMatch(name);
  } else {
    expect(shared()).toEqual([]);
    expect(savedFiles()).toEqual([expect.stringMatching(name)]);
  }
  expect(busy).toEqual([format, null]);
  expect(alerts()).toEqual([]);
});

// The counts cover both wordings of the message, "1 attachment was" and "3 attachments were", and
// the modes cover both titles, "Exported" and "Saved".
test.each<[ThreadExportFormat, ExportMode, number, string]>([
  ['org', 'share', 1, 'Exported: 1 attachment was unavailable and skipped.'],
  ['slides', 'save', 3, 'Saved: 3 attachments were unavailable and skipped.'],
  ['md', 'share', 2, 'Exported: 2 attachments were unavailable and skipped.'],
])('%s, %s with %i unreadable photos reports them', async (format, mode, photos, message) => {
  const { threadId } = await seedThread(photos);
  const { controller } = sheet(threadId);
  controller.chooseFormat(format);
  await controller.run(mode);
  expect(alerts()).toEqual([message]);
});

test('HTML and PDF never report skipped attachments', async () => {
  const { threadId } = await seedThread(2);
  const { controller } = sheet(threadId);
  // The runs are awaited one after the other, since `run` returns at once while an earlier one is
  // unsettled.
  for (const format of ['html', 'pdf'] as const) {
    controller.chooseFormat(format);
    await controller.run('share');
  }
  expect(shared()).toHaveLength(2);
  expect(alerts()).toEqual([]);
});

describe('the article check', () => {
  test('every section hidden: "Nothing to export" after the sheet closed, no overlay; one shown lets it run', async () => {
    const { threadId, beads } = await seedThread();
    // Ids are stored as strings here and as a number further down; hasVisibleSection turns both
    // sides into numbers, so either form hides a bead.
    await saveArticle(vault().db, threadId, { hidden_bead_ids: beads.map(String) });
    const { controller, closes, busy } = sheet(threadId);
    controller.chooseFormat('pdf');
    await controller.run('share');
    // The check comes after onClose but before busyFormat is set, hence one close and an empty
    // `busy`.
    expect(closes).toHaveLength(1);
    expect(busy).toEqual([]);
    expect(alerts()).toEqual([
      'Nothing to export: Every section is hidden. Re-include at least one bead in “Customize layout” before exporting.',
    ]);
    expect(shared()).toEqual([]);

    // Hides only the first bead, so the second is enough to let the export run. The same
    // controller can go again because `run` clears its running flag even when the check stops it.
    await saveArticle(vault().db, threadId, { hidden_bead_ids: [beads[0]] });
    await controller.run('share');
    expect(shared()).toHaveLength(1);
  });

  test('a thread without beads: the article formats stop, Org and slides export', async () => {
    // Inserted directly, as the thread must have no beads. Without sections there is nothing
    // visible to find, which stops Markdown, HTML and PDF just as hiding everything does.
    const threadId = (await vault().db.runAsync("INSERT INTO threads (name, kind) VALUES ('Empty', 'user')"))
      .lastInsertRowId;
    const { controller } = sheet(threadId);
    for (const format of ['md', 'html', 'pdf', 'org', 'slides'] as const) {
      controller.chooseFormat(format);
      await controller.run('save');
    }
    // Three alerts for the three article formats. Org and slides skip the check and both save as
    // empty.zip, so the later one gets " (1)" instead of replacing the first.
    expect(alerts().filter((a) => a.startsWith('Nothing to export'))).toHaveLength(3);
    expect(savedFiles()).toEqual(['empty (1).zip', 'empty.zip']);
  });

  test('a second tap while the check runs does nothing; a false answer of the host ends without a message', async () => {
    const { threadId } = await seedThread();
    // Replaced by the promise's resolver once the host is asked, which lets the test hold the
    // check open for as long as it needs.
    let answer: (ok: boolean) => void = () => undefined;
    let asked = 0;
    const { controller, closes } = sheet(threadId, {
      onBeforeArticleExport: () => {
        asked += 1;
        return new Promise((resolve) => (answer = resolve));
      },
    });
    controller.chooseFormat('html');
    const first = controller.run('share');
    // Gives pending work a turn, so that the first run is waiting for the host's answer when the
    // further taps come.
    await new Promise((resolve) => setImmediate(resolve));
    await controller.run('share');
    await controller.run('save');
    // The running flag is set before anything is awaited, so the two extra taps return before they
    // could ask the host or close the sheet again.
    expect(asked).toBe(1);
    expect(closes).toHaveLength(1);
    answer(true);
    await first;
    expect(shared()).toHaveLength(1);

    const second = controller.run('share');
    await new Promise((resolve) => setImmediate(resolve));
    // The host's answer replaces the controller's own section check, and with it the "Nothing to
    // export" alert: false ends the run silently and the share count stays at 1.
    answer(false);
    await second;
    expect(shared()).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });
});

// The title follows the mode, and the message is that of the error the export threw.
test.each<[ExportMode, string]>([
  ['share', 'Export failed: Sharing is not available on this device'],
  ['save', 'Save failed: Folder permission was denied'],
])('a failed %s shows its title and message, and the overlay goes', async (mode, message) => {
  const { threadId } = await seedThread();
  // Both obstacles are set for both cases, but each mode meets only its own. Slides have no
  // article check, so the failure comes from the export itself.
  vault().platform.share.available = false;
  vault().platform.storageAccess.refuse = true;
  const { controller, busy } = sheet(threadId);
  controller.chooseFormat('slides');
  await controller.run(mode);
  expect(alerts()).toEqual([message]);
  // The overlay was up when the export failed; the null shows that it is cleared on failure too.
  expect(busy).toEqual(['slides', null]);
});

test('showing again opens on the initial format, or the list, and keeps every option', () => {
  // No thread is seeded for id 1, as nothing here runs an export.
  const { controller } = sheet(1);
  controller.toggleOrgOption('reproducible');
  controller.toggleMultiFile();
  controller.show('pdf');
  expect(controller.getState().format).toBe('pdf');
  // An undefined initial format is stored as null, which stands for the list. `show` sets the
  // format alone, so the two toggles made before it survive.
  controller.show(undefined);
  expect(controller.getState()).toMatchObject({
    format: null,
    multiFile: true,
    org: { includePrivate: true, includeDruvelEl: true, reproducible: true },
  });
});
