/*
 * Draws the journal's whole screen stack inside one navigation container. The current theme is
 * turned into the container's theme, and the shared stack options apply to every screen, so a
 * screen's own code decides what its top bar looks like. In a browser a linking object ties the
 * address to the stack; elsewhere it is undefined and no address is read or written. That object
 * remembers whether its first address has been asked for, so it is made once per mount and kept in
 * state: a new one on a later render would ignore an address again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Suspense, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { EntryEditorScreen } from '../../entries/EntryEditorScreen';
import { ThreadArticleComposerScreen } from '../../exports/ThreadArticleComposerScreen';
import { DayScreen } from '../../home/DayScreen';
import { HomeScreen } from '../../home/HomeScreen';
import { SettingsGuideViewerScreen } from '../../settings/SettingsGuideViewerScreen';
import { SettingsAboutScreen } from '../../settings/SettingsAboutScreen';
import { SettingsAutoThreadsScreen } from '../../settings/SettingsAutoThreadsScreen';
import { SettingsBackupScreen } from '../../settings/SettingsBackupScreen';
import { SettingsDefaultViewScreen } from '../../settings/SettingsDefaultViewScreen';
import { SettingsProTipsScreen } from '../../settings/SettingsProTipsScreen';
import { SettingsCategoryScreen, SettingsScreen } from '../../settings/SettingsScreen';
import { SettingsThemeScreen } from '../../settings/SettingsThemeScreen';
import { SettingsThreadsScreen } from '../../settings/SettingsThreadsScreen';
import { SettingsWanderScreen } from '../../settings/SettingsWanderScreen';
import { ThreadComposerScreen } from '../../threads/ThreadComposerScreen';
import { ThreadDetailScreen } from '../../threads/ThreadDetailScreen';
import { DeferredOnboardingRoute } from '../deferredScreens';
import { LoadingView } from '../LoadingView';
import { useTheme } from '../theme';
import { SettingsAutoLockScreen } from '../../settings/SettingsAutoLockScreen';
import { SettingsChangePinScreen } from '../../settings/SettingsChangePinScreen';
import { SettingsVaultsScreen } from '../../settings/SettingsVaultsScreen';

import { journalLinking } from './linking';
import { navigationRef } from './navigationRef';
import { navigationTheme } from './navigationTheme';
import { INITIAL_ROUTE, type RootStackParamList } from './routes';
import type { ScreenProps } from './hooks';

// the lock screen has the journal's first reads made while the PIN is typed
export { warmHomeList as warmFirstScreen } from '../../home/warmHomeList';
export { showRestoreNotice } from '../restoreNotice';

/**
 * Made once at module level. Created inside the component, it would give new component types on
 * every render, and React would unmount the screens and lose their state. The type argument makes
 * the compiler check each registered name and its component's parameters against the route list.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// the slides of a first run, the same chunk the shell shows before the lock screen
function OnboardingRouteScreen(props: ScreenProps<'Onboarding'>): React.JSX.Element {
  // The boundary sits around this one route, so while its code is being fetched only this screen
  // shows the loading view and the container and the other screens stay mounted.
  return (
    <Suspense fallback={<LoadingView />}>
      <DeferredOnboardingRoute {...props} />
    </Suspense>
  );
}

// every screen draws its own top bar; opening and closing are plain 150 ms fades
export const STACK_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  animationDuration: 150,
};

/**
 * The unlocked journal's stack. Each screen is registered on one line, in the
 * order of `ROUTE_ORDER`.
 */
export function AppNavigator(): React.JSX.Element {
  const { colors, resolved } = useTheme();
  // Keeps the same theme object until the colours or the light or dark mode change, so an
  // unrelated render does not hand the container a new theme and redraw whatever reads it.
  const theme = useMemo(() => navigationTheme(colors, resolved), [colors, resolved]);
  // in the browser the history follows the screens
  const [linking] = useState(() => (Platform.OS === 'web' ? journalLinking() : undefined));
  // The gesture root encloses the container so that gestures in any screen have it as an ancestor.
  // The ref lets code outside the tree reach the navigation once the container is mounted. With
  // documentTitle off, the container leaves the browser's page title alone instead of writing the
  // focused screen's name or title there.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ enabled: false }} linking={linking}>
        <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={STACK_OPTIONS}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="EntryEditor" component={EntryEditorScreen} />
          <Stack.Screen name="Day" component={DayScreen} />
          <Stack.Screen name="ThreadComposer" component={ThreadComposerScreen} />
          <Stack.Screen name="ThreadDetail" component={ThreadDetailScreen} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
          <Stack.Screen name="SettingsCategory" component={SettingsCategoryScreen} />
          <Stack.Screen name="SettingsTheme" component={SettingsThemeScreen} />
          <Stack.Screen name="SettingsBackup" component={SettingsBackupScreen} />
          <Stack.Screen name="SettingsVaults" component={SettingsVaultsScreen} />
          <Stack.Screen name="SettingsProTips" component={SettingsProTipsScreen} />
          <Stack.Screen name="SettingsGuideViewer" component={SettingsGuideViewerScreen} />
          <Stack.Screen name="SettingsAbout" component={SettingsAboutScreen} />
          <Stack.Screen name="SettingsChangePin" component={SettingsChangePinScreen} />
          <Stack.Screen name="SettingsAutoLock" component={SettingsAutoLockScreen} />
          <Stack.Screen name="SettingsAutoThreads" component={SettingsAutoThreadsScreen} />
          <Stack.Screen name="SettingsDefaultView" component={SettingsDefaultViewScreen} />
          <Stack.Screen name="SettingsWander" component={SettingsWanderScreen} />
          <Stack.Screen name="SettingsThreads" component={SettingsThreadsScreen} />
          <Stack.Screen name="ThreadArticleComposer" component={ThreadArticleComposerScreen} />
          <Stack.Screen name="Onboarding" component={OnboardingRouteScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

/**
 * The gesture root is an ordinary view and would shrink to its content; flex 1 gives it, and the
 * stack within, the full height of its parent.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
