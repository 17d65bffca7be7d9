/*
 * Checks the wording functions as plain input and output, with no platform or database involved.
 * Times are built backwards from one fixed noon, which is passed to lastBackupLine as its now, so
 * the results do not depend on the day of the run. The tables pair ordinary values with the ones
 * that take a fallback, such as an unknown stage or an unreadable date.
 */
import {
  alertMessageOf,
  backupStageLabel,
  exportResultText,
  lastBackupLine,
  restoreConfirmation,
  restoreResultText,
} from './backupTexts';

// noon by the local clock: a day back is yesterday in every zone
const NOW = new Date(2024, 4, 17, 12, 0, 0).getTime();
const iso = (msBefore: number): string => new Date(NOW - msBefore).toISOString();

// 'toString' exists on every plain object by inheritance, so it shows that only the table's own
// keys count as stages.
test.each([
  ['reading-db', 'Reading database…'],
  ['rewriting-uris', 'Re-linking attachments…'],
  ['done', 'Done'],
  ['toString', 'Working…'],
  [null, 'Working…'],
])('stage %j shows %j', (stage, label) => {
  expect(backupStageLabel(stage)).toBe(label);
});

// 'soon' does not parse and so reads as no backup. The fourth row lies 25 hours before noon, on
// the previous date. Forty days give floor(40 / 7) = 5 weeks and exceed the 30-day limit.
test.each([
  [null, 'Never backed up', true],
  [{ at: 'soon', mode: 'full' }, 'Never backed up', true],
  [{ at: iso(5_000), mode: 'full' }, 'Last backup created just now · Full', false],
  [{ at: iso(86_400_000 + 3_600_000), mode: 'data-only' }, 'Last backup created yesterday · Data-only', false],
  [{ at: iso(40 * 86_400_000), mode: null }, 'Last backup created 5 weeks ago', true],
])('last backup %j reads %j (warning: %s)', (last, text, stale) => {
  expect(lastBackupLine(last, NOW)).toEqual({ text, stale });
});

test.each([
  ['data-only', 0, 0, 0, 'Database only — no media bundled.'],
  ['full', 3, 1, 0, '3 photo(s), 1 voice note(s)'],
  ['full', 3, 1, 2, '3 photo(s), 1 voice note(s), 2 attachment(s) skipped (file no longer on device)'],
  ['media-only', 0, 2, 0, '0 photo(s), 2 voice note(s)'],
] as const)('a %s backup with %i photos, %i voice notes and %i skipped', (mode, photos, voice, skipped, detail) => {
  expect(exportResultText({ mode, filename: 'f.zip', photos, voice, skipped })).toEqual({
    title: 'Backup ready',
    filename: 'f.zip',
    detail,
  });
});

test('the restore result and its confirmation', () => {
  expect(restoreResultText({ mode: 'full', photosRestored: 2, voiceRestored: 1, skipped: 0 }).detail).toBe(
    '2 photo(s) and 1 voice note(s) restored.',
  );
  expect(restoreResultText({ mode: 'full', photosRestored: 2, voiceRestored: 0, skipped: 3 })).toEqual({
    title: 'Restore complete',
    detail: '2 photo(s) and 0 voice note(s) restored, 3 originally skipped.',
  });
  expect(restoreConfirmation('Journal').message).toBe(
    'This replaces every entry, thread, photo and voice note in "Journal". This cannot be undone.',
  );
});

// An Error with an empty message falls back to String(error), which is 'Error'.
test.each([
  [new Error('Backup is missing journal.db'), 'Backup is missing journal.db'],
  [new Error(''), 'Error'],
  ['plain text', 'plain text'],
])('alert message of %j', (error, message) => {
  expect(alertMessageOf(error)).toBe(message);
});
