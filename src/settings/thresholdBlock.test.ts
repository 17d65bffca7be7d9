/*
 * Exercises the threshold state as pure transitions, without a screen or a store: load a value,
 * choose a preset or custom mode, type, commit. Typing is imitated by overwriting fieldText, as it
 * has no function of its own.
 */
import { WANDER_THRESHOLD_OPTIONS } from '../services/entries/wander';

import { commitCustom, customShown, pickCustom, pickPreset, presetMarked, thresholdLoaded } from './thresholdBlock';

const presets = WANDER_THRESHOLD_OPTIONS;
/**
 * Collects all marked presets rather than the first, so a second mark would show up too.
 */
const marks = (state: ReturnType<typeof thresholdLoaded>): number[] =>
  presets.filter((p) => presetMarked(presets, state, p.days)).map((p) => p.days);

test.each([
  ['', null, '180'],
  ['days', null, '180'],
  ['0', 1, '1'],
  ['45', 45, '45'],
  ['0045', 45, '45'],
  ['12abc', 12, '12'],
  ['2.5', 2, '2'],
  ['2,5', 2, '2'],
  ['9999', 3650, '3650'],
  ['  -5', 1, '1'],
])('custom days %j store %p and then show %j', (typed, stored, shown) => {
  // Starts from 180, which is therefore what text without a number falls back to.
  const state = { ...pickCustom(thresholdLoaded(presets, 180)), fieldText: typed };
  const result = commitCustom(state);
  expect(result.store).toBe(stored);
  expect(result.state.fieldText).toBe(shown);
  expect(result.state.threshold).toBe(stored ?? 180);
  // "Custom" stays marked, whatever the value
  expect(customShown(presets, result.state)).toBe(true);
});

test('a committed value equal to a preset keeps "Custom" marked while open, and marks the preset once read again', () => {
  // 90 is a preset, yet committing leaves the custom flag set; only loading the value again works
  // the flag out from the presets.
  const committed = commitCustom({ ...pickCustom(thresholdLoaded(presets, 180)), fieldText: '90' }).state;
  expect(marks(committed)).toEqual([]);
  expect(customShown(presets, committed)).toBe(true);
  const reopened = thresholdLoaded(presets, committed.threshold);
  expect(marks(reopened)).toEqual([90]);
  expect(customShown(presets, reopened)).toBe(false);
});

test('a stored value that is no preset opens in custom mode with the field holding it', () => {
  const state = thresholdLoaded(presets, 45);
  expect(state).toMatchObject({ custom: true, fieldText: '45' });
  expect(marks(state)).toEqual([]);
});

test('a preset picked while text is typed drops the text and leaves custom mode', () => {
  // 77 was never committed, so picking 365 must replace it.
  const typing = { ...pickCustom(thresholdLoaded(presets, 180)), fieldText: '77' };
  const picked = pickPreset(typing, 365);
  expect(picked).toMatchObject({ threshold: 365, fieldText: '365', custom: false });
  expect(marks(picked)).toEqual([365]);
});
