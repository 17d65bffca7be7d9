import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SqlDatabase } from '../../platform';

import { prefetchJournal } from '../deferredScreens';
import { useTheme, type ThemeColors } from '../theme';

import { LOCK_INSTRUCTIONS, LockScreenController, type VaultState } from './lockController';
import { PinDots } from './PinDots';
import { PinKeypad } from './PinKeypad';
import { lockLogoSize, pinKeySizeForWidth } from './pinKeypadSizing';
import { useShake } from './useShake';
import { VaultChips } from './VaultChips';

const LOGO_MARK = require('../../../assets/logo-mark.png');

export type LockScreenProps = {
  /** The current vault's handle, or null when none is open: its first screen is read ahead while the PIN is typed. */
  db?: SqlDatabase | null;
  /** The vault's state as read just before the screen opens: the keypad's first frame comes with its instruction. */
  loaded?: VaultState | null;
  onUnlock(): void;
  /** Another vault was picked: its database handle, or null when it could not be opened. */
  onDatabase(db: SqlDatabase | null): void;
  /** A digit was typed: the journal can be made ready behind the screen. */
  onTyping?(): void;
};

/** Asks for the current vault's PIN, or has the user create one; chips pick another vault first. */
export function LockScreen({ db = null, loaded = null, onUnlock, onDatabase, onTyping }: LockScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { offset: shakeOffset, shake } = useShake();

  // one controller for the screen's life; the shell passes stable callbacks and remounts the screen by key
  const [controller] = useState(() => new LockScreenController({ onUnlock, onShake: shake, onDatabase }, loaded));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // read as the screen opens, before its first paint, unless it was handed in: reading it again could
  // clear a digit typed meanwhile (a vault that is no longer current is read again at the PIN's check)
  const [handed] = useState(loaded !== null);
  useLayoutEffect(() => {
    if (!handed) void controller.load();
  }, [controller, handed]);

  // the keys stay as they are drawn while digits are typed: a digit redraws the dots, not the keypad
  const latest = useRef({ db, onTyping });
  useLayoutEffect(() => {
    latest.current = { db, onTyping };
  });
  const onDigit = useCallback(
    (digit: string) => {
      controller.pressDigit(digit);
      // the journal's code and its first reads come while the rest of the PIN is typed
      prefetchJournal(latest.current.db);
      latest.current.onTyping?.();
    },
    [controller],
  );
  const onBackspace = useCallback(() => controller.pressBackspace(), [controller]);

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
      <PinDots count={state.digits.length} offset={shakeOffset} error={state.error} dotSize={20} gap={30} style={styles.dots} />
      <View style={styles.keypad}>
        <PinKeypad keySize={keySize} disabled={state.switching} onDigit={onDigit} onBackspace={onBackspace} />
      </View>
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, backgroundColor: colors.background },
    logo: { marginBottom: 24 },
    instruction: { minHeight: 22, fontSize: 16, lineHeight: 22, marginBottom: 16, color: colors.text, textAlign: 'center' },
    dots: { marginBottom: 16 },
    keypad: { marginTop: 16 },
  });
