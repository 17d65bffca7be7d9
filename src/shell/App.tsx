import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from './AppShell';
import { ThemeProvider } from './theme';
import { DatePickerHost } from './ui/DatePickerHost';
import { DialogHost } from './ui/DialogHost';

/**
 * The root: safe areas, the theme and the shell; the dialog and picker hosts
 * sit beside the shell, and locking empties them. The gesture root comes with
 * the unlocked journal, the only part that swipes and drags.
 */
export default function App(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AppShell />
        <DialogHost />
        <DatePickerHost />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
