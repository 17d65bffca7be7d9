// Touches as a phone's finger makes them: real touch events through the
// browser's input layer, never a mouse click standing in for one.
import type { CDPSession, Locator, Page } from '@playwright/test';

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger laid on the element's middle, held `ms` and lifted without moving: a long press. */
export async function touchHold(page: Page, target: Locator, ms = 800): Promise<void> {
  const point = await middleOf(target);
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A short tap of a finger on the element's middle. */
export async function touchTap(page: Page, target: Locator): Promise<void> {
  const point = await middleOf(target);
  await page.touchscreen.tap(point.x, point.y);
}
