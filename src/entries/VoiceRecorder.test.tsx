/*
 * Drives the voice-note list under a stateful owner, with fake clips of a chosen length written to
 * disk. The tests move playback and recording time by hand, through the player and the platform
 * clock, and read the text that results. The owner feeds each reported list back in, so a note
 * recorded, imported or removed shows up in the rows as it would in the editor.
 */
import { writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { fakeClip } from '../platform/audio/node';
import { fsPathOf } from '../platform/files/node';
import { nodePlatformPerTest } from '../testing/nodePlatform';

import type { VoiceNote } from './voiceNotes';
import { VoiceRecorder, type VoiceRecorderHandle } from './VoiceRecorder';

const platform = nodePlatformPerTest();

function Owner({ initial, handle, hideWhenEmpty }: { initial: VoiceNote[]; handle?: React.Ref<VoiceRecorderHandle>; hideWhenEmpty?: boolean }) {
  // Only the first render uses the initial notes; later lists come from the recorder itself.
  const [recordings, setRecordings] = useState(initial);
  return <VoiceRecorder ref={handle} recordings={recordings} onRecordingsChange={setRecordings} hideWhenEmpty={hideWhenEmpty} />;
}

/**
 * Writes a fake clip of the given length into the document directory and returns its URI. The file
 * has to exist before a note or the document picker refers to it.
 */
function clip(name: string, seconds: number): string {
  const uri = `${platform().files.documentDirectory}${name}`;
  writeFileSync(fsPathOf(uri), fakeClip(seconds));
  return uri;
}

/**
 * Looked up on each call and not stored, as the players belong to the platform of the running
 * test.
 */
const player = () => platform().audio.players[0];

test('each note shows its stored length; play shows the seek bar and the clip, a drag moves the thumb and seeks on release', async () => {
  render(
    <Owner
      initial={[
        { uri: clip('a.m4a', 12), duration: 12 },
        { uri: clip('b.m4a', 75), duration: 75 },
      ]}
    />,
  );
  // The stored seconds are shown as minutes and seconds, so 75 becomes 1:15.
  expect(screen.getByText('0:12')).toBeTruthy();
  expect(screen.getByText('1:15')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Remove recording' })).toHaveLength(2);

  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Play' })[0]));
  await act(() => player().settled());
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  expect(screen.getByText('0:00 / 0:12')).toBeTruthy();
  act(() => player().advance(6));
  expect(screen.getByText('0:06 / 0:12')).toBeTruthy();

  const bar = screen.getByTestId('voice-seek-bar');
  // The test renderer does no layout, so the width is supplied by hand; otherwise the bar would
  // still work with its starting width of 0.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 24, x: 0, y: 0 } } });
  // 150 of 200 is 0.75 of the bar, and 0.75 of 12 seconds is 9. The move to 50 below gives 0.25,
  // or 3 seconds.
  fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 150 } });
  expect(screen.getByText('0:09 / 0:12')).toBeTruthy();
  fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 50 } });
  expect(screen.getByText('0:03 / 0:12')).toBeTruthy();
  // The 0 was recorded before the drag. Moving the thumb adds nothing to the list; only the
  // release does.
  expect(player().seeks).toEqual([0]);
  await act(async () => fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 50 } }));
  expect(player().seeks).toEqual([0, 3]);
  // The release has dropped the drag position, so this text now comes from the player's own time.
  expect(screen.getByText('0:03 / 0:12')).toBeTruthy();

  // the end of the clip brings back the stored length and the play icon
  act(() => player().finish());
  expect(screen.getByText('0:12')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
});

test('hidden while empty, the recorder shows as soon as a recording starts, adds the note on stop, and hides when it is removed', async () => {
  const handle = createRef<VoiceRecorderHandle>();
  render(<Owner initial={[]} handle={handle} hideWhenEmpty />);
  expect(screen.queryByTestId('voice-recorder')).toBeNull();

  await act(() => handle.current!.startRecording());
  expect(screen.getByText('Recording')).toBeTruthy();
  expect(screen.getByText('0:00')).toBeTruthy();
  // 2600 ms shows as 0:02, because the running time is cut down to whole seconds.
  act(() => platform().clock.advance(2600));
  await waitFor(() => expect(screen.getByText('0:02')).toBeTruthy());

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop recording' })));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy());
  expect(screen.queryByText('Recording')).toBeNull();
  // Accepts either neighbor of 2.6 seconds, so the test does not depend on how the stored length
  // is rounded.
  expect(screen.getByText(/^0:0[23]$/)).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove recording' })));
  expect(screen.queryByTestId('voice-recorder')).toBeNull();
});

test('an audio file imported through the handle joins the list with its probed length', async () => {
  // The answer is prepared before the import asks for it. No duration is passed along, so the 2:05
  // can only come from the 125-second file.
  platform().documentPicker.prepare({ uri: clip('memo.m4a', 125) });
  const handle = createRef<VoiceRecorderHandle>();
  render(<Owner initial={[]} handle={handle} />);
  await act(() => handle.current!.importAudio());
  await waitFor(() => expect(screen.getByText('2:05')).toBeTruthy());
});
