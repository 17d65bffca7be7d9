import { useEffect } from 'react';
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

/**
 * The root: safe areas, the theme and the shell; the dialog and picker hosts
 * sit beside the shell, and locking empties them. The gesture root comes with
 * the unlocked journal, the only part that swipes and drags.
 */
export default function App(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <KeyboardFocus />
        <ReadableColumn>
          <AppShell />
        </ReadableColumn>
        <DialogHost />
        <DatePickerHost />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
