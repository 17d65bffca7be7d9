/*
 * Checks that a notice left in the key-value store becomes one alert and is then used up. The
 * tests write a value under RESTORE_NOTICE_KEY on the test platform, call showRestoreNotice and
 * look at which dialogs were shown.
 */
import { RESTORE_NOTICE_KEY } from '../services/backup/restoreJournal';
import { platformPerTest } from '../testing/nodeVault';

import { showRestoreNotice } from './restoreNotice';

const install = platformPerTest();

test.each([
  [
    'rolled-back',
    'Restore did not finish',
    'The app closed during a restore. The journal is back as it was before the restore began.',
  ],
  [
    'completed',
    'Restore complete',
    'The app closed as a restore was ending. The restore was finished when the app started again.',
  ],
])('a start that settled a cut-off restore (%s) is told of once', async (kind, title, message) => {
  const { platform } = install();
  platform.keyValue.values.set(RESTORE_NOTICE_KEY, kind);
  const shown = showRestoreNotice();
  // The call stays unawaited until the dialog is dismissed; this pause gives the store read time
  // to end and the alert time to open.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(platform.dialogs.open()).toMatchObject({ kind: 'alert', title, message });
  platform.dialogs.dismiss();
  await shown;
  // The first call took the stored kind, so this one finds nothing and the count below stays at
  // one.
  await showRestoreNotice();
  expect(platform.dialogs.shown).toHaveLength(1);
  expect(platform.keyValue.values.has(RESTORE_NOTICE_KEY)).toBe(false);
});

test.each([
  ['nothing to tell', undefined],
  ['a value of no kind', 'exploded'],
])('%s shows nothing', async (_name, value) => {
  const { platform } = install();
  if (value) platform.keyValue.values.set(RESTORE_NOTICE_KEY, value);
  await showRestoreNotice();
  expect(platform.dialogs.shown).toEqual([]);
});
