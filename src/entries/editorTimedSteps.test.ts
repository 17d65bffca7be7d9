/*
 * Drives the editor's delayed steps with a manual clock and the test vault's database. The echo
 * tests store entries, feed inputs to the lookup and read what it reported from a list. Time has
 * two parts here: advancing the manual timers makes a debounce fall due, and flushing then lets
 * the database promises settle, so a result shows only after both, in that order. The caret and
 * header functions are pure and are checked by plain numbers.
 */
import type { Bead } from '../services/beads/grammar';
import { createManualTimers } from '../testing/manualTimers';
import { useVault } from '../testing/nodeVault';
import type { EntryRef } from '../services/beads/beadPresets';

import {
  caretScrollOffset,
  ECHO_LOOKUP_DEBOUNCE_MS,
  EchoLookup,
  KeyboardCaretFollow,
  nextHeaderHeight,
} from './editorTimedSteps';

const vault = useVault();

/**
 * The manual clock does not move promises, so a started query needs real turns of the event loop.
 * Without this wait an expectation on the recorded echoes could run before the answer arrives.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

async function stored(date: string, bead: Bead): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    'INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [`on ${date}`, '', date, bead.shape, bead.pattern, bead.mood, bead.glyph],
  );
  return lastInsertRowId;
}

const SUN: Bead = { shape: 'round', pattern: 'solid', mood: 'sun', glyph: '' };

describe('echo lookup', () => {
  // Gives each test its own clock and record. Nulls are recorded too, so the length of the list is
  // the number of reports, not of entries found.
  function lookup() {
    const timers = createManualTimers();
    const seen: (EntryRef | null)[] = [];
    return { timers, seen, echo: new EchoLookup(vault().db, (e) => seen.push(e), timers) };
  }

  test('finds the latest earlier entry with the bead 300 ms after the last change; a stored entry only sees smaller ids that day', async () => {
    const older = await stored('2024-05-10', SUN);
    const sameDay = await stored('2024-05-17', SUN);
    const { timers, seen, echo } = lookup();

    echo.update({ loaded: true, bead: SUN, entryDate: '2024-05-17', currentEntryId: null });
    timers.advance(ECHO_LOOKUP_DEBOUNCE_MS - 1);
    await flush();
    expect(seen).toEqual([]);
    timers.advance(1);
    await flush();
    // With no entry id the same-day entry still counts as earlier, so it wins over the one from
    // 2024-05-10.
    expect(seen.at(-1)?.id).toBe(sameDay);

    // the same-day entry looking back sees only the older one
    echo.update({ loaded: true, bead: SUN, entryDate: '2024-05-17', currentEntryId: sameDay });
    timers.advance(ECHO_LOOKUP_DEBOUNCE_MS);
    await flush();
    expect(seen.at(-1)?.id).toBe(older);
  });

  test('a newer change replaces a waiting lookup; a bead that differs finds nothing; removing the bead clears at once', async () => {
    await stored('2024-05-10', SUN);
    const { timers, seen, echo } = lookup();

    echo.update({ loaded: true, bead: SUN, entryDate: '2024-05-17', currentEntryId: null });
    timers.advance(200);
    // The first lookup was due at 300 ms; this change at 200 ms moves it to 500 ms. A single null
    // in the list proves the first one never reported, because it would have found the stored
    // entry.
    echo.update({ loaded: true, bead: { ...SUN, glyph: 'Z' }, entryDate: '2024-05-17', currentEntryId: null });
    timers.advance(ECHO_LOOKUP_DEBOUNCE_MS);
    await flush();
    expect(seen).toEqual([null]);

    echo.update({ loaded: true, bead: null, entryDate: '2024-05-17', currentEntryId: null });
    // No flush comes before this check: without a bead the null is reported inside the update call
    // itself.
    expect(seen).toEqual([null, null]);
    expect(timers.pending()).toBe(0);
  });

  test('nothing before the editor has loaded, and nothing lands after it closed', async () => {
    await stored('2024-05-10', SUN);
    const { timers, seen, echo } = lookup();
    echo.update({ loaded: false, bead: SUN, entryDate: '2024-05-17', currentEntryId: null });
    expect(timers.pending()).toBe(0);

    echo.update({ loaded: true, bead: SUN, entryDate: '2024-05-17', currentEntryId: null });
    timers.advance(ECHO_LOOKUP_DEBOUNCE_MS);
    // the lookup is running; the editor closes before it answers
    echo.close();
    await flush();
    // Not even a null may arrive, since cancelling must silence both the result and the failure
    // path of a running lookup.
    expect(seen).toEqual([]);
  });
});

test.each<[string, Parameters<typeof caretScrollOffset>[0], number | null]>([
  [
    'an unmeasured body does nothing',
    { selectionStart: 5, textLength: 10, contentHeight: 0, windowHeight: 800, headerHeight: 150, keyboardHeight: 300 },
    null,
  ],
  // caret 16 + 0.5 × 1000 = 516; visible 800 − 150 − 300 = 350; 516 − 350 + 80
  [
    'the caret halfway down a long body',
    {
      selectionStart: 50,
      textLength: 100,
      contentHeight: 1000,
      windowHeight: 800,
      headerHeight: 150,
      keyboardHeight: 300,
    },
    246,
  ],
  [
    'an empty body counts the caret at the end',
    { selectionStart: 0, textLength: 0, contentHeight: 400, windowHeight: 800, headerHeight: 150, keyboardHeight: 300 },
    146,
  ],
  [
    'a caret high up needs no scroll',
    {
      selectionStart: 0,
      textLength: 100,
      contentHeight: 1000,
      windowHeight: 800,
      headerHeight: 150,
      keyboardHeight: 300,
    },
    0,
  ],
  // visible at least 120: 16 + 400 − 120 + 80
  [
    'a keyboard covering nearly all keeps 120 visible',
    {
      selectionStart: 100,
      textLength: 100,
      contentHeight: 400,
      windowHeight: 500,
      headerHeight: 150,
      keyboardHeight: 400,
    },
    376,
  ],
])('caret follow: %s', (_, geometry, offset) => {
  // The empty body uses a ratio of 1: 16 + 400 − 350 + 80 = 146. The caret at the top gives 16 −
  // 350 + 80 = −254, which is raised to 0.
  expect(caretScrollOffset(geometry)).toBe(offset);
});

test('the header height moves only by more than one unit; the keyboard follow runs 60 ms after the last change above 0', () => {
  expect(nextHeaderHeight(150, 151)).toBe(150);
  expect(nextHeaderHeight(150, 152.5)).toBe(152.5);

  const timers = createManualTimers();
  let runs = 0;
  const follow = new KeyboardCaretFollow(() => (runs += 1), timers);
  follow.keyboardChanged(200);
  timers.advance(40);
  // The change at 40 ms restarts the 60 ms wait, so the run falls due at 100 ms; the next step
  // stops at 99.
  follow.keyboardChanged(300);
  timers.advance(59);
  expect(runs).toBe(0);
  timers.advance(1);
  expect(runs).toBe(1);
  follow.keyboardChanged(0);
  timers.advance(100);
  expect(runs).toBe(1);
});
