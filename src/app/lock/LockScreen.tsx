/*
 * Draws the state of a controller that lives outside React and sends input back to it. Digits,
 * backspaces and vault picks go to the controller, and new state returns through its subscription
 * and redraws the dots, instruction, error and chips. Two things bypass that state: the shake,
 * which moves an animated value directly, and the unlock, which leaves through the onUnlock
 * callback. While a vault switch runs, both the chips and the keypad are disabled.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, type ThemeColors } from '../theme';

import { LOCK_INSTRUCTIONS, LockScreenController, PIN_LENGTH } from './lockController';
import { PinKeypad } from './PinKeypad';
import { lockLogoSize, pinKeySizeForWidth } from './pinKeypadSizing';
import { VaultChips } from './VaultChips';

const LOGO_MARK = require('../../../assets/logo-mark.png');

/**
 * The web has no native animation driver, so the shake runs in JavaScript there; elsewhere the
 * native one can carry it, as it changes only a transform.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * Sideways offsets, each animated from where the last one ended: four steps of 50 ms make a 200 ms
 * shake. The last must stay 0, or the dots would rest off centre.
 */
const SHAKE_STEPS = [10, -10, 10, 0];
const SHAKE_STEP_MS = 50;

export type LockScreenProps = { onUnlock(): void };

/** Asks for the current vault's PIN, or has the user create one; chips pick another vault first. */
export function LockScreen({ onUnlock }: LockScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Kept in state because the controller's onShake captures this value once; a new one per render
  // would leave the shake moving a value the dots no longer use.
  const [shake] = useState(() => new Animated.Value(0));

  // one controller for the screen's life; the shell passes a stable onUnlock and remounts the screen by key
  const [controller] = useState(
    () =>
      new LockScreenController({
        onUnlock,
        onShake: () =>
          Animated.sequence(SHAKE_STEPS.map((toValue) => Animated.timing(shake, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: NATIVE_DRIVER }))).start(),
      }),
  );
  // Both functions are passed bare, so they must work without a receiver, and getState must return
  // the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // The key size feeds both the keypad and the logo's size, so the two are worked out from the
  // same number. A single vault shows no chips.
  const keySize = pinKeySizeForWidth(width);
  const withChips = state.vaults.length > 1;
  const logo = lockLogoSize({ windowHeight: height, insetTop: insets.top, insetBottom: insets.bottom, keySize, withChips });

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 16 }]} testID="lock-screen">
      <Image source={LOGO_MARK} style={[styles.logo, logo]} resizeMode="contain" accessibilityIgnoresInvertColors />
      {withChips ? (
        <VaultChips
          vaults={state.vaults}
          currentVaultId={state.currentVaultId}
          disabled={state.switching}
          onPick={(id) => void controller.switchToVaultPreUnlock(id)}
        />
      ) : null}
      <Text style={styles.instruction} accessibilityRole="header">
        {LOCK_INSTRUCTIONS[state.mode]}
      </Text>
      <Animated.View
        style={[styles.dots, { transform: [{ translateX: shake }] }]}
        accessible
        accessibilityLabel={`${state.digits.length} of ${PIN_LENGTH} digits entered`}
        testID="pin-dots"
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View key={i} style={[styles.dot, state.digits.length > i && styles.dotFilled]} />
        ))}
      </Animated.View>
      <View style={styles.errorSlot}>
        {state.error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {state.error}
          </Text>
        ) : null}
      </View>
      <View style={styles.keypad}>
        <PinKeypad
          keySize={keySize}
          disabled={state.switching}
          onDigit={(digit) => controller.pressDigit(digit)}
          onBackspace={() => controller.pressBackspace()}
        />
      </View>
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, backgroundColor: colors.background },
    logo: { marginBottom: 24 },
    instruction: { minHeight: 22, fontSize: 16, lineHeight: 22, marginBottom: 16, color: colors.text, textAlign: 'center' },
    dots: { flexDirection: 'row', gap: 10, marginBottom: 16 },
    dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.borderStrong },
    dotFilled: { backgroundColor: colors.primary, borderColor: colors.primary },
    errorSlot: { height: 20, justifyContent: 'center' },
    error: { fontSize: 14, color: colors.danger, textAlign: 'center' },
    keypad: { marginTop: 16 },
  });
