/*
 * Checks who gets a key press: the top overlay, a handler or nobody. Each test builds a router
 * over a registry of its own, so no handler or overlay carries over; the arrays record which
 * callbacks ran, and `route` tells whether the key was used.
 */
import { createKeyRouter } from './keys';
import { createOverlayRegistry } from './overlays';

const press = (key: string, extra: { inTextField?: boolean; withModifier?: boolean } = {}) => ({
  key,
  inTextField: false,
  withModifier: false,
  ...extra,
});

describe('key routing', () => {
  test('Escape goes back on the top overlay only, and no screen hears any key while one is open', () => {
    const overlays = createOverlayRegistry();
    const router = createKeyRouter(overlays);
    const closed: string[] = [];
    const heard: string[] = [];
    router.add((p) => {
      heard.push(p.key);
      return true;
    });
    overlays.add('sheet', () => closed.push('sheet cancel'), () => closed.push('sheet back'));
    // No back action is given here, so Escape falls to the dialog's cancel.
    overlays.add('dialog', () => closed.push('dialog cancel'));
    expect(router.route(press('Escape'))).toBe(true);
    expect(closed).toEqual(['dialog cancel']);
    // These callbacks don't unregister anything, so both overlays are still open and the digit
    // stops before a handler that would take any key.
    expect(router.route(press('5'))).toBe(false);
    expect(heard).toEqual([]);
  });

  test('with nothing open, the handler added last hears first, and one that declines passes the key on', () => {
    const router = createKeyRouter(createOverlayRegistry());
    const heard: string[] = [];
    router.add((p) => {
      heard.push(`screen ${p.key}`);
      return p.key === 'Escape';
    });
    const remove = router.add((p) => {
      heard.push(`mode ${p.key}`);
      return p.key === 'ArrowLeft';
    });
    expect(router.route(press('ArrowLeft'))).toBe(true);
    expect(router.route(press('Escape'))).toBe(true);
    remove();
    // The remaining handler hears the arrow but declines it, hence false together with a fourth
    // entry in `heard`.
    expect(router.route(press('ArrowLeft'))).toBe(false);
    expect(heard).toEqual(['mode ArrowLeft', 'mode Escape', 'screen Escape', 'screen ArrowLeft']);
  });

  test.each([
    ['a digit typed into a text field', press('4', { inTextField: true }), false],
    ['a browser shortcut', press('r', { withModifier: true }), false],
    ['Escape inside a text field', press('Escape', { inTextField: true }), true],
  ])('%s', (_name, key, reaches) => {
    // The handler below accepts every key, so a false can only come from the router's own
    // filtering.
    const router = createKeyRouter(createOverlayRegistry());
    const heard: string[] = [];
    router.add((p) => {
      heard.push(p.key);
      return true;
    });
    expect(router.route(key)).toBe(reaches);
    expect(heard.length).toBe(reaches ? 1 : 0);
  });
});
