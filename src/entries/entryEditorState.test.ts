/*
 * Pins down the pure functions behind the entry editor with tables of inputs and expected results.
 * The functions read the current moment from the platform clock, so a platform is set up before
 * they run, and its day, 2024-05-17, is what "today" means below. The timestamp cases run in New
 * York so that a mix-up of UTC and local time changes the result. The rest covers opening values,
 * the save rule and caret placement.
 */
import { nodePlatformPerTest } from '../testing/nodePlatform';
import { useTimeZone } from '../testing/timeZone';

import {
  formatEchoDate,
  formatMetaDate,
  formatTimestamp,
  initialEditorState,
  isWorthSaving,
  parseSqliteUtc,
  selectionToRestore,
  type EntryEditorState,
} from './entryEditorState';

const platform = nodePlatformPerTest();

describe('in New York', () => {
  useTimeZone('America/New_York');

  // Without the appended Z, Date.parse would take the first two texts as New York time and give
  // 11:30:05 UTC. A text with an offset keeps it: 07:30:05 at +02:00 is 05:30:05 UTC, and at -0130
  // it is 09:00:05.
  test.each([
    ['2024-03-10 07:30:05', Date.UTC(2024, 2, 10, 7, 30, 5)],
    ['2024-03-10T07:30:05', Date.UTC(2024, 2, 10, 7, 30, 5)],
    ['2024-03-10T07:30:05Z', Date.UTC(2024, 2, 10, 7, 30, 5)],
    ['2024-03-10T07:30:05z', Date.UTC(2024, 2, 10, 7, 30, 5)],
    ['2024-03-10T07:30:05+02:00', Date.UTC(2024, 2, 10, 5, 30, 5)],
    ['2024-03-10T07:30:05-0130', Date.UTC(2024, 2, 10, 9, 0, 5)],
  ])('parseSqliteUtc(%j) reads the text as UTC unless it names its zone', (text, expected) => {
    expect(parseSqliteUtc(text)).toBe(expected);
  });

  // Null and '' return before any parsing; the other two reach Date.parse and come back as NaN.
  // The exact comparison needs the clock to stand still between the two reads.
  test.each([null, '', 'yesterday', '2024-13-45 99:00:00'])('parseSqliteUtc(%j) gives the current moment', (text) => {
    expect(parseSqliteUtc(text)).toBe(platform().clock.now());
  });

  // New York clocks jumped from 02:00 to 03:00 at 07:00 UTC that day, so the first moment is
  // already at UTC-4 and reads 03:30:05. The second is at UTC-5, which moves it back into the
  // previous year.
  test.each([
    // 07:30:05 UTC is 02:30:05 on the morning daylight saving began
    [Date.UTC(2024, 2, 10, 7, 30, 5), '20240310033005'],
    [Date.UTC(2024, 0, 1, 4, 5, 6), '20231231230506'],
  ])('formatTimestamp(%d) is local time in 14 digits', (ms, expected) => {
    expect(formatTimestamp(ms)).toBe(expected);
  });
});

test.each([
  ['2025-01-06', 'Mon, Jan 6, 2025', 'Jan 6, 2025'],
  ['2024-03-05', 'Tue, Mar 5, 2024', 'Mar 5, 2024'],
  ['2024-12-31', 'Tue, Dec 31, 2024', 'Dec 31, 2024'],
])('the meta and echo dates of %s', (day, meta, echo) => {
  expect(formatMetaDate(day)).toBe(meta);
  expect(formatEchoDate(day)).toBe(echo);
});

describe('opening', () => {
  test('a new entry takes the route date, or today, and the prefilled title', () => {
    expect(initialEditorState({ dateStr: '2024-02-29', prefillTitle: 'Journal Reminder' })).toMatchObject({
      loaded: true,
      entryExists: false,
      entryDate: '2024-02-29',
      titleText: 'Journal Reminder',
      saveStatus: 'idle',
    });
    // A route date that fails validation falls back to today instead of reaching the state.
    expect(initialEditorState({ dateStr: 'soon' }).entryDate).toBe('2024-05-17');
  });

  test('a stored entry waits for its load and ignores the prefilled title', () => {
    // The title stays empty until the stored one is read, so a prefilled title can't show in its
    // place.
    expect(initialEditorState({ entryId: 7, prefillTitle: 'x' })).toMatchObject({
      loaded: false,
      entryExists: true,
      currentEntryId: 7,
      titleText: '',
      saveStatus: 'saved',
    });
  });
});

describe('worth saving', () => {
  // Starts from a new entry, whose currentEntryId is null; any other id would make isWorthSaving
  // return true at once.
  const fresh = (patch: Partial<EntryEditorState>): EntryEditorState => ({ ...initialEditorState({}), ...patch });
  const thread = { id: 1, name: 'T', closed_at: null, preview: [] };

  // Titles are compared after trimming both sides, so blanks around the prefilled title don't
  // count as a change. The last row is true although it holds nothing, because a stored entry must
  // be written even when emptied.
  test.each<[string, Partial<EntryEditorState>, boolean]>([
    ['nothing', {}, false],
    ['a title', { titleText: 'Hello' }, true],
    ['the prefilled title with blanks around it', { titleText: '  Journal Reminder ' }, false],
    ['a body of blanks', { contentText: ' \n\t' }, false],
    ['a body', { contentText: 'x' }, true],
    ['a photo', { photos: ['file:///a.jpg'] }, true],
    ['a voice note', { recordings: [{ uri: 'file:///a.m4a', duration: 3 }] }, true],
    ['a mention', { linkedThreads: [thread] }, true],
    ['a bead', { bead: { shape: 'dot', pattern: 'solid', mood: 'sun', glyph: '' } }, true],
    ['date, time, highlight and privacy', { entryDate: '2020-01-01', entryTime: '10:00', highlightTier: 2, privateFlag: true }, false],
    ['a stored entry, empty', { currentEntryId: 3 }, true],
  ])('%s → %s', (_what, patch, expected) => {
    expect(isWorthSaving(fresh(patch), 'Journal Reminder')).toBe(expected);
  });
});

// Start and end are clamped separately to 0..length: 8 and 30 in a text of 5 both become 5, and -1
// becomes 0. A missing end collapses the range to its start.
test.each([
  [false, { start: 2, end: 4 }, 10, { start: 10, end: 10 }],
  [true, { start: 2, end: 4 }, 10, { start: 2, end: 4 }],
  [true, { start: 3 }, 10, { start: 3, end: 3 }],
  [true, { start: 8, end: 30 }, 5, { start: 5, end: 5 }],
  [true, { start: -1, end: 2 }, 5, { start: 0, end: 2 }],
  [true, null, 7, { start: 7, end: 7 }],
])('pressing the rendered body (had focus %s, last %j, length %d) puts the caret at %j', (had, last, length, expected) => {
  expect(selectionToRestore(had, last, length)).toEqual(expected);
});
