/*
 * Schedules and cancels reminders through `expo-notifications`. Creating the adapter also
 * registers the foreground handler; an error from that is kept in `refusal`, so creation itself
 * goes through and the rest of the adapter stays usable.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationsPort } from './types';

function installForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export function createNotifications(): NotificationsPort {
  // installed as the app starts, so a reminder arriving in the foreground before
  // any notification work has run is still shown
  let refusal: unknown = null;
  try {
    installForegroundPresentation();
  } catch (error) {
    refusal = error;
  }
  return {
    isSupported: () => true,
    setForegroundPresentation: () => {
      // Registers nothing: it rethrows the error kept at creation, the same one on each call.
      if (refusal !== null) throw refusal;
    },
    requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
    // Resolves to the identifier that `cancel` takes.
    schedule: ({ title, body, date }) =>
      Notifications.scheduleNotificationAsync({
        content: { title, body, sound: true },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
      }),
    cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
    cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
    onReceived: (listener) => {
      // The notification is dropped here, since the port's listeners are only told that one
      // arrived.
      const subscription = Notifications.addNotificationReceivedListener(() => listener());
      return () => subscription.remove();
    },
  };
}
