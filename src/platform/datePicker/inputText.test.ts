/*
 * Checks the conversion between a Date and the text of a browser input, both ways, and the
 * clamping to bounds. Dates are built from local parts, so the results do not depend on the time
 * zone.
 */
import { clampToBounds, fromInputValue, toInputValue } from './inputText';

/**
 * Months count from 0, so this is 17 May; the 15 seconds let a time pick show that it resets them.
 */
const start = new Date(2024, 4, 17, 9, 30, 15);

test.each([
  ['date', new Date(2024, 0, 5, 23, 59), '2024-01-05'],
  ['time', new Date(2024, 0, 5, 7, 3), '07:03'],
  ['date', new Date(987, 11, 31, 12, 0), '0987-12-31'],
] as const)('a %s input shows %s as %s', (mode, date, text) => {
  expect(toInputValue(mode, date)).toBe(text);
});

test('a picked date keeps the start time of day, a picked time keeps the start day', () => {
  const day = fromInputValue('date', '2025-02-03', start);
  expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours(), day?.getMinutes()]).toEqual([2025, 1, 3, 9, 30]);
  const time = fromInputValue('time', '21:05', start);
  expect([time?.getFullYear(), time?.getMonth(), time?.getDate(), time?.getHours(), time?.getMinutes(), time?.getSeconds()]).toEqual([2024, 4, 17, 21, 5, 0]);
  // Seconds in the text are accepted but dropped.
  expect(fromInputValue('time', '21:05:30', start)?.getMinutes()).toBe(5);
});

test.each([
  ['date', ''],
  ['date', '2024-02-31'],
  ['date', '2024-13-01'],
  ['date', '17/05/2024'],
  ['time', ''],
  ['time', '24:00'],
  ['time', '9:30'],
  ['time', '12:60'],
] as const)('a %s input reading "%s" picks nothing', (mode, text) => {
  // A day such as 31 February matches the pattern and is refused only because the Date rolls over
  // into March.
  expect(fromInputValue(mode, text, start)).toBeNull();
});

test('a pick outside the bounds is held to them', () => {
  const min = new Date(2024, 0, 1);
  const max = new Date(2024, 11, 31);
  expect(clampToBounds(new Date(2023, 5, 1), min, max).getTime()).toBe(min.getTime());
  expect(clampToBounds(new Date(2025, 5, 1), min, max).getTime()).toBe(max.getTime());
  expect(clampToBounds(start, min, max).getTime()).toBe(start.getTime());
});
