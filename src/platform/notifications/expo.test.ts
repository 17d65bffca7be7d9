/*
 * Checks the phone adapter against a mocked `expo-notifications`: the handler goes in during
 * creation, and a failure there surfaces from `setForegroundPresentation`.
 */
import * as Notifications from 'expo-notifications';

import { createNotifications } from './expo';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

const setHandler = Notifications.setNotificationHandler as jest.Mock;

beforeEach(() => {
  // `mockReset` also drops the throwing implementation of the last test; clearing the calls alone
  // would keep it.
  setHandler.mockReset();
});

describe('phone notifications', () => {
  test('the foreground presentation is in place as soon as the adapter exists: alert and sound, no badge', async () => {
    const port = createNotifications();
    expect(setHandler).toHaveBeenCalledTimes(1);
    const handler = setHandler.mock.calls[0][0] as Notifications.NotificationHandler;
    await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(() => port.setForegroundPresentation()).not.toThrow();
    // Still one call: asking for the presentation doesn't register a second handler.
    expect(setHandler).toHaveBeenCalledTimes(1);
  });

  test('a refused handler is reported when the presentation is asked for', () => {
    setHandler.mockImplementation(() => {
      throw new Error('handler refused');
    });
    // Creation has to survive the throwing mock for the next line to be reached.
    const port = createNotifications();
    expect(() => port.setForegroundPresentation()).toThrow('handler refused');
  });
});
