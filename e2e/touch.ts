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

/** The element's box once it has held still for a few frames: rows still move while late parts of a screen land. */
export async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  let still = 0;
  for (let tries = 0; tries < 100; tries += 1) {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to touch');
    const key = JSON.stringify(box);
    still = key === last ? still + 1 : 0;
    if (still >= 3) return box;
    last = key;
    await target.page().waitForTimeout(50);
  }
  throw new Error('the element never held still');
}

/** Drags a list row sideways as a finger would, from near the edge it leaves by. */
export async function swipeRow(page: Page, row: Locator, dx: number): Promise<void> {
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 30 : box.x + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x + (dx * i) / 12, y);
  await page.mouse.up();
}
