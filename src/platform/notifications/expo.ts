import * as Notifications from 'expo-notifications';

import type { NotificationsPort } from './types';

export function createNotifications(): NotificationsPort {
  return {
    isSupported: () => true,
    setForegroundPresentation: () => {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },
    requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
    schedule: ({ title, body, date }) =>
      Notifications.scheduleNotificationAsync({
        content: { title, body, sound: true },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
      }),
    cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
    cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
    onReceived: (listener) => {
      const subscription = Notifications.addNotificationReceivedListener(() => listener());
      return () => subscription.remove();
    },
  };
}
