import { expect, test } from '@playwright/test';

import { PHONE } from './phone';

test.use(PHONE);

test('the web build opens on the first-run slides, cross-origin isolated, without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip intro' })).toBeVisible();
  await expect(page.getByText('Welcome to')).toBeInViewport();
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  // the normal build carries none of the test hooks
  expect(await page.evaluate(() => '__druvelTest' in globalThis)).toBe(false);
  await page.waitForTimeout(500);
  expect(problems).toEqual([]);
});
