/*
 * Checks the voice note helpers: time texts, seek bar arithmetic, the probe for a file's length,
 * and the import of a picked audio file. The probe and the import run on a test platform with its
 * own clock, players, picker, dialogs and log. Sleeps move that clock instead of waiting, so a
 * full timeout passes quickly. Source files are really written to disk, because the players read
 * them and the import may have to take their size from there.
 */
import { truncateSync, writeFileSync } from 'node:fs';

import { fakeClip } from '../platform/audio/node';
import { fsPathOf } from '../platform/files/node';
import { attachmentsDirFor } from '../services/vault/vaults';
import { platformPerTest } from '../testing/nodeVault';

import {
  DURATION_PROBE_POLL_MS,
  DURATION_PROBE_TIMEOUT_MS,
  formatDuration,
  importAudio,
  MAX_AUDIO_IMPORT_BYTES,
  progressText,
  readAudioDuration,
  recordedSeconds,
  scrubFractionAt,
  shownFraction,
  type ProbeTiming,
  type VoiceNote,
} from './voiceNotes';

/**
 * Called several times within one test, and the calls must give the same platform: testTiming
 * advances the clock that the test itself reads.
 */
const install = platformPerTest();

/** Sleeps that move the test clock instead of waiting, and count themselves. */
function testTiming(): ProbeTiming & { sleeps: number[] } {
  const { platform } = install();
  const sleeps: number[] = [];
  return {
    sleeps,
    now: () => platform.clock.now(),
    async sleep(ms) {
      sleeps.push(ms);
      // Without this step the probe's deadline would not come nearer and a file that does not load
      // would be polled forever.
      platform.clock.advance(ms);
      // the players' file reads finish within a poll, as they would in real time
      await Promise.all(platform.audio.players.map((p) => p.settled()));
    },
  };
}

/**
 * Takes the content as text: fakeClip gives text that the test players load as a clip of that
 * length, other text does not load. The file is written by path, but the code under test gets the
 * uri.
 */
function sourceFile(name: string, text: string): string {
  const uri = `${install().platform.files.documentDirectory}${name}`;
  writeFileSync(fsPathOf(uri), text);
  return uri;
}

// Seconds are cut, not rounded, so 59.9 stays 0:59. Minutes do not roll over into hours, and a
// negative time counts as zero.
test.each([
  [0, '0:00'],
  [5, '0:05'],
  [59, '0:59'],
  [61, '1:01'],
  [600, '10:00'],
  [3600, '60:00'],
  [59.9, '0:59'],
  [-3, '0:00'],
])('formatDuration(%p) is %p', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

// Rounds to the nearest second with halves going up: 1,500 ms is 1.5 and gives 2, while 499 ms
// gives 0.
test.each([
  [0, 0],
  [499, 0],
  [1400, 1],
  [1500, 2],
  [1600, 2],
  [61_499, 61],
])('a recording last reported at %p ms is stored as %p s', (ms, seconds) => {
  expect(recordedSeconds(ms)).toBe(seconds);
});

test('the seek bar: the finger while it scrubs, else the position over the clip; an unmeasured bar counts as 1 wide', () => {
  // Position 9 of 12 would be 0.75, so 0.25 shows that the finger wins.
  expect(shownFraction(0.25, 9, 12)).toBe(0.25);
  expect(shownFraction(null, 3, 12)).toBe(0.25);
  // 30 / 12 is 2.5, held at 1. The next case has a clip of length 0, which gives 0 rather than a
  // division by zero.
  expect(shownFraction(null, 30, 12)).toBe(1);
  expect(shownFraction(null, 3, 0)).toBe(0);
  expect(scrubFractionAt(50, 200)).toBe(0.25);
  expect(scrubFractionAt(-10, 200)).toBe(0);
  // With width 0 taken as 1, a touch at 0.5 is halfway and one at 7 is held at the end.
  expect(scrubFractionAt(0.5, 0)).toBe(0.5);
  expect(scrubFractionAt(7, 0)).toBe(1);
  // Half of 125.4 is 62.7 seconds, cut to 1:02; the total is cut to 2:05.
  expect(progressText(0.5, 125.4)).toBe('1:02 / 2:05');
});

describe('readAudioDuration', () => {
  // 12.6 seconds round up to 13. The limit on sleeps works out as 4,000 / 50 / 4 = 20, a quarter
  // of the polls that a full timeout takes.
  test('a file that loads gives its length rounded, once loaded; the one-off player plays nothing and is released', async () => {
    const timing = testTiming();
    const uri = sourceFile('clip.m4a', fakeClip(12.6));
    expect(await readAudioDuration(uri, timing)).toBe(13);
    const [player] = install().platform.audio.players;
    expect(player.status().playing).toBe(false);
    expect(player.released).toBe(true);
    // it stops polling as soon as the file has loaded
    expect(timing.sleeps.length).toBeLessThan(DURATION_PROBE_TIMEOUT_MS / DURATION_PROBE_POLL_MS / 4);
  });

  test('a file that never loads is given up after 4,000 ms of 50 ms polls, with the length 0', async () => {
    const timing = testTiming();
    const started = install().platform.clock.now();
    expect(await readAudioDuration(sourceFile('noise.m4a', 'not audio'), timing)).toBe(0);
    // Exact, because the clock moves just by the sleeps: 80 polls of 50 ms make 4,000 ms.
    expect(install().platform.clock.now() - started).toBe(DURATION_PROBE_TIMEOUT_MS);
    expect(timing.sleeps).toEqual(Array(DURATION_PROBE_TIMEOUT_MS / DURATION_PROBE_POLL_MS).fill(DURATION_PROBE_POLL_MS));
    expect(install().platform.audio.players[0].released).toBe(true);
  });

  test('a player that cannot be made logs a warning and gives 0', async () => {
    const { platform } = install();
    // Throws before any file is opened, so the path given below need not exist.
    platform.audio.createPlayer = () => {
      throw new Error('no decoder');
    };
    expect(await readAudioDuration('file:///nowhere.m4a', testTiming())).toBe(0);
    expect(platform.log.texts('warn')).toEqual(['readAudioDuration failed: no decoder']);
  });
});

describe('importAudio', () => {
  const big = (bytes: number): string => {
    const uri = sourceFile('big.m4a', '');
    // Grows the empty file to the wanted length, which saves building more than 50 MB of text.
    truncateSync(fsPathOf(uri), bytes);
    return uri;
  };

  // Collects every list that importAudio hands back, so an empty result means the notes were left
  // alone. The current notes go in as a function, which lets the import read them late.
  async function runImport(current: VoiceNote[] = []): Promise<VoiceNote[][]> {
    const changes: VoiceNote[][] = [];
    await importAudio(() => current, (next) => changes.push(next), testTiming());
    return changes;
  }

  // The last column holds functions because the table is built before any test runs, while
  // sourceFile needs the test's platform. A reported size decides by itself: the second file is
  // small on disk and still refused. With a null size the file on disk is measured.
  test.each([
    ['reported at the cap', true, () => ({ uri: sourceFile('a.m4a', fakeClip(7)), size: MAX_AUDIO_IMPORT_BYTES })],
    ['reported one byte over', false, () => ({ uri: sourceFile('a.m4a', fakeClip(7)), size: MAX_AUDIO_IMPORT_BYTES + 1 })],
    ['not reported, small on disk', true, () => ({ uri: sourceFile('a.m4a', fakeClip(7)), size: null })],
    ['not reported, over the cap on disk', false, () => ({ uri: big(MAX_AUDIO_IMPORT_BYTES + 1), size: null })],
  ])('a file %s: imported %p', async (_case, imported, pick) => {
    const { platform } = install();
    platform.documentPicker.prepare(pick());
    const changes = await runImport();
    expect(changes).toHaveLength(imported ? 1 : 0);
    // One byte over the cap still shows as 50.0 MB in the message, since the size is rounded to
    // one decimal.
    if (imported) return;
    expect(platform.dialogs.shown).toEqual([
      {
        kind: 'alert',
        title: 'File too large',
        message: 'Audio files must be under 50 MB. The file you picked is 50.0 MB.',
        buttons: ['OK'],
      },
    ]);
  });

  test('the file is probed, copied into the vault and appended to the notes current when the copy is done', async () => {
    const { platform } = install();
    // The capital extension must come out as .m4a in the copy's name, and 61.4 seconds as 61.
    platform.documentPicker.prepare({ uri: sourceFile('Voice Memo.M4A', fakeClip(61.4)) });
    const current: VoiceNote[] = [{ uri: 'file:///old.m4a', duration: 3 }];
    const changes = await runImport(current);
    expect(platform.documentPicker.requests).toEqual([['audio/*']]);
    expect(changes).toHaveLength(1);
    const [old, added] = changes[0];
    expect(old).toEqual(current[0]);
    expect(added.duration).toBe(61);
    expect(added.uri.startsWith(`${attachmentsDirFor('default')}voice/v_`)).toBe(true);
    expect(added.uri.endsWith('.m4a')).toBe(true);
    // The copy must hold the same content as the picked file.
    expect(await platform.files.readText(added.uri)).toBe(fakeClip(61.4));
    expect(platform.dialogs.shown).toEqual([]);
  });

  test('a cancelled picker changes nothing and shows nothing', async () => {
    const { platform } = install();
    // Null stands for a picker closed without a choice, which is not treated as an error.
    platform.documentPicker.prepare(null);
    expect(await runImport()).toEqual([]);
    expect(platform.dialogs.shown).toEqual([]);
  });

  test('a failing step is logged and shown as "Import failed"', async () => {
    const { platform } = install();
    // The dialog shows a fixed text; the cause goes to the log alone.
    platform.documentPicker.pickOne = async () => {
      throw new Error('picker crashed');
    };
    expect(await runImport()).toEqual([]);
    expect(platform.log.texts('error')).toEqual(['Audio import failed: picker crashed']);
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Import failed', 'Could not import the audio file.']]);
  });
});
