/*
 * Walks the user through replacing the PIN, drawing whatever step the controller is in: nothing
 * while loading, dots and a keypad while digits are entered, and a confirmation at the end. Key
 * presses go to the controller, which publishes a new state, and the screen redraws from that; the
 * screen keeps no PIN digits itself. The controller reaches back only through the shake callback,
 * which moves the dots. Once the step is 'done', a timer takes the user back.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PinDots } from '../shell/lock/PinDots';
import { PinKeypad } from '../shell/lock/PinKeypad';
import { useShake } from '../shell/lock/useShake';
import type { ScreenProps } from '../shell/navigation';
import type { ThemeColors } from '../shell/theme';
import { Icon, ScreenHeader, useTheme } from '../shell/ui';

import { CHANGE_PIN_INSTRUCTIONS, ChangePinController } from './changePinController';

/** How long "PIN changed" shows before the screen goes back. */
export const CHANGE_PIN_DONE_MS = 1200;

/**
 * Shown only at the 'verify' step, where the current PIN is asked for.
 */
const FORGOT_NOTE =
  "Forgot it? There's no recovery — your data stays safe in the vault and a fresh PIN can only be set on a new vault.";

/** The route "SettingsChangePin": the current PIN, a new one, and its confirmation. */
export function SettingsChangePinScreen({ navigation }: ScreenProps<'SettingsChangePin'>): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Rebuilt only when the theme colours change, not on each key press, which also renders this
  // component.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { offset, shake } = useShake();
  // The initializer runs on the first render only, so one controller, and the entry progress it
  // holds, lasts for the whole visit. It keeps the shake function of that first render; a later
  // one would not reach it.
  const [controller] = useState(() => new ChangePinController({ onShake: shake }));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Starts the load after the first render. Until the step leaves 'loading', only the header with
  // its Back button is drawn, so no digit can be pressed too early.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const { step } = state;
  // Acts only at 'done'; for other steps no timer is set and there is nothing to clean up.
  useEffect(() => {
    if (step !== 'done') return undefined;
    // only while this screen is still the one shown: a user who left meanwhile is not taken back twice
    const timer = setTimeout(() => {
      if (navigation.isFocused()) navigation.goBack();
    }, CHANGE_PIN_DONE_MS);
    // Drops the pending return when the screen unmounts or the effect runs again, so at most one
    // timer is waiting at a time.
    return () => clearTimeout(timer);
  }, [step, navigation]);
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 16 }]} testID="settings-change-pin">
      <ScreenHeader title="Change PIN" onBack={() => navigation.goBack()} centered />
      {step === 'loading' ? null : step === 'done' ? (
        <View style={styles.centre}>
          <View style={styles.doneCircle}>
            <Icon name="checkmark" size={40} color={colors.primaryOnPrimary} />
          </View>
          <Text style={styles.instruction} accessibilityRole="header">
            PIN changed
          </Text>
          {state.vaultName ? <Text style={styles.muted}>{state.vaultName}</Text> : null}
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.instruction} accessibilityRole="header">
            {CHANGE_PIN_INSTRUCTIONS[step]}
          </Text>
          {state.vaultName ? <Text style={styles.muted}>{`Vault: ${state.vaultName}`}</Text> : null}
          <PinDots
            count={state.digits.length}
            offset={offset}
            error={state.error}
            dotSize={18}
            gap={24}
            style={styles.dots}
          />
          {step === 'verify' ? <Text style={[styles.muted, styles.note]}>{FORGOT_NOTE}</Text> : null}
          <View style={styles.keypad}>
            <PinKeypad
              disabled={state.busy}
              onDigit={(digit) => controller.pressDigit(digit)}
              onBackspace={() => controller.pressBackspace()}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Takes the colours as an argument because a style sheet built at module level could not follow a
 * theme change.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 8 },
    instruction: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center' },
    muted: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
    note: { maxWidth: 320, lineHeight: 20 },
    dots: { marginTop: 16 },
    keypad: { marginTop: 12 },
    doneCircle: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
      marginBottom: 8,
    },
  });
