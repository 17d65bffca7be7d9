/*
 * Checks the registry of open overlays: its order, removal, cancelling and back actions. `add`
 * hands back the function that unregisters the overlay, which the tests call as a closing overlay
 * would.
 */
import { platformPerTest } from '../../testing/nodeVault';

import { createOverlayRegistry } from './overlays';

const install = platformPerTest();

test('the stack keeps the order of opening; closing one in the middle leaves the others in place', () => {
  const registry = createOverlayRegistry();
  const sheet = registry.add('sheet', () => undefined);
  registry.add('alert', () => undefined);
  const popover = registry.add('popover', () => undefined);
  expect(registry.stack().map((o) => o.kind)).toEqual(['sheet', 'alert', 'popover']);
  expect(registry.top()?.kind).toBe('popover');
  popover();
  expect(registry.top()?.kind).toBe('alert');
  sheet();
  // Removing twice must be harmless: the second call leaves the alert in place.
  sheet();
  expect(registry.stack().map((o) => o.kind)).toEqual(['alert']);
});

test('cancelling all closes the topmost first, each once, past one that fails, and empties the stack', () => {
  const { platform } = install();
  const registry = createOverlayRegistry();
  const closed: string[] = [];
  // The cancel callback needs the remover that `add` has yet to return, so the variable exists
  // first and is filled before any cancel runs.
  let removeSheet = (): void => undefined;
  // a sheet whose cancel hides it, which unregisters it as the hook does
  removeSheet = registry.add('sheet', () => {
    closed.push('sheet');
    removeSheet();
  });
  registry.add('picker', () => {
    throw new Error('already gone');
  });
  registry.add('prompt', () => closed.push('prompt'), () => closed.push('prompt back'));
  let notified = 0;
  registry.subscribe(() => (notified += 1));

  registry.cancelAll();
  expect(closed).toEqual(['prompt', 'sheet']);
  expect(registry.stack()).toEqual([]);
  // Three overlays leave, so three notices, the failing picker's included; the sheet's own call to
  // its remover adds none. Subscribing after the adds keeps those out of the count.
  expect(notified).toBe(3);
  expect(platform.log.texts('warn')).toEqual(['Closing an open picker failed: already gone']);
  registry.cancelAll();
  expect(closed).toEqual(['prompt', 'sheet']);
});

test("an overlay's back action is its cancel unless it has a face of its own to go back to", () => {
  const registry = createOverlayRegistry();
  const done: string[] = [];
  registry.add('dialog', () => done.push('dialog closed'));
  registry.add('sheet', () => done.push('sheet closed'), () => done.push('sheet back'));
  // The stack lists the oldest first, so it is reversed to go from the top down, on a copy because
  // `reverse` works in place.
  for (const overlay of [...registry.stack()].reverse()) overlay.back();
  expect(done).toEqual(['sheet back', 'dialog closed']);
});
