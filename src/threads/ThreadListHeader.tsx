// Above the thread list: the collection selector, the search row with the
// sort and inline-comments toggles, and the kind chips.

import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, IconButton, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';

import { BareIconButton, SearchField } from './sheetParts';
import { THREAD_KIND_CHIPS, type ThreadKindKey, type ThreadSortMode } from './threadListQuery';

/**
 * The header keeps no state: each value comes in and each press or edit goes out, so the list's
 * owner must feed changes back for them to show.
 */
export type ThreadListHeaderProps = {
  /** The selector's label: "All collections", a name, or "3 collections". */
  collectionLabel: string;
  /**
   * Switches the selector as a whole: filled folder icon and primary colour, a spoken label that
   * names the filter, and the clear button, which exists only while a filter is set.
   */
  filterActive: boolean;
  onOpenFilter(): void;
  onClearFilter(): void;
  /**
   * The raw text of the search field; nothing is trimmed or delayed on its way to onSearchText.
   */
  searchText: string;
  onSearchText(text: string): void;
  kind: ThreadKindKey;
  onKind(kind: ThreadKindKey): void;
  /**
   * Offered for the user kind alone; on other chips the button is gone, though the mode is still
   * passed in. Anything but alpha is shown as most recent first.
   */
  sortMode: ThreadSortMode;
  onToggleSort(): void;
  /**
   * Has no effect without onToggleInlineComments, as the icon and label that read it belong to
   * that toggle.
   */
  inlineComments: boolean;
  /** Absent: no inline-comments toggle. */
  onToggleInlineComments?: () => void;
};

/**
 * Top to bottom: selector, search row, chips. The selector's label and its chevron both open the
 * filter; the clear button between them is a separate target, so clearing doesn't open it.
 */
export function ThreadListHeader(props: ThreadListHeaderProps): ReactElement {
  // Values are unpacked, while handlers stay on props, which keeps the test for the optional
  // toggle and its use on the same property.
  const { collectionLabel, filterActive, searchText, kind, sortMode, inlineComments } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.header}>
      <View style={styles.selector}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            filterActive ? `Collection filter: ${collectionLabel}. Tap to change.` : 'Filter by collection'
          }
          onPress={props.onOpenFilter}
          style={styles.selectorMain}
        >
          <Icon
            name={filterActive ? 'folder' : 'layers-outline'}
            size={18}
            color={filterActive ? colors.primary : colors.textMuted}
          />
          <Text style={[styles.selectorLabel, filterActive && { color: colors.primary }]} numberOfLines={1}>
            {collectionLabel}
          </Text>
        </Pressable>
        {filterActive ? (
          <BareIconButton
            icon="close-circle"
            label="Clear collection filter"
            color={colors.textFaint}
            onPress={props.onClearFilter}
          />
        ) : null}
        <BareIconButton
          icon="chevron-down"
          label="Open collection filter"
          color={colors.textMuted}
          onPress={props.onOpenFilter}
        />
      </View>

      <View style={styles.searchRow}>
        <SearchField
          value={searchText}
          onChangeText={props.onSearchText}
          placeholder="Search name or description…"
          style={styles.searchBox}
        />
        {kind === 'user' ? (
          <IconButton
            icon={sortMode === 'alpha' ? 'text' : 'time-outline'}
            label={`Sorted ${sortMode === 'alpha' ? 'A to Z' : 'by most recent'}. Tap to toggle.`}
            onPress={props.onToggleSort}
          />
        ) : null}
        {props.onToggleInlineComments ? (
          <IconButton
            icon={inlineComments ? 'chatbubbles' : 'chatbubbles-outline'}
            label={`Inline comments are ${inlineComments ? 'visible' : 'hidden'}. Tap to toggle.`}
            onPress={props.onToggleInlineComments}
          />
        ) : null}
      </View>

      <View style={styles.chips} accessibilityRole="tablist">
        {THREAD_KIND_CHIPS.map((chip) => {
          // Exactly the chip whose key equals kind is lit and announced as selected: with kind
          // user, the user chip gets chipOn and chipTextOn and the others keep the base styles.
          // Pressing the lit chip still calls onKind with the same key.
          const current = chip.key === kind;
          return (
            <Pressable
              key={chip.key}
              accessibilityRole="tab"
              aria-selected={current}
              onPress={() => props.onKind(chip.key)}
              style={[styles.chip, current && styles.chipOn]}
            >
              <Text style={[styles.chipText, current && styles.chipTextOn]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The chip's border is part of its base style and chipOn merely recolours it, so selecting a chip
 * doesn't change its size or shift its neighbours. The flex: 1 entries let the label and the
 * search box take the width that the optional buttons leave, so these may come and go without
 * gaps.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    header: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 8, gap: 8, backgroundColor: colors.background },
    selector: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    selectorMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
    selectorLabel: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.textMuted },
    searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    searchBox: { flex: 1, marginBottom: 0 },
    chips: { flexDirection: 'row', gap: 6 },
    chip: {
      paddingHorizontal: 12,
      paddingVertical: 5,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
    },
    chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
    chipText: { fontSize: 13, fontWeight: '600', color: colors.textMuted },
    chipTextOn: { color: colors.primaryOnPrimary },
  });
