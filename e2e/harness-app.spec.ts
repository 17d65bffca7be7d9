/*
 * Opens the app with `?harness=chains` and checks that no harness element appears within half a
 * second.
 */
import { expect, test } from '@playwright/test';

test('the normal build ignores the chain harness address', async ({ page }) => {
  await page.goto('/?harness=chains');
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('harness-last-call')).toHaveCount(0);
});
