/*
 * Runs the photo picker session in Node against a scripted camera, recorded dialogs and files on
 * disk, and checks the small label and page helpers beside it. A session test queues the camera's
 * answer, starts a capture or a pick, then reads the requests, dialogs, busy labels and the
 * owner's list. Where the moment matters, a deferred promise holds the run half-way, so the state
 * in between can be checked before it is let go.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { PreparedImage } from '../platform/camera/node';
import { fsPathOf } from '../platform/files/node';
import { attachmentsDirFor } from '../services/vault/vaults';
import { eventually } from '../testing/eventually';
import { platformPerTest } from '../testing/nodeVault';

import { PhotoPickerSession, savingLabel, withoutPhoto, type PhotoBusyLabel, type PhotoPickerOwner } from './photoPickerSession';
import { counterText, pageAt } from './photoViewerPages';

const install = platformPerTest();

/**
 * Writes an actual file whose text carries its name, so a test can read a copy in the vault and
 * tell which picture it came from. The size is fixed because the session uses the uri alone.
 */
function photoFile(name: string): PreparedImage {
  const uri = `${install().platform.files.documentDirectory}picked/${name}`;
  mkdirSync(path.dirname(fsPathOf(uri)), { recursive: true });
  writeFileSync(fsPathOf(uri), `image ${name}`);
  return { uri, width: 40, height: 30 };
}

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is already the real one
 * when it is returned; the empty function only satisfies the type checker.
 */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Owner = PhotoPickerOwner & { photos: string[]; changes: string[][] };

function setup(options: { photos?: string[]; onAddPhotos?: (uris: string[]) => Promise<void> } = {}) {
  const owner: Owner = {
    photos: options.photos ?? [],
    changes: [],
    // Writes the list back as a real owner would, because the session appends to and removes from
    // `owner.photos` as it stands at that moment. `changes` keeps each handed list, so a test can
    // also prove that none came.
    onPhotosChange(next) {
      owner.photos = next;
      owner.changes.push(next);
    },
    onAddPhotos: options.onAddPhotos,
  };
  const labels: PhotoBusyLabel[] = [];
  // Collects the busy labels in order; a null entry marks the modal closing.
  const session = new PhotoPickerSession(owner, (label) => labels.push(label));
  return { owner, labels, session, platform: install().platform };
}

const inVault = (uri: string): boolean => uri.startsWith(`${attachmentsDirFor('default')}photos/p_`);

test.each([
  [1, 'Saving 1 photo…'],
  [2, 'Saving 2 photos…'],
  [12, 'Saving 12 photos…'],
])('the busy label for %p photos is %p', (count, label) => {
  expect(savingLabel(count)).toBe(label);
});

test('removing the second of three photos keeps the first and the third', () => {
  expect(withoutPhoto(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
});

// 580 / 390 is about 1.49 and rounds to page 1; 190 / 390 is about 0.49 and rounds to 0. Offsets
// beyond either end are clamped: 2000 / 390 rounds to 5 but three photos end at page 2, and -40
// stays on page 0.
test.each([
  [0, 390, 2, 0],
  [390, 390, 2, 1],
  [580, 390, 2, 1],
  [190, 390, 3, 0],
  [2000, 390, 3, 2],
  [-40, 390, 3, 0],
])('a pager at %p of page width %p over %p photos rests on page %p', (offset, width, count, page) => {
  expect(pageAt(offset, width, count)).toBe(page);
});

test('the counter shows "i / n" from two photos on', () => {
  expect(counterText(0, 1)).toBeNull();
  expect(counterText(0, 2)).toBe('1 / 2');
  expect(counterText(1, 3)).toBe('2 / 3');
});

describe('takePhoto', () => {
  // Permission is asked before the busy label is set, so a refusal leaves no label at all, not
  // even a closing null.
  test('a refused camera shows the alert and opens nothing', async () => {
    const { session, labels, platform } = setup();
    platform.camera.permissionGranted = false;
    await session.takePhoto();
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['Camera permission needed', 'Please grant camera access to take a photo. You can still import from your gallery without it.'],
    ]);
    expect(platform.camera.requests).toEqual([{ kind: 'permission' }]);
    expect(labels).toEqual([]);
  });

  test('the photo is copied into the vault and handed to onAddPhotos, which the busy modal waits for', async () => {
    const added = deferred<void>();
    const handed: string[][] = [];
    const { session, labels, owner, platform } = setup({
      onAddPhotos: (uris) => {
        handed.push(uris);
        return added.promise;
      },
    });
    platform.camera.prepareShot(photoFile('IMG_0042.JPG'));
    const running = session.takePhoto();
    // The run cannot be awaited yet, since it is waiting for `added`. Polling covers the file copy
    // that comes before the handover.
    await eventually(() => handed.length > 0, 'the photos handed over');
    expect(labels).toEqual(['Capturing photo…', 'Saving photo…']);
    expect(session.busy).toBe(true);
    expect(handed).toHaveLength(1);
    expect(inVault(handed[0][0])).toBe(true);
    // The copy's extension is in lower case although the source ends in .JPG.
    expect(handed[0][0].endsWith('.jpg')).toBe(true);
    expect(await platform.files.readText(handed[0][0])).toBe('image IMG_0042.JPG');

    // Must come before awaiting the run, which would otherwise never end.
    added.resolve();
    await running;
    expect(labels).toEqual(['Capturing photo…', 'Saving photo…', null]);
    // Request 0 is the permission question, so the camera itself is request 1.
    expect(platform.camera.requests[1]).toEqual({ kind: 'camera', options: { allowsEditing: true } });
    // with onAddPhotos the owner's list is its own business
    expect(owner.changes).toEqual([]);
  });

  // A null photo ends the run before the saving label, yet the closing null still comes.
  test('a cancelled camera adds nothing and closes the busy modal', async () => {
    const { session, labels, owner, platform } = setup();
    platform.camera.prepareShot(null);
    await session.takePhoto();
    expect(labels).toEqual(['Capturing photo…', null]);
    expect(owner.changes).toEqual([]);
    expect(platform.dialogs.shown).toEqual([]);
  });

  // The failures strike at different steps, one before the photo exists and one after it was
  // copied, and both end in the same alert. The table is built before the tests run, so the
  // preparation and the rejection sit in functions that are called only inside the test.
  test.each([
    ['the camera', (): void => install().platform.camera.prepareShot(new Error('camera broke')), undefined, 'camera broke'],
    [
      'onAddPhotos',
      (): void => install().platform.camera.prepareShot(photoFile('a.jpg')),
      () => Promise.reject(new Error('Database not ready')),
      'Database not ready',
    ],
  ])('a failure of %s shows "Camera failed" with its message and closes the busy modal', async (_case, prepare, onAddPhotos, message) => {
    const { session, labels, platform } = setup({ onAddPhotos });
    prepare();
    await session.takePhoto();
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Camera failed', message]]);
    // Only the last label is compared, because the second case passes through "Saving photo…" and
    // the first does not.
    expect(labels.at(-1)).toBeNull();
    expect(session.busy).toBe(false);
  });
});

describe('pickImage', () => {
  test('several photos are copied in the order the library gives and appended to the list without onAddPhotos', async () => {
    const { session, labels, owner, platform } = setup({ photos: ['file:///kept.jpg'] });
    platform.camera.preparePick([photoFile('b.png'), photoFile('a.heic')]);
    await session.pickImage();
    expect(labels).toEqual(['Picking photos…', 'Saving 2 photos…', null]);
    expect(platform.camera.requests).toEqual([{ kind: 'library', options: { allowsEditing: true, allowsMultiple: true } }]);
    // Both photos arrive in one change, behind the one already there. The names b and a are out of
    // alphabetical order on purpose, so sorting them would fail the reads below.
    expect(owner.changes).toHaveLength(1);
    const [kept, first, second] = owner.photos;
    expect(kept).toBe('file:///kept.jpg');
    expect([first, second].every(inVault)).toBe(true);
    expect(await platform.files.readText(first)).toBe('image b.png');
    expect(await platform.files.readText(second)).toBe('image a.heic');
  });

  test('a cancelled library adds nothing; a failing one shows "Pick failed"', async () => {
    const { session, owner, labels, platform } = setup();
    // An empty list is how a cancelled library answers; it ends the run without an alert, so the
    // single dialog seen below belongs to the failing pick.
    platform.camera.preparePick([]);
    await session.pickImage();
    expect(labels).toEqual(['Picking photos…', null]);
    platform.camera.preparePick(new Error('library gone'));
    await session.pickImage();
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Pick failed', 'library gone']]);
    expect(owner.changes).toEqual([]);
  });

  test('a second tap on either while a pick runs does nothing', async () => {
    const { session, platform, owner } = setup();
    const pick = deferred<PreparedImage[]>();
    platform.camera.preparePick(pick.promise);
    // The session marks itself busy before its first await, so the two calls below return at once.
    // Had the camera call got through, a permission request would stand beside the library one.
    const running = session.pickImage();
    await session.pickImage();
    await session.takePhoto();
    expect(platform.camera.requests.map((r) => r.kind)).toEqual(['library']);
    pick.resolve([photoFile('c.jpg')]);
    await running;
    expect(owner.photos).toHaveLength(1);
  });
});

describe('leaving the wait', () => {
  test('the chooser left open: the busy modal goes, a new pick runs, and what the old one brings later is dropped', async () => {
    const { session, platform, owner, labels } = setup();
    const forgotten = deferred<PreparedImage[]>();
    platform.camera.preparePick(forgotten.promise);
    const first = session.pickImage();
    expect(session.waiting).toBe(true);
    // Leaving marks the first run as left and frees the session at once, although its chooser
    // promise is still open.
    session.leaveWaiting();
    expect(labels).toEqual(['Picking photos…', null]);
    expect(session.busy).toBe(false);

    platform.camera.preparePick([photoFile('new.jpg')]);
    const second = session.pickImage();
    // the old chooser answers while the new pick runs: it neither adds its photos nor ends the new run
    forgotten.resolve([photoFile('old.jpg')]);
    // The old run ends without a label, because the session now belongs to the newer one. An extra
    // null in the list below would mean it had closed the new run's modal.
    await first;
    await second;
    expect(owner.photos).toHaveLength(1);
    expect(await platform.files.readText(owner.photos[0])).toBe('image new.jpg');
    expect(labels).toEqual(['Picking photos…', null, 'Picking photos…', 'Saving 1 photo…', null]);
  });

  test('once photos are being saved the wait cannot be left', async () => {
    const saved = deferred<void>();
    const { session, platform, labels } = setup({ onAddPhotos: () => saved.promise });
    platform.camera.preparePick([photoFile('a.jpg')]);
    const running = session.pickImage();
    // By the time this label appears the chooser has answered, so the run no longer counts as
    // waiting and leaving it has no effect. `saved` keeps it in the saving step while that is
    // checked.
    await eventually(() => expect(labels).toContain('Saving 1 photo…'));
    expect(session.waiting).toBe(false);
    session.leaveWaiting();
    expect(session.busy).toBe(true);
    saved.resolve();
    await running;
    expect(labels.at(-1)).toBeNull();
  });
});

describe('removePhoto', () => {
  test('"Remove" hands on the list without that photo; "Cancel" keeps it', async () => {
    const { session, owner, platform } = setup({ photos: ['a', 'b', 'c'] });
    // Not awaited here: the call stays pending until a button is pressed, so awaiting it first
    // would hang the test.
    const cancelled = session.removePhoto(1);
    await Promise.resolve();
    expect(platform.dialogs.open()).toEqual({
      kind: 'alert',
      title: 'Remove photo',
      message: 'Remove this photo from the entry?',
      buttons: ['Cancel', 'Remove'],
    });
    platform.dialogs.press('Cancel');
    await cancelled;
    expect(owner.changes).toEqual([]);

    const removed = session.removePhoto(1);
    await Promise.resolve();
    platform.dialogs.press('Remove');
    await removed;
    // Position 1 is "b", so "a" and "c" remain in order; the cancelled attempt before it changed
    // nothing.
    expect(owner.photos).toEqual(['a', 'c']);
  });
});
