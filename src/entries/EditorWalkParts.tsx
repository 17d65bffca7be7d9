// The parts of the editor that lead to other editors: the thread walk's bar,
// the exit pill of a run of stacked editors, and the echo and peek items of
// the meta strip.

import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon } from '../shell/ui';
import type { EntryRef } from '../services/beads/beadPresets';

import { formatEchoDate } from './entryEditorState';
import { walkPositionText, type Walk } from './editorWalk';
import { MetaItem } from './EntryTitleBlock';

/**
 * `onWalkTo` accepts null because the ids of a walk may be null, but the bar's buttons are
 * disabled in that case and never send one.
 */
type WalkBarProps = { walk: Walk; onWalkTo: (entryId: number | null) => void };

/**
 * Keeps no position of its own: a press reports the neighbour's id, and the bar changes when the
 * host passes a new `walk`. At either end of the thread the button stays in place, disabled and
 * faint, so the layout does not shift.
 */
export function WalkBar({ walk, onWalkTo }: WalkBarProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const tint = (enabled: boolean): string => (enabled ? colors.primary : colors.textFaint);
  // Compared with null instead of tested for truth, so null and undefined both mean no neighbour
  // while an id of 0 would still count as one.
  const hasPrev = walk.prevId != null;
  const hasNext = walk.nextId != null;
  return (
    <View style={styles.walkBar} testID="walk-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous bead in this thread"
        accessibilityState={{ disabled: !hasPrev }}
        disabled={!hasPrev}
        onPress={() => onWalkTo(walk.prevId)}
        style={styles.step}
      >
        <Icon name="chevron-back" size={18} color={tint(hasPrev)} />
        <Text style={[styles.stepText, { color: tint(hasPrev) }]}>Prev</Text>
      </Pressable>
      <Text style={styles.position} numberOfLines={1}>
        {walkPositionText(walk)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next bead in this thread"
        accessibilityState={{ disabled: !hasNext }}
        disabled={!hasNext}
        onPress={() => onWalkTo(walk.nextId)}
        style={styles.step}
      >
        <Text style={[styles.stepText, { color: tint(hasNext) }]}>Next</Text>
        <Icon name="chevron-forward" size={18} color={tint(hasNext)} />
      </Pressable>
    </View>
  );
}

/**
 * The box around the pill spans the full width to centre it, and `box-none` keeps that box from
 * taking touches: only the pill reacts, and the editor beneath stays usable on both sides of it.
 */
export function ExitPill({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.pillBox} pointerEvents="box-none">
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.pill}>
        <Icon name="arrow-undo-outline" size={18} color={colors.primaryOnPrimary} />
        <Text style={styles.pillText} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

type ExtraMetaItemsProps = { echo: EntryRef | null; onOpenEcho: (entryId: number) => void; onPeek: () => void };

/**
 * Returns a fragment, not a box, so the items become direct children of the strip that holds them
 * and follow its layout. Peek is offered whether or not there is an echo.
 */
export function ExtraMetaItems({ echo, onOpenEcho, onPeek }: ExtraMetaItemsProps): React.JSX.Element {
  const { colors } = useTheme();
  // Formatted once for both the visible text and the spoken label, so the two cannot differ. The
  // empty string only stands in when there is no echo, and then the item is not drawn.
  const echoDate = echo ? formatEchoDate(echo.date) : '';
  return (
    <>
      {echo ? (
        <MetaItem
          icon="return-up-back-outline"
          text={echoDate}
          label={`Echo: open prior entry with this bead from ${echoDate}`}
          color={colors.textMuted}
          onPress={() => onOpenEcho(echo.id)}
        />
      ) : null}
      <MetaItem
        icon="eye-outline"
        text="Peek"
        label="Peek at another note without leaving this one"
        color={colors.textMuted}
        onPress={onPeek}
      />
    </>
  );
}

function makeStyles(colors: ThemeColors) {
  // `position` takes all the width between the two steps, and its text is cut to one line there.
  // The pill is at most 280 wide: less 36 of padding, the icon's 18 and the gap of 8, the label
  // gets 218. `flexShrink` lets a longer label be cut at that width instead of running out of the
  // pill. The shadow fields draw the shadow on iOS, `elevation` on Android.
  return StyleSheet.create({
    walkBar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
      backgroundColor: colors.surface,
    },
    step: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4, paddingHorizontal: 4 },
    stepText: { fontSize: 14, fontWeight: '600' },
    position: { flex: 1, textAlign: 'center', fontSize: 13, color: colors.textMuted },
    pillBox: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      maxWidth: 280,
      paddingHorizontal: 18,
      paddingVertical: 10,
      borderRadius: 22,
      backgroundColor: colors.primary,
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 4,
    },
    pillText: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: colors.primaryOnPrimary },
  });
}
