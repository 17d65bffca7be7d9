import { clampThresholdDays } from '../services/threads/thresholds';

export type ThresholdPreset = { days: number; label: string };

/** The presets, "Custom" and days field of the Wander and quiet-threshold screens. */
export type ThresholdState = {
  loaded: boolean;
  /** Whole days; the stores' default until read. */
  threshold: number;
  /** What the days field holds; nothing is stored while it is typed. */
  fieldText: string;
  /** Set by "Custom", cleared by a preset. */
  custom: boolean;
};

export const THRESHOLD_BEFORE_LOAD: ThresholdState = { loaded: false, threshold: 180, fieldText: '', custom: false };

const isPreset = (presets: readonly ThresholdPreset[], days: number): boolean => presets.some((p) => p.days === days);

/** The stored days, read: a value that is no preset opens in custom mode. */
export function thresholdLoaded(presets: readonly ThresholdPreset[], days: number): ThresholdState {
  return { loaded: true, threshold: days, fieldText: String(days), custom: !isPreset(presets, days) };
}

/** Custom mode shows while "Custom" was pressed or the threshold is no preset. */
export function customShown(presets: readonly ThresholdPreset[], state: ThresholdState): boolean {
  return state.custom || !isPreset(presets, state.threshold);
}

/** Whether a preset row carries the filled mark. */
export function presetMarked(presets: readonly ThresholdPreset[], state: ThresholdState, days: number): boolean {
  return !customShown(presets, state) && state.threshold === days;
}

/** A preset: marked at once, the field row goes away; the caller stores `days`. */
export function pickPreset(state: ThresholdState, days: number): ThresholdState {
  return { ...state, threshold: days, fieldText: String(days), custom: false };
}

/** "Custom": the field row shows, holding the current threshold; nothing is stored. */
export function pickCustom(state: ThresholdState): ThresholdState {
  return { ...state, custom: true, fieldText: String(state.threshold) };
}

/**
 * The days field, committed ("done" or leaving it): text without a number goes
 * back to the threshold and stores nothing; otherwise the clamped days are
 * shown and returned to be stored. Custom mode stays as it is.
 */
export function commitCustom(state: ThresholdState): { state: ThresholdState; store: number | null } {
  const days = clampThresholdDays(state.fieldText);
  if (days === null) return { state: { ...state, fieldText: String(state.threshold) }, store: null };
  return { state: { ...state, threshold: days, fieldText: String(days) }, store: days };
}
