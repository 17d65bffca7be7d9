/*
 * Drives a VoiceRecorderSession against the per-test fake platform and checks what reaches the
 * owner's list, the session state, the log and the dialogs. Each session test builds its owner,
 * timers and session through `setup`, then works the fakes by hand. Two sources of time are moved
 * separately: the platform clock decides how long a recording has run, the manual timers decide
 * when the session asks the recorder about it. A test that needs a report therefore advances the
 * clock first and the timers second. The table at the end calls `followSelection` directly,
 * without a session.
 */
import { writeFileSync } from 'node:fs';

import { fakeClip, type FakePlayer } from '../platform/audio/node';
import { RECORDING_NOT_AVAILABLE } from '../platform/audio/types';
import { fsPathOf } from '../platform/files/node';
import { attachmentsDirFor } from '../services/vault/vaults';
import { createManualTimers } from '../testing/manualTimers';
import { platformPerTest } from '../testing/nodeVault';

import { RECORDER_STATE_INTERVAL_MS, VOICE_RECORDER_KEEP_AWAKE_TAG, type VoiceNote } from './voiceNotes';
import { followSelection, VoiceRecorderSession } from './voiceRecorderSession';

/**
 * Called again wherever a test or helper needs the platform, and relied on to give the same one
 * throughout a test: `player` looks for what the session from `setup` created.
 */
const install = platformPerTest();

/** The editor's side: it keeps every list it is handed. */
function makeOwner(initial: VoiceNote[] = []): { recordings: VoiceNote[]; onRecordingsChange(next: VoiceNote[]): void; changes: VoiceNote[][] } {
  // The session reads `recordings` afresh for each operation, so the new list has to be in place
  // as soon as the handler returns. `changes` keeps the hand-overs apart, which lets a test tell
  // "no change" from "changed to an equal list".
  const owner = {
    recordings: initial,
    changes: [] as VoiceNote[][],
    onRecordingsChange(next: VoiceNote[]) {
      owner.recordings = next;
      owner.changes.push(next);
    },
  };
  return owner;
}

/**
 * Writes a real file, because the fake player and its length come from what is on disk. The URI
 * goes to the session, while `writeFileSync` needs the plain path made from it.
 */
function clipFile(name: string, seconds: number): string {
  const uri = `${install().platform.files.documentDirectory}${name}`;
  writeFileSync(fsPathOf(uri), fakeClip(seconds));
  return uri;
}

/**
 * The manual timers replace the session's default system timers, so no report fires until a test
 * advances them.
 */
function setup(initial: VoiceNote[] = []) {
  const owner = makeOwner(initial);
  const timers = createManualTimers();
  const session = new VoiceRecorderSession(owner, timers);
  return { owner, timers, session, platform: install().platform };
}

/**
 * Also asserts that the session uses one player for all notes. That player is created by the first
 * `togglePlay` that finds a note, so calling this earlier fails on the length check.
 */
const player = (): FakePlayer => {
  const players = install().platform.audio.players;
  expect(players).toHaveLength(1);
  return players[0];
};

// The permission is asked before the audio mode is set or a recorder created, which is why a
// refusal leaves no recorder behind.
describe('recording', () => {
  test('a refused microphone shows the alert and records nothing', async () => {
    const { session, platform } = setup();
    platform.audio.permissionGranted = false;
    await session.startRecording();
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Permission Required', 'Please grant microphone permission.']]);
    expect(platform.audio.recorders).toHaveLength(0);
    expect(session.getState().recording).toBe(false);
  });

  // Halves round up: 1400 ms gives floor(1.4 + 0.5) = 1, and 1600 ms gives floor(1.6 + 0.5) = 2.
  test.each([
    [1400, 1],
    [1600, 2],
  ])('a recording last reported at %p ms is stored as %p s, copied into the vault, with the screen kept awake meanwhile', async (ms, seconds) => {
    const { session, owner, timers, platform } = setup([{ uri: 'file:///first.m4a', duration: 4 }]);
    await session.startRecording();
    expect(platform.audio.modes).toEqual([{ allowsRecording: true }]);
    expect(session.getState().recording).toBe(true);
    platform.clock.advance(ms);
    // One millisecond short of the interval no report has run, so the elapsed time is still null
    // although the clock has already moved.
    timers.advance(RECORDER_STATE_INTERVAL_MS - 1);
    expect(session.getState().reportedMillis).toBeNull();
    timers.advance(1);
    expect(session.getState().reportedMillis).toBe(ms);
    // The keep-awake is requested by the first report that finds the recorder running, not by
    // `startRecording`, so it can only be checked after the interval has passed.
    expect([...platform.keepAwake.held]).toEqual([VOICE_RECORDER_KEEP_AWAKE_TAG]);
    // the recorder keeps going after the last report; the stored length is the reported one
    platform.clock.advance(150);

    // The 150 ms since the report must not count. In the first case 1400 + 150 = 1550 ms would
    // round to 2 rather than the expected 1; the second case gives 2 either way.
    await session.stopRecording();
    expect(owner.changes).toHaveLength(1);
    const [first, added] = owner.recordings;
    expect(first.uri).toBe('file:///first.m4a');
    expect(added.duration).toBe(seconds);
    expect(added.uri.startsWith(`${attachmentsDirFor('default')}voice/v_`)).toBe(true);
    expect(added.uri.endsWith('.m4a')).toBe(true);
    expect(platform.keepAwake.held.size).toBe(0);
    // Stopping clears the pending report; one left behind would keep the timer count above zero.
    expect(timers.pending()).toBe(0);
    expect(session.getState()).toMatchObject({ recording: false, reportedMillis: null });
    expect(platform.audio.recorders[0].released).toBe(true);
  });

  test('one stopped before any report is stored as 0; a recorder that wrote no file adds nothing', async () => {
    const { session, owner, platform } = setup();
    await session.startRecording();
    // The clock moves but the timers do not, so `reportedMillis` is still null at the stop and the
    // stored length is 0, not 1.
    platform.clock.advance(900);
    await session.stopRecording();
    expect(owner.recordings.map((n) => n.duration)).toEqual([0]);

    platform.audio.stopWithoutFile = true;
    await session.startRecording();
    await session.stopRecording();
    // Still the one change from the first recording: without a file URI, `stopRecording` returns
    // before it copies or hands over anything.
    expect(owner.changes).toHaveLength(1);
  });

  // The faults are set inside functions because the platform they alter belongs to the running
  // test, not to the moment the table is built.
  test.each([
    ['a failing start', () => (install().platform.audio.startError = new Error('mic busy')), 'Failed to start recording mic busy'],
    ['a failing stop', () => (install().platform.audio.stopError = new Error('disk full')), 'Failed to stop recording disk full'],
  ])('%s is logged as an error and shows nothing', async (_case, fail, logged) => {
    const { session, owner, timers, platform } = setup();
    // The stop case needs a recording under way, with one report so that the keep-awake is held
    // and its release can be checked. The later `startRecording` then does nothing, as a recorder
    // exists. In the start case it is `stopRecording` that finds no recorder, so each case logs
    // exactly one error.
    if (logged.startsWith('Failed to stop')) {
      await session.startRecording();
      timers.advance(RECORDER_STATE_INTERVAL_MS);
    }
    fail();
    await session.startRecording();
    await session.stopRecording();
    expect(platform.log.texts('error')).toEqual([logged]);
    expect(platform.dialogs.shown).toEqual([]);
    expect(owner.changes).toEqual([]);
    expect(platform.keepAwake.held.size).toBe(0);
  });

  test('a browser without a way to record says so', async () => {
    const { session, platform } = setup();
    // The session recognises this case by the error's message alone, so the text thrown here must
    // be the shared constant.
    platform.audio.requestMicrophonePermission = async () => {
      throw new Error(RECORDING_NOT_AVAILABLE);
    };
    await session.startRecording();
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Recording failed', `${RECORDING_NOT_AVAILABLE}.`]]);
    expect(platform.log.texts('error')).toEqual([`Failed to start recording ${RECORDING_NOT_AVAILABLE}`]);
  });

  test('when the recorder goes away during a recording, nothing is added and the screen may sleep', async () => {
    const { session, owner, timers, platform } = setup();
    await session.startRecording();
    timers.advance(RECORDER_STATE_INTERVAL_MS);
    expect(platform.keepAwake.held.size).toBe(1);
    session.dispose();
    // `dispose` starts the keep-awake release without waiting for it; this gives pending promise
    // callbacks a turn before the check.
    await Promise.resolve();
    expect(platform.keepAwake.held.size).toBe(0);
    expect(platform.audio.recorders[0].released).toBe(true);
    expect(timers.pending()).toBe(0);
    expect(owner.changes).toEqual([]);
  });
});

describe('playback', () => {
  // The second note's stored length is 0 while its file lasts 30 seconds, so a seek on it shows
  // which of the two lengths was used.
  function twoNotes(): VoiceNote[] {
    return [
      { uri: clipFile('a.m4a', 12), duration: 12 },
      { uri: clipFile('b.m4a', 30), duration: 0 },
    ];
  }

  test('play selects the note and plays it from its start; a second press pauses, a third plays on', async () => {
    const { session, owner, platform } = setup(twoNotes());
    await session.togglePlay(0);
    expect(platform.audio.modes).toEqual([{ allowsRecording: false }]);
    expect(player().uri).toBe(owner.recordings[0].uri);
    expect(player().seeks).toEqual([0]);
    expect(session.getState()).toMatchObject({ selectedIndex: 0, player: { playing: true } });

    await session.togglePlay(0);
    expect(session.getState().player.playing).toBe(false);
    // Moves the player away from the start, so that the third press can be seen to resume at 5
    // rather than seek back to 0.
    await player().seekTo(5);
    await session.togglePlay(0);
    expect(session.getState().player).toMatchObject({ playing: true, currentTime: 5 });
  });

  test('pressing play on another note while one plays moves playback to it, from its start', async () => {
    const { session, owner } = setup(twoNotes());
    await session.togglePlay(0);
    await player().settled();
    player().advance(4);
    expect(session.getState().player.currentTime).toBe(4);
    await session.togglePlay(1);
    expect(player().uri).toBe(owner.recordings[1].uri);
    // Both seeks are on the same player: choosing another note replaces its file and seeks to 0
    // again.
    expect(player().seeks).toEqual([0, 0]);
    expect(session.getState()).toMatchObject({ selectedIndex: 1, player: { playing: true, currentTime: 0 } });
  });

  test('at the end of a clip the selection ends and the player holds no file', async () => {
    const { session } = setup(twoNotes());
    await session.togglePlay(0);
    await player().settled();
    player().finish();
    expect(session.getState()).toMatchObject({ selectedIndex: null, player: { playing: false, duration: 0 } });
    expect(player().uri).toBeNull();
  });

  test("a seek goes to the fraction of the player's length, or of the stored one while the player has none", async () => {
    const { session } = setup(twoNotes());
    await session.togglePlay(0);
    await session.seek(0.5);
    // Half of 12 seconds. On the second note, half of the player's 30 gives 15, where the stored 0
    // would have given 0.
    expect(player().seeks.at(-1)).toBe(6);
    await player().settled();
    // the loaded clip knows its own length (the stored one is 0 for the second note)
    await session.togglePlay(1);
    await player().settled();
    await session.seek(0.5);
    expect(player().seeks.at(-1)).toBe(15);
  });

  test('playing a note while a recording runs keeps the microphone allowed', async () => {
    const { session, platform } = setup(twoNotes());
    await session.startRecording();
    await session.togglePlay(0);
    await session.stopRecording();
    await session.togglePlay(0);
    // The mode is set on each press before anything else, from whether a recorder exists at that
    // moment: start, play beside the recording, then play after the stop.
    expect(platform.audio.modes).toEqual([{ allowsRecording: true }, { allowsRecording: true }, { allowsRecording: false }]);
    expect(session.getState().recording).toBe(false);
  });

  test('a failing play is logged as an error', async () => {
    const { session, platform } = setup(twoNotes());
    platform.audio.playError = new Error('cannot decode');
    await session.togglePlay(0);
    expect(platform.log.texts('error')).toEqual(['Failed to play recording cannot decode']);
    expect(platform.dialogs.shown).toEqual([]);
  });

  test('removing the selected note stops its playback', async () => {
    const { session, owner } = setup(twoNotes());
    const second = owner.recordings[1];
    await session.togglePlay(0);
    session.removeRecording(0);
    expect(owner.recordings).toEqual([second]);
    expect(session.getState().selectedIndex).toBeNull();
    expect(player().uri).toBeNull();
  });

  test('removing a note before the playing one keeps that one playing: the selection follows it', async () => {
    const notes = [{ uri: clipFile('first.m4a', 3), duration: 3 }, ...twoNotes()];
    const { session, owner } = setup(notes);
    await session.togglePlay(2);
    await player().settled();
    player().advance(7);
    // The removal already moves the selection from 2 to 1. The sync that follows finds the same
    // file at 1 and must leave it there; a second shift would select the wrong note. The single
    // seek shows that playback was never restarted.
    session.removeRecording(0);
    session.syncRecordings(owner.recordings);
    expect(session.getState()).toMatchObject({ selectedIndex: 1, player: { playing: true, currentTime: 7 } });
    expect(player().uri).toBe(notes[2].uri);
    expect(player().seeks).toEqual([0]);
  });

  test('a list changed by the owner (a reload) keeps the selection on its note, or ends it when the note is gone', async () => {
    const notes = twoNotes();
    const { session } = setup(notes);
    await session.togglePlay(1);
    session.syncRecordings([{ uri: 'file:///new.m4a', duration: 1 }, ...notes]);
    expect(session.getState().selectedIndex).toBe(2);
    session.syncRecordings([notes[0]]);
    expect(session.getState().selectedIndex).toBeNull();
    expect(player().uri).toBeNull();
  });
});

// In the third case the copies of `b` stand at 0 and 3, which are 2 and 1 away from the old
// position 2, so 3 wins.
test.each([
  ['stays where it is', { index: 1, uri: 'b' }, ['a', 'b', 'c'], { index: 1, uri: 'b' }],
  ['moves with its note', { index: 1, uri: 'b' }, ['b', 'c'], { index: 0, uri: 'b' }],
  ['takes the nearest copy of its file', { index: 2, uri: 'b' }, ['b', 'x', 'y', 'b'], { index: 3, uri: 'b' }],
  ['ends with its note', { index: 0, uri: 'a' }, ['b'], null],
])('the selection %s', (_case, selection, uris, expected) => {
  expect(followSelection(selection, uris.map((uri) => ({ uri, duration: 0 })))).toEqual(expected);
});
