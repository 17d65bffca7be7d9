/*
 * Runs the browser adapter on Jest's fake timers, with a fake `Notification` class placed on
 * `globalThis`. A test picks the permission, creates the adapter and, where timing matters, moves
 * the clock to see what was shown. Timers and global are put back after each test; the test for a
 * browser without the API depends on that, since it installs nothing.
 */
import { createNotifications, MAX_TIMER_DELAY_MS } from './expo.web';

type Shown = { title: string; body?: string };

/**
 * The fake's constructor appends to the returned array, so the array fills as the adapter raises
 * notifications. It has to be a class, because the adapter looks for a function and calls it with
 * `new`.
 */
function installBrowserNotification(permission: string): Shown[] {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => FakeNotification.permission);
    constructor(title: string, options?: { body?: string }) {
      shown.push({ title, body: options?.body });
    }
  }
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  return shown;
}

const DAY_MS = 86_400_000;

beforeEach(() => {
  // `Date.now()` is faked along with the timers and advances with them; the adapter compares it
  // with the due time whenever a timer fires.
  jest.useFakeTimers({ now: new Date('2025-05-10T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('browser notifications', () => {
  test('raises a notification at its time and tells the listeners', async () => {
    const shown = installBrowserNotification('granted');
    const port = createNotifications();
    const received = jest.fn();
    port.onReceived(received);
    await port.schedule({ title: 'Walk', body: 'Around the lake', date: new Date(Date.now() + 60_000) });

    // Due after 60,000 ms, so 59,999 stops one millisecond short.
    jest.advanceTimersByTime(59_999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: 'Walk', body: 'Around the lake' }]);
    expect(received).toHaveBeenCalledTimes(1);
  });

  test('a time beyond the longest timer wakes early, re-arms, and raises only when due', async () => {
    const shown = installBrowserNotification('granted');
    const port = createNotifications();
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 one timer can wait, so a second
    // timer has to cover the remaining 1,308,516,353.
    const due = Date.now() + 40 * DAY_MS;
    const timers = jest.spyOn(globalThis, 'setTimeout');
    await port.schedule({ title: 'Later', body: '', date: new Date(due) });
    // Checked before the clock moves, since re-arming calls `setTimeout` again.
    expect(timers.mock.calls.map((call) => call[1])).toEqual([MAX_TIMER_DELAY_MS]);

    jest.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(due - Date.now() - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: 'Later', body: '' }]);
  });

  test('cancelling one keeps the others; cancelling all keeps none', async () => {
    const shown = installBrowserNotification('granted');
    const port = createNotifications();
    const a = await port.schedule({ title: 'a', body: '', date: new Date(Date.now() + 1000) });
    await port.schedule({ title: 'b', body: '', date: new Date(Date.now() + 2000) });
    await port.schedule({ title: 'c', body: '', date: new Date(Date.now() + 3000) });
    await port.cancel(a);
    // At 2000 ms `a` would have fired had it not been cancelled, `b` is just due, and `c`, due at
    // 3000, is still pending for `cancelAll`.
    jest.advanceTimersByTime(2000);
    expect(shown.map((s) => s.title)).toEqual(['b']);

    await port.cancelAll();
    jest.advanceTimersByTime(DAY_MS);
    expect(shown.map((s) => s.title)).toEqual(['b']);
  });

  test('ids differ between two pages, so a stored id never names a later page’s timer', async () => {
    installBrowserNotification('granted');
    // The clock stands still and both adapters count from 1, so the random part of the session is
    // what tells the two ids apart.
    const first = await createNotifications().schedule({ title: 'a', body: '', date: new Date(Date.now() + 1000) });
    const second = await createNotifications().schedule({ title: 'a', body: '', date: new Date(Date.now() + 1000) });
    expect(first).not.toBe(second);
  });

  // `default` means the user hasn't decided yet: the device counts as supported, though scheduling
  // is refused until permission is granted.
  test.each([
    ['denied', false],
    ['default', true],
    ['granted', true],
  ])('with permission %p the device counts as supported: %p', (permission, supported) => {
    installBrowserNotification(permission);
    expect(createNotifications().isSupported()).toBe(supported);
  });

  test('scheduling without permission is refused', async () => {
    installBrowserNotification('default');
    await expect(
      createNotifications().schedule({ title: 'a', body: '', date: new Date(Date.now() + 1000) }),
    ).rejects.toThrow('Notification permission was refused');
  });

  test('a browser without the Notification API reports that it has none', async () => {
    const port = createNotifications();
    expect(port.isSupported()).toBe(false);
    expect(() => port.setForegroundPresentation()).toThrow('Notifications are not available on this device');
    await expect(port.schedule({ title: 'a', body: '', date: new Date(Date.now() + 1000) })).rejects.toThrow(
      'Notifications are not available on this device',
    );
  });

  test('the permission request answers the browser’s status', async () => {
    installBrowserNotification('denied');
    expect(await createNotifications().requestPermission()).toBe('denied');
  });
});
