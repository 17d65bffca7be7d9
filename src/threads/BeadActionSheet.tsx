// What can be done with one bead of a user thread: move it, open its entry,
// mark or clear the section it starts, take it off the thread.

import { Fragment, useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, SheetFrame, useTheme, type IconName } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';

import type { ThreadChainRow } from '../services/threads/threadRecord';

import type { ChainOrientation } from './threadDetailModel';

type R = ThreadChainRow;

/**
 * The target alone decides whether the sheet shows; null hides it. Opening the entry is the one
 * action the host must supply, so the sheet has at least one row.
 */
export type BeadActionSheetProps = {
  target: R | null;
  chain: readonly R[];
  orientation: ChainOrientation;
  onClose(): void;
  onOpen(row: R): void;
  // the chain's writes; a row whose action the host does not give is left out
  onMove?: (row: R, step: -1 | 1) => void;
  onRemove?: (row: R) => void;
  onMarkSection?: (row: R) => void;
  onRenameSection?: (row: R) => void;
  onClearSection?: (row: R) => void;
};

/**
 * A row with enabled false stays in the list, greyed and not pressable, whereas an action without
 * a callback has no row at all.
 */
type Row = { key: string; text: string; icon: IconName; enabled: boolean; danger?: boolean; onPress(): void };

/** The sheet's rows in groups, for a target at `index` of a chain of `length`. */
export function beadActionRows(props: BeadActionSheetProps, target: R): Row[][] {
  // Looked up by id, so a target object from an earlier load of the chain is still found. A bead
  // no longer in the chain gives -1, which turns both moves off; the later move needs its own
  // check for that, because -1 is also less than the last index.
  const index = props.chain.findIndex((row) => row.id === target.id);
  // The orientation changes only words and arrows; the steps handed to the host are the same
  // either way.
  const vertical = props.orientation === 'vertical';
  const moves: Row[] = [];
  const { onMove, onRemove, onMarkSection, onRenameSection, onClearSection } = props;
  if (onMove) {
    // In a chain of three, index 0 can only go later, index 1 both ways, and index 2 only earlier,
    // since 2 < 2 fails.
    moves.push(
      {
        key: 'earlier',
        text: vertical ? 'Move up' : 'Move left',
        icon: vertical ? 'arrow-up' : 'arrow-back',
        enabled: index > 0,
        // The step counts places in the chain: -1 goes towards its start, 1 towards its end.
        onPress: () => onMove(target, -1),
      },
      {
        key: 'later',
        text: vertical ? 'Move down' : 'Move right',
        icon: vertical ? 'arrow-down' : 'arrow-forward',
        enabled: index >= 0 && index < props.chain.length - 1,
        onPress: () => onMove(target, 1),
      },
    );
  }
  // Added whether or not the moves are there, so the first group is never empty.
  moves.push({
    key: 'open',
    text: 'Open source entry',
    icon: 'open-outline',
    enabled: true,
    onPress: () => props.onOpen(target),
  });
  const section: Row[] = [];
  // A null or an empty label both count as no section, so such a bead is offered the mark row
  // instead of rename and clear.
  if (target.section_label) {
    if (onRenameSection) {
      section.push({
        key: 'rename',
        text: 'Rename section header',
        icon: 'bookmark',
        enabled: true,
        onPress: () => onRenameSection(target),
      });
    }
    if (onClearSection) {
      section.push({
        key: 'clear',
        text: 'Clear section header',
        icon: 'bookmark-outline',
        enabled: true,
        onPress: () => onClearSection(target),
      });
    }
  } else if (onMarkSection) {
    // Reached only without a label, so mark never stands beside rename or clear.
    section.push({
      key: 'mark',
      text: 'Mark as section header',
      icon: 'bookmark-outline',
      enabled: true,
      onPress: () => onMarkSection(target),
    });
  }
  // A group of its own, so that a separator sets the removal apart from the rows above it.
  const remove: Row[] = onRemove
    ? [
        {
          key: 'remove',
          text: 'Remove from thread',
          icon: 'trash-outline',
          enabled: true,
          danger: true,
          onPress: () => onRemove(target),
        },
      ]
    : [];
  // Empty groups are dropped because the sheet draws a separator before each group but the first.
  // With onRemove as the only optional callback, the result is two groups, open and remove, with
  // one line between them.
  return [moves, section, remove].filter((group) => group.length > 0);
}

/**
 * The rows call the host's callbacks and nothing else, so the sheet stays up after a press until
 * the host clears the target.
 */
export function BeadActionSheet(props: BeadActionSheetProps): ReactElement | null {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { target, onClose } = props;
  // This return has to come after the hooks above: React needs the same hooks in the same order
  // whether or not there is a target.
  if (!target) return null;
  // Built anew at each render, so the move rows follow the chain as it changes while the sheet is
  // open.
  const groups = beadActionRows(props, target);
  return (
    <SheetFrame visible onClose={onClose} animationType="fade" testID="bead-action-sheet" label="Bead actions">
      {groups.map((group, g) => (
        <Fragment key={group[0]?.key ?? g}>
          {g > 0 ? <View style={styles.separator} /> : null}
          {group.map((row) => {
            // Disabled is tested before danger, so a dangerous row that cannot be pressed would
            // look faint, not red.
            const tint = !row.enabled ? colors.textFaint : row.danger ? colors.danger : colors.text;
            return (
              <Pressable
                key={row.key}
                accessibilityRole="button"
                accessibilityState={{ disabled: !row.enabled }}
                disabled={!row.enabled}
                onPress={row.onPress}
                style={[styles.row, !row.enabled && styles.dimmed]}
              >
                <Icon name={row.icon} size={20} color={tint} />
                <Text style={[styles.text, { color: tint }]}>{row.text}</Text>
              </Pressable>
            );
          })}
        </Fragment>
      ))}
    </SheetFrame>
  );
}

/**
 * A disabled row gets the dimmed opacity on top of its faint tint, which fades icon and text
 * together.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 13 },
    text: { fontSize: 16 },
    dimmed: { opacity: 0.5 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 4 },
  });
