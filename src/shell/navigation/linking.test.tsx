/*
 * Checks both directions between navigation state and web address. The first tests turn a stack
 * into a path and show which parameters are dropped on the way. The later ones parse a path and
 * expect Home beneath the named screen. All work on plain state objects, so no navigator is
 * rendered.
 */
import { addressOf, screensAt } from './linking';

/**
 * Builds the least state a path can be written from: made-up keys and the last route focused, so
 * two routes give index 1 and the second one's address.
 */
const stack = (...routes: { name: string; params?: object }[]) => ({ routes: routes.map((r, i) => ({ key: `k${i}`, ...r })), index: routes.length - 1 });

describe('addresses of the journal', () => {
  test.each([
    ['the first screen', [{ name: 'Home' }], '/'],
    ['an entry, its title prefill and walk left out', [{ name: 'Home' }, { name: 'EntryEditor', params: { entryId: 42, prefillTitle: 'Dear diary', threadWalk: { threadId: 3, threadName: 'Garden year', entryIds: [1, 42] } } }], '/entry/42'],
    ['a new entry on a day', [{ name: 'EntryEditor', params: { dateStr: '2024-05-01', prefillTitle: 'Walk' } }], '/entry/?dateStr=2024-05-01'],
    ['a thread, its comments flag left out', [{ name: 'ThreadDetail', params: { threadId: 7, autoOpenComments: true } }], '/thread/7'],
    ['a composition from a comment: the name left out', [{ name: 'ThreadComposer', params: { threadId: null, prefilledEntryIds: [4, 9], prefillName: '(From:) My secret' } }], '/compose'],
    ['a settings category', [{ name: 'SettingsCategory', params: { category: 'vault' } }], '/settings/category/vault'],
    ['a guide, its title left out', [{ name: 'SettingsGuideViewer', params: { guide: 'user-guide', title: 'User guide' } }], '/settings/guide/user-guide'],
    ['the home pin, left out', [{ name: 'Home', params: { pinThreadId: 3, pinNonce: 1700000000000 } }], '/'],
  ])('%s', (_name, routes, address) => {
    expect(addressOf(stack(...routes))).toBe(address);
  });

  test('an id that is not one is never written', () => {
    // 'Dear diary' is not all digits, so it is dropped as an id, and the optional path segment
    // disappears with it.
    expect(addressOf(stack({ name: 'EntryEditor', params: { entryId: 'Dear diary' } }))).toBe('/entry');
    expect(addressOf(stack({ name: 'Day', params: { dateStr: 'Tuesday with Ann' } }))).toBe('/day');
  });

  test.each([
    ['/entry/42', 'EntryEditor', { entryId: 42 }],
    ['/thread/7', 'ThreadDetail', { threadId: 7 }],
    ['/thread/7/article', 'ThreadArticleComposer', { threadId: 7 }],
    ['/settings/backup', 'SettingsBackup', undefined],
    ['/settings/category/appearance', 'SettingsCategory', { category: 'appearance' }],
    // whatever a typed address adds, only the ids and dates of the screen are read
    ['/entry/5?prefillTitle=Hello&autoOpenComments=true', 'EntryEditor', { entryId: 5 }],
  ])('%s opens %s above the first screen', (path, name, params) => {
    const state = screensAt(path);
    expect(state?.routes.map((r) => r.name)).toEqual(['Home', name]);
    // Ids return as numbers, '42' in the path becoming 42, and a screen left without parameters
    // has undefined rather than an empty object.
    expect(state?.routes[1].params).toEqual(params);
  });

  test('an address of no screen opens nothing', () => {
    expect(screensAt('/nowhere/at/all')).toBeUndefined();
  });
});
