/*
 * Pins down how thread rows are grouped into titled bands, when a thread counts as quiet, which
 * message replaces an empty list and how the collection filter is labelled. Rows come from a
 * builder with open, just-updated defaults, so a case spells out only the fields it turns on.
 * Sorting belongs to the list query, so cases where order matters write their rows as that query
 * would deliver them. The quiet checks get a fixed moment passed in, which lets ages be stated to
 * the second.
 */
import { platformPerTest } from '../testing/nodeVault';
import { collectionRecord } from '../testing/threadFixture';

import type { ThreadListRow } from './threadListQuery';
import {
  collectionFilterLabel,
  isQuietUpdatedAt,
  threadListEmptyState,
  threadListSections,
  type EmptyStateInput,
} from './threadListSections';

platformPerTest();

// noon by the local clock: today's band is today's in every zone
const NOW = new Date(2024, 4, 17, 12, 0, 0).getTime();
/**
 * A fixed 24 hours, the same unit the quiet check multiplies by, so ages built from it hit the
 * threshold exactly.
 */
const DAY = 86_400_000;

/** The database's UTC text of a moment. */
const sqlTime = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Runs on through the whole run without a reset, so an id depends on which tests ran earlier;
 * expectations compare names or the same row objects instead.
 */
let nextId = 1;
function row(values: Partial<ThreadListRow>): ThreadListRow {
  // The overrides are spread last, so an explicit null or empty string replaces its default too.
  return {
    id: nextId++,
    name: 'Thread',
    description: '',
    kind: 'user',
    anchor_kind: null,
    anchor_date: null,
    anchor_time: null,
    closed_at: null,
    collection_id: null,
    seeded: 0,
    created_at: sqlTime(NOW),
    updated_at: sqlTime(NOW),
    commentCount: 0,
    commentsPreview: [],
    ...values,
  };
}

/**
 * Reduces sections to titles and row names, which keeps band order and row order visible in a
 * failure but leaves the quiet flag unchecked.
 */
const shape = (sections: { title: string; data: ThreadListRow[] }[]): [string, string[]][] =>
  sections.map((s) => [s.title, s.data.map((r) => r.name)]);

describe('isQuietUpdatedAt', () => {
  // The stored text holds whole seconds, so one second is the smallest step around the boundary.
  // At exactly 180 days the age equals 180 * 86,400,000 ms, and the strict comparison says not
  // quiet.
  test.each<[string, unknown, boolean]>([
    ['exactly 180 days ago', sqlTime(NOW - 180 * DAY), false],
    ['180 days and a second ago', sqlTime(NOW - 180 * DAY - 1000), true],
    ['a second short of 180 days', sqlTime(NOW - 180 * DAY + 1000), false],
    ['years ago, with T and Z', '2019-01-01T00:00:00Z', true],
    ['missing', null, false],
    ['empty', '', false],
    ['unreadable', 'last spring', false],
  ])('%s', (_label, updatedAt, quiet) => {
    expect(isQuietUpdatedAt(updatedAt, 180, NOW)).toBe(quiet);
  });

  test('reads the threshold in whole days', () => {
    const updatedAt = sqlTime(NOW - 31 * DAY);
    expect(isQuietUpdatedAt(updatedAt, 30, NOW)).toBe(true);
    // An age of 31 days is not more than 31, though it was more than 30 just above.
    expect(isQuietUpdatedAt(updatedAt, 31, NOW)).toBe(false);
  });
});

describe('threadListSections', () => {
  test('User by recency: date bands newest first, and the open quiet threads last', () => {
    // in the query's order, newest first
    const rows = [
      row({ name: 'Today', updated_at: sqlTime(NOW - 60_000) }),
      row({ name: 'May', updated_at: '2024-05-02 10:00:00' }),
      row({ name: 'Just awake', updated_at: sqlTime(NOW - 30 * DAY) }),
      row({ name: 'Quiet', updated_at: sqlTime(NOW - 30 * DAY - 1000) }),
      row({ name: 'Closed long ago', updated_at: '2019-06-01 10:00:00', closed_at: '2019-06-01 12:00:00' }),
    ];
    // Thirty days before 17 May is 17 April, so "Just awake" keeps its date band while one second
    // more makes a thread quiet. The 2019 thread is far older but closed, so it stays among the
    // dates, and the quiet band still follows it.
    expect(shape(threadListSections({ rows, kind: 'user', sortMode: 'recent', quietDays: 30, now: NOW }))).toEqual([
      ['Today', ['Today']],
      ['Earlier this month', ['May']],
      ['April 2024', ['Just awake']],
      ['June 2019', ['Closed long ago']],
      ['QUIET · 30d+', ['Quiet']],
    ]);
  });

  test('no quiet band when nothing is quiet, nor under "alpha" or another chip', () => {
    // "Old" lies about 1,598 days before NOW: beyond a threshold of 180, within one of 3650.
    const rows = [row({ name: 'Old', updated_at: '2020-01-01 00:00:00' }), row({ name: 'New' })];
    const quietTitles = (input: Parameters<typeof threadListSections>[0]): string[] =>
      threadListSections(input)
        .map((s) => s.title)
        .filter((t) => t.startsWith('QUIET'));
    expect(quietTitles({ rows, kind: 'user', sortMode: 'recent', quietDays: 180, now: NOW })).toEqual([
      'QUIET · 180d+',
    ]);
    expect(quietTitles({ rows, kind: 'user', sortMode: 'recent', quietDays: 3650, now: NOW })).toEqual([]);
    // Sorting by name returns letter bands before rows are split into quiet and awake, so the
    // threshold that gave a band above has no effect.
    expect(quietTitles({ rows, kind: 'user', sortMode: 'alpha', quietDays: 180, now: NOW })).toEqual([]);
    expect(threadListSections({ rows, kind: 'all', sortMode: 'recent', quietDays: 180, now: NOW })).toEqual([
      { title: '', data: rows },
    ]);
  });

  test('by name, an empty name is labelled "Untitled": its U band stands where its first row stands', () => {
    // the query's order: the empty name sorts first
    const rows = [
      row({ name: '' }),
      row({ name: 'apples' }),
      row({ name: 'Umbra' }),
      row({ name: '42 walks' }),
      row({ name: 'Élan' }),
    ];
    // Bands gather rows that are not adjacent: "Umbra" joins the empty name in U although "apples"
    // stands between them. "Élan" lands under "#" beside the digits.
    expect(shape(threadListSections({ rows, kind: 'user', sortMode: 'alpha', quietDays: 180, now: NOW }))).toEqual([
      ['U', ['', 'Umbra']],
      ['A', ['apples']],
      ['#', ['42 walks', 'Élan']],
    ]);
  });

  test('no rows, no sections', () => {
    // Emptiness is tested before the chip, otherwise the chips other than User would yield an
    // untitled band with no rows.
    expect(threadListSections({ rows: [], kind: 'user', sortMode: 'recent', quietDays: 180, now: NOW })).toEqual([]);
  });
});

describe('threadListEmptyState', () => {
  const base: EmptyStateInput = { loading: false, searchText: '', active: [], kind: 'user', autoThreadsOn: true };
  const walks = collectionRecord(1, 'Walks');
  // Several cases satisfy more than one branch on purpose, to fix their precedence: " tea " comes
  // with a collection and with automatic threads off, yet the search message wins. A null title
  // stands for the loading state, an undefined message for a title alone.
  test.each<[string, Partial<EmptyStateInput>, string | null, string | undefined]>([
    ['loading wins over everything', { loading: true, searchText: 'x' }, null, undefined],
    [
      'a typed search wins over collections and kinds',
      { searchText: ' tea ', active: [walks], kind: 'days', autoThreadsOn: false },
      'No threads match',
      'Try a different search term, or clear it to see your threads.',
    ],
    ['blanks are no search', { searchText: '   ' }, 'No threads yet', 'Tap + to start one.'],
    [
      'one collection, even under Days with automatic threads off',
      { active: [walks], kind: 'days', autoThreadsOn: false },
      'No threads in "Walks"',
      'Tap + to add one — new or existing.',
    ],
    [
      'two collections',
      { active: [walks, collectionRecord(2, 'Work')] },
      'No threads in the selected collections',
      'Tap + to start a new thread, or narrow the selection.',
    ],
    [
      'Weeks with automatic threads off',
      { kind: 'weeks', autoThreadsOn: false },
      'Auto-thread creation is off',
      'Turn it back on from Settings → Auto-threads to start chaining your days.',
    ],
    ['Days', { kind: 'days' }, 'No daily auto-threads yet', 'Add a note and its day will appear here.'],
    ['Weeks', { kind: 'weeks' }, 'No weekly auto-threads yet', 'Tap ★ Highlight on an entry to start a weekly chain.'],
    [
      'Months',
      { kind: 'months' },
      'No monthly auto-threads yet',
      'Cycle the highlight star to monthly, or use "Promote week to month" inside a weekly thread.',
    ],
    ['User', {}, 'No threads yet', 'Tap + to start one.'],
    ['All, even with automatic threads off', { kind: 'all', autoThreadsOn: false }, 'No threads', undefined],
  ])('%s', (_label, input, title, message) => {
    const state = threadListEmptyState({ ...base, ...input });
    if (title === null) expect(state).toEqual({ kind: 'loading' });
    else
      expect(state).toEqual(message === undefined ? { kind: 'message', title } : { kind: 'message', title, message });
  });
});

test('collectionFilterLabel', () => {
  expect(collectionFilterLabel([])).toBe('All collections');
  expect(collectionFilterLabel([collectionRecord(1, 'Walks')])).toBe('Walks');
  // From two collections on, the label is a count and no names appear.
  expect(collectionFilterLabel([collectionRecord(1, 'Walks'), collectionRecord(2, 'Work')])).toBe('2 collections');
});
