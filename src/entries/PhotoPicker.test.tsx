/*
 * Mounts the photo strip under a small stateful owner and checks viewing, removing and picking.
 * The owner closes the loop: a list reported by the strip comes back as its photos prop, and that
 * is what the assertions see. Dialogs and picks are answered through the per-test platform, while
 * the tests that only view or remove use file URIs for which nothing is written to disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Image } from 'react-native';

import { fsPathOf } from '../platform/files/node';
import { nodePlatformPerTest } from '../testing/nodePlatform';

import { PhotoPicker, type PhotoPickerHandle } from './PhotoPicker';

/**
 * A getter, to be called inside a test so that it yields the platform of that test.
 */
const platform = nodePlatformPerTest();

/** The editor's side: it keeps the list it is handed. */
function Owner({ initial, handle, hideWhenEmpty }: { initial: string[]; handle?: React.Ref<PhotoPickerHandle>; hideWhenEmpty?: boolean }) {
  // The initial list counts for the first render only; from then on the strip's own reports decide
  // what is shown.
  const [photos, setPhotos] = useState(initial);
  return <PhotoPicker ref={handle} photos={photos} onPhotosChange={setPhotos} hideWhenEmpty={hideWhenEmpty} />;
}

/**
 * The viewer makes each page as wide as the window, so this is the scroll distance from one photo
 * to the next.
 */
const pagesWidth = (): number => screen.getByTestId('photo-viewer-page-0').props.style.width as number;

test('a tap opens the viewer on that photo with "i / n", a swipe pages on, the close button closes it', () => {
  render(<Owner initial={['file:///a.jpg', 'file:///b.jpg']} />);
  expect(screen.getByText('Tap to view, long press to remove')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of 2' }));
  expect(screen.getByText('1 / 2')).toBeTruthy();

  // Nothing really scrolls in the test renderer, so the end of the swipe is fired by hand. An
  // offset of one page width means index 1, hence "2 / 2".
  fireEvent(screen.getByTestId('photo-viewer-pages'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: pagesWidth(), y: 0 } },
  });
  expect(screen.getByText('2 / 2')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close photo viewer' }));
  expect(screen.queryByTestId('photo-viewer')).toBeNull();

  // opened on the second photo, it shows that one at once
  fireEvent.press(screen.getByRole('button', { name: 'Photo 2 of 2' }));
  expect(screen.getByText('2 / 2')).toBeTruthy();
});

test('one photo shows no counter', () => {
  render(<Owner initial={['file:///only.jpg']} />);
  fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of 1' }));
  expect(screen.getByTestId('photo-viewer')).toBeTruthy();
  expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();
});

test('holding a photo asks, and "Remove" takes it out of the strip', async () => {
  render(<Owner initial={['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']} />);
  // Fires the handler directly, so the hold time does not have to pass.
  fireEvent(screen.getByRole('button', { name: 'Photo 2 of 3' }), 'longPress');
  await waitFor(() => expect(platform().dialogs.open()?.title).toBe('Remove photo'));
  await act(async () => platform().dialogs.press('Remove'));
  await waitFor(() => expect(screen.getAllByRole('button', { name: /^Photo \d of 2$/ })).toHaveLength(2));
  // The thumbnail at index 1 is now c.jpg: the middle photo went and the one after it moved up.
  await waitFor(() => expect(screen.getByTestId('photo-thumb-1').findByType(Image).props.source).toEqual({ uri: 'file:///c.jpg' }));
});

test('hidden while empty, the strip shows only the busy modal during a pick, then the photos', async () => {
  // The picked URI points at a file that is really written, so the session has something to work
  // with when the pick ends.
  const source = `${platform().files.documentDirectory}picked/shot.jpg`;
  mkdirSync(path.dirname(fsPathOf(source)), { recursive: true });
  writeFileSync(fsPathOf(source), 'jpeg');
  // The resolver of the pick's promise is kept outside it, so the test decides when the pick ends
  // and can look at the busy modal before that.
  let finishPick: (images: { uri: string }[]) => void = () => undefined;
  platform().camera.preparePick(new Promise((resolve) => (finishPick = resolve)));
  const handle = createRef<PhotoPickerHandle>();
  render(<Owner initial={[]} handle={handle} hideWhenEmpty />);
  expect(screen.queryByText('Tap to view, long press to remove')).toBeNull();

  let picking: Promise<void> = Promise.resolve();
  // The promise is stored and not awaited here. Waiting for it at this point would hang, because
  // finishPick has not been called yet.
  act(() => {
    picking = handle.current!.pickImage();
  });
  expect(screen.getByText('Picking photos…')).toBeTruthy();
  expect(screen.getByText("Hold on — don't exit yet.")).toBeTruthy();
  // Resolving the pick and awaiting it inside one act lets the resulting state updates land before
  // the checks below.
  await act(async () => {
    finishPick([{ uri: source }]);
    await picking;
  });
  expect(screen.queryByTestId('photo-busy')).toBeNull();
  expect(screen.getByRole('button', { name: 'Photo 1 of 1' })).toBeTruthy();
});
