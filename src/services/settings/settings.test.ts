/*
 * Checks the settings readers and writers against a test key-value store, then the conversion of
 * auto-lock options to milliseconds. Each table row runs as its own test: reader rows plant a raw
 * string and compare the result, writer rows call a setter and look at the map afterwards.
 * Switches on the store make reads or writes fail, which covers the fallbacks and the difference
 * between logged and silent failures.
 */
import { useVault } from '../../testing/nodeVault';

import {
  AUTO_LOCK_KEY,
  autoLockGraceMs,
  DEFAULT_HOME_VIEW_KEY,
  getAutoLock,
  getDefaultHomeView,
  getOnboardingSeen,
  getThemeMode,
  getThemePalette,
  ONBOARDING_SEEN_KEY,
  setAutoLock,
  setDefaultHomeView,
  setOnboardingSeen,
  setThemeMode,
  setThemePalette,
  THEME_MODE_KEY,
  THEME_PALETTE_KEY,
} from './settings';

const vault = useVault();
const store = (): Map<string, string> => vault().platform.keyValue.values;

// Matching is exact, so "Threads" gives "list" and " 1" does not count as seen. The "toString" row
// guards the list lookup: testing for a property on an object would accept that inherited name as
// a palette.
describe('readers', () => {
  // [reader, key, stored value or null for none, expected]
  test.each<[string, () => Promise<unknown>, string, string | null, unknown]>([
    ['getDefaultHomeView', getDefaultHomeView, DEFAULT_HOME_VIEW_KEY, null, 'list'],
    ['getDefaultHomeView', getDefaultHomeView, DEFAULT_HOME_VIEW_KEY, 'calendar', 'calendar'],
    ['getDefaultHomeView', getDefaultHomeView, DEFAULT_HOME_VIEW_KEY, 'threads', 'threads'],
    ['getDefaultHomeView', getDefaultHomeView, DEFAULT_HOME_VIEW_KEY, 'Threads', 'list'],
    ['getDefaultHomeView', getDefaultHomeView, DEFAULT_HOME_VIEW_KEY, 'grid', 'list'],
    ['getAutoLock', getAutoLock, AUTO_LOCK_KEY, null, 'off'],
    ['getAutoLock', getAutoLock, AUTO_LOCK_KEY, '5m', '5m'],
    ['getAutoLock', getAutoLock, AUTO_LOCK_KEY, 'immediate', 'immediate'],
    ['getAutoLock', getAutoLock, AUTO_LOCK_KEY, '30m', 'off'],
    ['getAutoLock', getAutoLock, AUTO_LOCK_KEY, '', 'off'],
    ['getOnboardingSeen', getOnboardingSeen, ONBOARDING_SEEN_KEY, null, false],
    ['getOnboardingSeen', getOnboardingSeen, ONBOARDING_SEEN_KEY, '1', true],
    ['getOnboardingSeen', getOnboardingSeen, ONBOARDING_SEEN_KEY, 'true', false],
    ['getOnboardingSeen', getOnboardingSeen, ONBOARDING_SEEN_KEY, '0', false],
    ['getOnboardingSeen', getOnboardingSeen, ONBOARDING_SEEN_KEY, ' 1', false],
    ['getThemeMode', getThemeMode, THEME_MODE_KEY, null, 'system'],
    ['getThemeMode', getThemeMode, THEME_MODE_KEY, 'dark', 'dark'],
    ['getThemeMode', getThemeMode, THEME_MODE_KEY, 'Dark', 'system'],
    ['getThemeMode', getThemeMode, THEME_MODE_KEY, 'auto', 'system'],
    ['getThemePalette', getThemePalette, THEME_PALETTE_KEY, null, 'cappuccino'],
    ['getThemePalette', getThemePalette, THEME_PALETTE_KEY, 'mist', 'mist'],
    ['getThemePalette', getThemePalette, THEME_PALETTE_KEY, 'ocean', 'cappuccino'],
    ['getThemePalette', getThemePalette, THEME_PALETTE_KEY, 'toString', 'cappuccino'],
  ])('%s with %s holding %j gives %j', async (_name, read, key, stored, expected) => {
    // A null row leaves the key absent, which is a different case from the row that stores an
    // empty string.
    if (stored !== null) store().set(key, stored);
    await expect(read()).resolves.toBe(expected);
  });

  // Onboarding is the odd one out: a missing value reads as false, but a failed read gives true.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['getDefaultHomeView', getDefaultHomeView, 'list'],
    ['getAutoLock', getAutoLock, 'off'],
    ['getOnboardingSeen', getOnboardingSeen, true],
    ['getThemeMode', getThemeMode, 'system'],
    ['getThemePalette', getThemePalette, 'cappuccino'],
  ])('%s falls back to %j when the store cannot be read', async (_name, read, expected) => {
    // These are valid values other than the defaults, so a default in the result can come only
    // from the failed read. Onboarding needs no value here, because an absent key would give false
    // and the row expects true.
    store().set(DEFAULT_HOME_VIEW_KEY, 'threads');
    store().set(AUTO_LOCK_KEY, '5m');
    store().set(THEME_MODE_KEY, 'dark');
    store().set(THEME_PALETTE_KEY, 'sage');
    vault().platform.keyValue.failReads = true;
    await expect(read()).resolves.toBe(expected);
  });
});

describe('writers', () => {
  // Each setter call is wrapped in a function so that it runs inside its own test and not while
  // the table is built.
  test.each<[string, () => Promise<void>, string, string]>([
    ['setDefaultHomeView("calendar")', () => setDefaultHomeView('calendar'), DEFAULT_HOME_VIEW_KEY, 'calendar'],
    ['setAutoLock("15m")', () => setAutoLock('15m'), AUTO_LOCK_KEY, '15m'],
    ['setOnboardingSeen()', () => setOnboardingSeen(), ONBOARDING_SEEN_KEY, '1'],
    ['setThemeMode("light")', () => setThemeMode('light'), THEME_MODE_KEY, 'light'],
    ['setThemePalette("ember")', () => setThemePalette('ember'), THEME_PALETTE_KEY, 'ember'],
  ])('%s stores its value', async (_name, write, key, value) => {
    await write();
    expect(store().get(key)).toBe(value);
  });

  // One row for each setter that takes an argument, with a value outside its list.
  // setOnboardingSeen takes none and has nothing to refuse.
  test.each<[string, () => Promise<void>, string]>([
    ['setDefaultHomeView("grid")', () => setDefaultHomeView('grid'), DEFAULT_HOME_VIEW_KEY],
    ['setAutoLock("30m")', () => setAutoLock('30m'), AUTO_LOCK_KEY],
    ['setThemeMode("auto")', () => setThemeMode('auto'), THEME_MODE_KEY],
    ['setThemePalette("ocean")', () => setThemePalette('ocean'), THEME_PALETTE_KEY],
  ])('%s changes nothing', async (_name, write, key) => {
    // The marker is no valid option itself, so an overwrite, a reset to the default or a deletion
    // would all show.
    store().set(key, 'before');
    await write();
    expect(store().get(key)).toBe('before');
  });

  // These setters go through writeLogged, which puts the operation name in front of the store's
  // error message. The expected text therefore pins the setter's name and its key.
  test.each<[string, () => Promise<void>, string]>([
    ['setAutoLock', () => setAutoLock('5m'), 'setAutoLock failed: write of druvel_autolock failed'],
    ['setDefaultHomeView', () => setDefaultHomeView('threads'), 'setDefaultHomeView failed: write of druvel_default_home_view failed'],
    ['setOnboardingSeen', () => setOnboardingSeen(), 'setOnboardingSeen failed: write of druvel_onboarding_seen failed'],
  ])('%s logs a failed write and returns normally', async (_name, write, warning) => {
    vault().platform.keyValue.failWrites = true;
    await expect(write()).resolves.toBeUndefined();
    // Comparing the whole list also proves that the failure is logged once.
    expect(vault().platform.log.texts('warn')).toEqual([warning]);
  });

  // The theme setters swallow the error instead, so this test looks at the log as a whole and not
  // just at warnings.
  test.each<[string, () => Promise<void>]>([
    ['setThemeMode', () => setThemeMode('dark')],
    ['setThemePalette', () => setThemePalette('ink')],
  ])('%s ignores a failed write without a log', async (_name, write) => {
    vault().platform.keyValue.failWrites = true;
    await expect(write()).resolves.toBeUndefined();
    expect(vault().platform.log.lines).toEqual([]);
  });
});

// Zero and null mean different things: 0 locks with no time allowed, null gives no time limit at
// all. "5m" is 5 × 60 × 1000 = 300,000 ms. Unlisted options such as "30m" and the miscased "Off"
// give null, just as "off" does.
test.each<[string, number | null]>([
  ['off', null],
  ['immediate', 0],
  ['1m', 60_000],
  ['5m', 300_000],
  ['15m', 900_000],
  ['30m', null],
  ['Off', null],
  ['', null],
])('autoLockGraceMs(%j) is %p', (option, expected) => {
  expect(autoLockGraceMs(option)).toBe(expected);
});
