/*
 * Checks the pure functions behind moving between stacked editors, with plain arrays in place of a
 * navigator. A walk is computed from a list of entry ids and then turned into its position text.
 * An origin is computed from a stack of routes and then decides the exit pill's text, whether it
 * shows and whether a thread name is needed.
 */
import {
  computeOrigin,
  computeWalk,
  exitPillText,
  isExitPillShown,
  needsOriginThreadName,
  walkPositionText,
  type Origin,
} from './editorWalk';

const walkOf = (entryIds: number[], threadName = 'Walks') => ({ threadId: 4, threadName, entryIds });

test('Next and Back through a chain with a repeated entry reach every entry once, and come back', () => {
  // Without duplicates the list is 10, 20, 30, 40. On the raw list the first 20 is followed by 10
  // again, so stepping by first position would circle between 10 and 20 and this loop would not
  // end.
  const threadWalk = walkOf([10, 20, 10, 30, 20, 40]);
  const forward: number[] = [];
  let at: number | null = 10;
  while (at != null) {
    forward.push(at);
    at = computeWalk(at, threadWalk)?.nextId ?? null;
  }
  expect(forward).toEqual([10, 20, 30, 40]);

  const back: number[] = [];
  at = 40;
  while (at != null) {
    back.push(at);
    at = computeWalk(at, threadWalk)?.prevId ?? null;
  }
  expect(back).toEqual([40, 30, 20, 10]);
  expect(computeWalk(30, threadWalk)).toEqual({ index: 2, total: 4, prevId: 20, nextId: 40, threadName: 'Walks' });
  // at either end there is no step to take: null, which the bar tests for, never undefined
  expect(computeWalk(40, threadWalk)).toStrictEqual({
    index: 3,
    total: 4,
    prevId: 30,
    nextId: null,
    threadName: 'Walks',
  });
  expect(computeWalk(10, threadWalk)).toStrictEqual({
    index: 0,
    total: 4,
    prevId: null,
    nextId: 20,
    threadName: 'Walks',
  });
});

test.each<[string, number | null, Parameters<typeof computeWalk>[1]]>([
  ['a walk of one id', 1, walkOf([1])],
  ['an entry outside the walk', 9, walkOf([1, 2])],
  ['a new entry', null, walkOf([1, 2])],
  ['no walk', 1, undefined],
])('no walk bar for %s', (_, entryId, threadWalk) => {
  // A single id gives no neighbour to step to, and an id that is absent has no position; both
  // yield null rather than a bar with dead buttons.
  expect(computeWalk(entryId, threadWalk)).toBeNull();
});

test('ids given as text name the same entries; the position reads with or without a name', () => {
  // The cast mimics ids that arrive as strings. They are turned into numbers before the lookup, so
  // the neighbours come back as the numbers 1 and 3.
  const walk = computeWalk(2, { threadId: 1, threadName: '', entryIds: ['1', '2', '3'] as unknown as number[] });
  expect(walk).toMatchObject({ index: 1, prevId: 1, nextId: 3 });
  expect(walkPositionText(walk!)).toBe('2 / 3');
  expect(walkPositionText(computeWalk(1, walkOf([1, 2]))!)).toBe('1 / 2 · Walks');
});

const route = (name: string, params?: object) => ({ name, params });

test.each<[string, { routes: ReturnType<typeof route>[]; index?: number }, Origin, string]>([
  [
    'home, then three editors',
    { routes: [route('Home'), route('EntryEditor'), route('EntryEditor'), route('EntryEditor')] },
    { editorRun: 3, popCount: 3, originKind: 'list', originThreadId: null },
    'Back to list',
  ],
  [
    'a thread screen under two editors',
    {
      routes: [route('Home'), route('ThreadDetail', { threadId: '7' }), route('EntryEditor'), route('EntryEditor')],
      index: 3,
    },
    { editorRun: 2, popCount: 2, originKind: 'thread', originThreadId: 7 },
    'Back to thread',
  ],
  [
    'editors down to the bottom of the stack keep the bottom one',
    { routes: [route('EntryEditor'), route('EntryEditor'), route('EntryEditor')] },
    { editorRun: 3, popCount: 2, originKind: 'list', originThreadId: null },
    'Back to list',
  ],
  [
    'the day screen under one editor',
    { routes: [route('Home'), route('Day'), route('EntryEditor')] },
    { editorRun: 1, popCount: 1, originKind: 'list', originThreadId: null },
    'Back to list',
  ],
])('origin of %s', (_, stack, origin, pill) => {
  // In the stack made up of editors alone nothing lies under the run, so the run is 3 but just 2
  // routes are popped: the bottom route has to stay. The text id '7' comes back as the number 7.
  expect(computeOrigin(() => stack)).toEqual(origin);
  expect(exitPillText(origin, null)).toBe(pill);
});

test('an unreadable stack gives a run of one that goes back one route', () => {
  // The pop count of 0 is a signal, not a distance: it stands for going back one route.
  expect(
    computeOrigin(() => {
      throw new Error('no navigator');
    }),
  ).toEqual({ editorRun: 1, popCount: 0, originKind: 'list', originThreadId: null });
});

test('the pill shows from the third editor while the keyboard is down, and names a known origin thread', () => {
  const fromThread: Origin = { editorRun: 3, popCount: 3, originKind: 'thread', originThreadId: 7 };
  expect(isExitPillShown(fromThread, 0)).toBe(true);
  expect(isExitPillShown(fromThread, 300)).toBe(false);
  expect(isExitPillShown({ ...fromThread, editorRun: 2 }, 0)).toBe(false);
  expect(exitPillText(fromThread, 'Morning pages')).toBe('Back to Morning pages');
  expect(needsOriginThreadName(fromThread)).toBe(true);
  // Two editors are below the threshold of three, so the pill is hidden and reading the name would
  // be wasted.
  expect(needsOriginThreadName({ ...fromThread, editorRun: 2 })).toBe(false);
});
