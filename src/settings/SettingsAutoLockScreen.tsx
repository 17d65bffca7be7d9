/*
 * Offers the auto-lock delays as a list with one row checked. Rows follow the order of
 * AUTO_LOCK_OPTIONS and take their wording from OPTION_ROWS, while the choice itself lives in
 * useLock. No copy is kept here, so the check mark moves only when the hook returns a new value.
 */
import { AUTO_LOCK_OPTIONS, type AutoLockOption } from '../services/settings/settings';
import type { ScreenProps } from '../shell/navigation';
import { FormCard, FormRow, FormScreen, FormText, useLock, type IconName } from '../shell/ui';

/**
 * The Record type makes a missing option a compile error, so a new AutoLockOption needs a row
 * here. Key order does not affect the screen. The delays appear only as words, so label and hint
 * must be kept in step by hand with what each option does.
 */
const OPTION_ROWS: Record<AutoLockOption, { icon: IconName; label: string; hint: string }> = {
  off: { icon: 'lock-open-outline', label: 'Off', hint: 'Stay unlocked until you lock manually' },
  immediate: { icon: 'flash-outline', label: 'Immediately', hint: 'Lock the moment you leave the app' },
  '1m': { icon: 'time-outline', label: 'After 1 minute', hint: "Lock if you're away longer than a minute" },
  '5m': { icon: 'time-outline', label: 'After 5 minutes', hint: "Lock if you're away longer than five minutes" },
  '15m': { icon: 'time-outline', label: 'After 15 minutes', hint: "Lock if you're away longer than fifteen minutes" },
};

/** The route "SettingsAutoLock": how long the app may stay unlocked in the background. */
export function SettingsAutoLockScreen({ navigation }: ScreenProps<'SettingsAutoLock'>): React.JSX.Element {
  const { autoLock, setAutoLock } = useLock();
  return (
    <FormScreen title="Auto-lock" onBack={() => navigation.goBack()} testID="settings-auto-lock">
      <FormText tone="muted">
        Require your PIN again when you come back to Druvel after leaving it. The timer starts when you switch to
        another app or lock your phone — come back sooner and it stays open.
      </FormText>
      <FormCard>
        {AUTO_LOCK_OPTIONS.map((option) => (
          <FormRow
            key={option}
            {...OPTION_ROWS[option]}
            checked={option === autoLock}
            onPress={() => void setAutoLock(option)}
          />
        ))}
      </FormCard>
      <FormText tone="faint">
        Auto-lock only re-shows the PIN screen — it doesn&apos;t encrypt your notes. It applies to whichever vault is
        open.
      </FormText>
    </FormScreen>
  );
}
