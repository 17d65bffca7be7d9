/*
 * Scans the first screen and then the home screen of a fresh journal, printing the findings as
 * indented JSON without asserting on them.
 */
import { expect, test } from '@playwright/test';

import { axeScan } from './axe';
import { freshJournal } from './journal';
import { PHONE } from './phone';

test.use(PHONE);

test('probe', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip intro' })).toBeVisible();
  console.log('onboarding/lock', JSON.stringify(await axeScan(page, 'first'), null, 1));
  await freshJournal(page);
  console.log('home', JSON.stringify(await axeScan(page, 'home'), null, 1));
});
