// What the comments and calendar flows share: the page's own calendar days,
// and a press held as a phone's long press.
import type { Locator, Page } from '@playwright/test';

export type Day = { year: number; month: number; day: number };

const pad = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD of a day (its month counts from 0). */
export const dateStr = ({ year, month, day }: Day): string => `${year}-${pad(month + 1)}-${pad(day)}`;

/** The calendar day `days` after the page's today, by the page's own calendar and zone. */
export function dayAfter(page: Page, days: number): Promise<Day> {
  return page.evaluate((n) => {
    const d = new Date();
    const moved = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
    return { year: moved.getFullYear(), month: moved.getMonth(), day: moved.getDate() };
  }, days);
}

/** A press held on the element's middle; a press that moves is no long press, so it waits for scrolling to end first. */
export async function pressAndHold(page: Page, target: Locator, ms = 600): Promise<void> {
  await page.waitForTimeout(400);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}
