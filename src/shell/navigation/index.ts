export { useAppNavigation, useAppRoute, useLeaveGuard, type AppNavigation, type LeaveHold, type ScreenProps } from './hooks';
export { navigationRef } from './navigationRef';
export { navigationTheme } from './navigationTheme';
export { INITIAL_ROUTE, ROUTE_ORDER, type GuideKey, type RootStackParamList, type RouteName, type SettingsCategory, type ThreadWalk } from './routes';
