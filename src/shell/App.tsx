import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from './AppShell';
import { ThemeProvider } from './theme';
import { DatePickerHost } from './ui/DatePickerHost';
import { DialogHost } from './ui/DialogHost';

/** The root: safe areas, the gesture root, the theme and the shell; the dialog and picker hosts sit beside the shell, and locking empties them. */
export default function App(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <ThemeProvider>
          <AppShell />
          <DialogHost />
          <DatePickerHost />
        </ThemeProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
