/*
 * Lets the user choose a number of days from presets or type a custom one, and holds the state
 * behind that choice. The hook owns the state and returns a controller; the component draws from
 * it and sends taps and text back. The transitions themselves come from `./thresholdBlock`, so
 * this code decides when they run and when `save` is called. Typing changes only the state: a
 * typed number can reach `save` on submit, on blur or in the unmount cleanup, while a preset is
 * saved at once. The rows stay disabled until `load` has supplied the stored days.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { FormCard, FormRow, useTheme } from '../shell/ui';
import { THRESHOLD_MAX_DAYS, THRESHOLD_MIN_DAYS } from '../services/threads/thresholds';

import {
  commitCustom,
  customShown,
  pickCustom,
  pickPreset,
  presetMarked,
  THRESHOLD_BEFORE_LOAD,
  thresholdLoaded,
  type ThresholdPreset,
  type ThresholdState,
} from './thresholdBlock';

const FOCUS_DELAY_MS = 50;

export type ThresholdBlockController = {
  state: ThresholdState;
  /** The stored days have been read: the block becomes live. */
  load(days: number): void;
  handlePickPreset(days: number): void;
  handlePickCustom(): void;
  setFieldText(text: string): void;
  commitCustom(): void;
  /** Raised by "Custom": the days field takes the focus. */
  focusRequest: number;
};

/**
 * The block's state over a store's setter. A value typed and neither
 * committed nor left is committed when the screen closes, so nothing typed is lost.
 */
export function useThresholdBlock(
  presets: readonly ThresholdPreset[],
  save: (days: number) => Promise<unknown>,
): ThresholdBlockController {
  const [state, setState] = useState(THRESHOLD_BEFORE_LOAD);
  // handlers read the newest state, also between a keystroke and its render
  const current = useRef(state);
  const [focusRequest, setFocusRequest] = useState(0);
  // Changes of the state go through here so that the ref and the rendered state stay equal. A bare
  // `setState` would leave the ref behind, and the next handler would build on the old state.
  const update = useCallback((next: ThresholdState) => {
    current.current = next;
    setState(next);
  }, []);
  // Submit and blur both end here, so it can run twice for one typed value; the second run starts
  // from the state the first one left in the ref. A null `store` means there is nothing to save,
  // but the returned state is applied either way.
  const commit = useCallback(() => {
    const { state: next, store } = commitCustom(current.current);
    update(next);
    if (store !== null) void save(store);
  }, [save, update]);

  const load = useCallback((days: number) => update(thresholdLoaded(presets, days)), [presets, update]);

  // The cleanup reads the ref when it runs, because a captured `state` would be the one from when
  // the effect was set up. It also runs when `presets` or `save` changes identity, so callers
  // should keep both stable; otherwise a half-typed value is committed while the user is still
  // typing.
  useEffect(
    () => () => {
      const last = current.current;
      // With a threshold of 30, the text "30" is skipped as unchanged, while "45" goes to
      // `commitCustom`, which decides whether it is stored.
      if (last.loaded && customShown(presets, last) && last.fieldText !== String(last.threshold)) {
        const { store } = commitCustom(last);
        if (store !== null) void save(store);
      }
    },
    [presets, save],
  );

  return {
    state,
    focusRequest,
    load,
    handlePickPreset: (days) => {
      update(pickPreset(current.current, days));
      void save(days);
    },
    // Saves nothing, since no number has been chosen yet. The request is a counter and not a flag,
    // so a second tap on "Custom" changes it again and refocuses the field.
    handlePickCustom: () => {
      update(pickCustom(current.current));
      setFocusRequest((n) => n + 1);
    },
    setFieldText: (text) => update({ ...current.current, fieldText: text }),
    commitCustom: commit,
  };
}

export type ThresholdBlockProps = {
  presets: readonly ThresholdPreset[];
  block: ThresholdBlockController;
  /** "Wander" or "Quiet", in the field's accessibility label. */
  name: string;
  /** The preset whose row carries the second line "recommended". */
  recommendedDays?: number;
};

/** One card: a row per preset, "Custom", and while custom mode shows, the days field. */
export function ThresholdBlock({ presets, block, name, recommendedDays }: ThresholdBlockProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { state, focusRequest } = block;
  const custom = customShown(presets, state);
  const fieldRef = useRef<TextInput>(null);
  useEffect(() => {
    // Zero means "Custom" has not been tapped, so a screen that loads already in custom mode does
    // not take the focus.
    if (focusRequest === 0) return undefined;
    // The ref is read when the timer fires, and may be null if the field has gone by then. The
    // cleanup cancels a pending focus on unmount or on a newer request.
    const timer = setTimeout(() => fieldRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focusRequest]);
  return (
    <FormCard testID={`threshold-${name.toLowerCase()}`}>
      {presets.map((preset) => (
        <FormRow
          key={preset.days}
          label={preset.label}
          checked={presetMarked(presets, state, preset.days)}
          disabled={!state.loaded}
          onPress={() => block.handlePickPreset(preset.days)}
        >
          {preset.days === recommendedDays ? <Text style={styles.recommended}>recommended</Text> : null}
        </FormRow>
      ))}
      <FormRow label="Custom" checked={custom} disabled={!state.loaded} onPress={block.handlePickCustom} />
      {custom ? (
        <View style={styles.fieldRow}>
          <Text style={styles.fieldLabel}>Days</Text>
          <TextInput
            ref={fieldRef}
            style={styles.field}
            value={state.fieldText}
            onChangeText={block.setFieldText}
            onSubmitEditing={block.commitCustom}
            onBlur={block.commitCustom}
            keyboardType="number-pad"
            returnKeyType="done"
            maxLength={4}
            placeholder={String(THRESHOLD_MIN_DAYS)}
            placeholderTextColor={colors.placeholder}
            editable={state.loaded}
            accessibilityLabel={`Custom ${name} threshold in days, between ${THRESHOLD_MIN_DAYS} and ${THRESHOLD_MAX_DAYS}`}
          />
          <Text style={styles.range}>{`${THRESHOLD_MIN_DAYS}–${THRESHOLD_MAX_DAYS}`}</Text>
        </View>
      ) : null}
    </FormCard>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    recommended: { fontSize: 12, color: colors.textFaint },
    fieldRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingLeft: 30,
      paddingRight: 14,
      paddingVertical: 10,
    },
    fieldLabel: { fontSize: 15, color: colors.text },
    field: {
      width: 84,
      paddingVertical: 8,
      paddingHorizontal: 10,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.background,
      color: colors.text,
      fontSize: 16,
      textAlign: 'center',
    },
    range: { fontSize: 13, color: colors.textFaint },
  });
