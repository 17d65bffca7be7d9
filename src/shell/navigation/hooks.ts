import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';

/** What a registered screen receives: `navigation` and `route` (with `route.params`). */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The stack's navigation from any view inside it, typed by the route list. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The current route and its parameters, for views below a screen. */
export function useAppRoute<R extends RouteName>(): RouteProp<RootStackParamList, R> {
  return useRoute<RouteProp<RootStackParamList, R>>();
}

/** Save work a screen finishes before it may go. */
export type LeaveHold = { needsLeaveHold(): boolean; finishSaveWork(): Promise<void> };

/** Every removal of the screen (back, a gesture, a reset) waits until its save work is done; a failed save does not stop it. */
export function useLeaveGuard(navigation: AppNavigation, work: LeaveHold): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!work.needsLeaveHold()) return;
        event.preventDefault();
        void work.finishSaveWork().finally(() => navigation.dispatch(event.data.action));
      }),
    [navigation, work],
  );
}
