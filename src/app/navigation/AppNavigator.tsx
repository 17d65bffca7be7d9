import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { HomeScreen } from '../../home/HomeScreen';
import { OnboardingRouteScreen } from '../../settings/OnboardingScreen';
import { SettingsGuideViewerScreen } from '../../settings/SettingsGuideViewerScreen';
import { useTheme } from '../theme';

import { navigationTheme } from './navigationTheme';
import { INITIAL_ROUTE, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// every screen draws its own top bar; opening and closing are plain 150 ms fades
export const STACK_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  animationDuration: 150,
};

/**
 * The unlocked journal's stack. Each screen is registered on one line, in the
 * order of `ROUTE_ORDER`; a route whose screen does not exist yet is only declared there.
 */
export function AppNavigator(): React.JSX.Element {
  const { colors, resolved } = useTheme();
  const theme = useMemo(() => navigationTheme(colors, resolved), [colors, resolved]);
  return (
    <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={STACK_OPTIONS}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="SettingsGuideViewer" component={SettingsGuideViewerScreen} />
        <Stack.Screen name="Onboarding" component={OnboardingRouteScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
