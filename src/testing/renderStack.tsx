import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { STACK_OPTIONS } from '../shell/navigation/AppNavigator';
import type { RootStackParamList, RouteName } from '../shell/navigation/routes';
import type { SqlDatabase } from '../platform';
import {
  DatabaseContext,
  LockContext,
  VaultContext,
  type LockContextValue,
  type VaultContextValue,
} from '../shell/contexts';
import { ThemeProvider } from '../shell/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type StackScreens = Partial<Record<RouteName, ComponentType<never>>>;

export type RenderStackOptions = {
  /** The routes on the stack, the first one shown. */
  screens: StackScreens;
  initialParams?: object;
  lock?: LockContextValue;
  vault?: VaultContextValue;
  /** The vault's handle the screens are given. */
  db?: SqlDatabase;
  /** Providers of the test's own around the stack. */
  wrap?(tree: ReactElement): ReactElement;
};

/**
 * Real screens on a real stack with the real theme, from the first of
 * `screens`; the shell's contexts as given. Resolves once the stored theme is read.
 */
export async function renderStack({
  screens,
  initialParams,
  lock,
  vault,
  db,
  wrap,
}: RenderStackOptions): Promise<RenderResult> {
  const entries = Object.entries(screens) as [RouteName, ComponentType<never>][];
  let tree = (
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={entries[0][0]} screenOptions={STACK_OPTIONS}>
          {entries.map(([name, component], i) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component as ComponentType<object>}
              initialParams={i === 0 ? initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>
  );
  if (lock) tree = <LockContext.Provider value={lock}>{tree}</LockContext.Provider>;
  if (vault) tree = <VaultContext.Provider value={vault}>{tree}</VaultContext.Provider>;
  if (db) tree = <DatabaseContext.Provider value={db}>{tree}</DatabaseContext.Provider>;
  const result = render(wrap ? wrap(tree) : tree);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}
