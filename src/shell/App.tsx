import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keys } from '../platform';
import { AppShell } from './AppShell';
import { ThemeProvider, useTheme } from './theme';
import { DatePickerHost } from './ui/DatePickerHost';
import { DialogHost } from './ui/DialogHost';
import { listenToKeys } from './ui/keys';
import { ReadableColumn } from './ui/ReadableColumn';

/** Routes the hardware keys and draws keyboard focus in the theme's colour. */
function KeyboardFocus(): null {
  const { colors } = useTheme();
  useEffect(() => listenToKeys(), []);
  useEffect(() => keys().setFocusRing(colors.primary), [colors.primary]);
  return null;
}

/** The root: safe areas, the gesture root, the theme and the shell; the dialog and picker hosts sit beside the shell, and locking empties them. */
export default function App(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <ThemeProvider>
          <KeyboardFocus />
          <ReadableColumn>
            <AppShell />
          </ReadableColumn>
          <DialogHost />
          <DatePickerHost />
        </ThemeProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
