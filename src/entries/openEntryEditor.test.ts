/*
 * Checks how far back a stack search goes to find an editor of an entry. The table rows list
 * routes bottom first, and the last one serves as the current route.
 */
import { stepsBackToEditorOf } from './openEntryEditor';

const route = (name: string, entryId?: number | null) => ({ key: `${name}-${Math.random()}`, name, params: { entryId } });

// In the first row the current index is 3 and the match sits at 1, so 3 - 1 = 2.
test.each([
  ['an editor of the entry two routes down', [route('Home'), route('EntryEditor', 7), route('EntryEditor', 9), route('EntryEditor', 4)], 7, 2],
  ['the nearest of two editors of the entry', [route('EntryEditor', 7), route('Home'), route('EntryEditor', 7), route('Day')], 7, 1],
  ['none below: the current one does not count', [route('Home'), route('EntryEditor', 7)], 7, null],
  ['a new entry has no id yet', [route('Home'), route('EntryEditor', null), route('ThreadDetail')], 7, null],
  ['another route with the id', [route('Home'), route('ThreadDetail', 7), route('EntryEditor', 3)], 7, null],
])('%s', (_what, routes, entryId, expected) => {
  expect(stepsBackToEditorOf({ routes, index: routes.length - 1 } as never, entryId)).toBe(expected);
});
