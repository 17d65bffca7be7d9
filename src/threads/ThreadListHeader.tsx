// Above the thread list: the collection selector, the search row with the
// sort and inline-comments toggles, and the kind chips.

import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon, useTheme } from '../app/ui';
import type { ThemeColors } from '../app/theme';

import { THREAD_KIND_CHIPS, type ThreadKindKey, type ThreadSortMode } from './threadListQuery';

export type ThreadListHeaderProps = {
  /** The selector's label: "All collections", a name, or "3 collections". */
  collectionLabel: string;
  filterActive: boolean;
  onOpenFilter(): void;
  onClearFilter(): void;
  searchText: string;
  onSearchText(text: string): void;
  kind: ThreadKindKey;
  onKind(kind: ThreadKindKey): void;
  sortMode: ThreadSortMode;
  onToggleSort(): void;
  inlineComments: boolean;
  /** Absent: no inline-comments toggle. */
  onToggleInlineComments?: () => void;
};

export function ThreadListHeader(props: ThreadListHeaderProps): ReactElement {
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear collection filter"
            hitSlop={8}
            onPress={props.onClearFilter}
          >
            <Icon name="close-circle" size={18} color={colors.textFaint} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open collection filter"
          hitSlop={8}
          onPress={props.onOpenFilter}
        >
          <Icon name="chevron-down" size={18} color={colors.textMuted} />
        </Pressable>
      </View>

      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <Icon name="search" size={16} color={colors.textFaint} />
          <TextInput
            value={searchText}
            onChangeText={props.onSearchText}
            placeholder="Search name or description…"
            placeholderTextColor={colors.placeholder}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchInput}
          />
          {searchText !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => props.onSearchText('')}
            >
              <Icon name="close-circle" size={16} color={colors.textFaint} />
            </Pressable>
          ) : null}
        </View>
        {kind === 'user' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Sorted ${sortMode === 'alpha' ? 'A to Z' : 'by most recent'}. Tap to toggle.`}
            hitSlop={6}
            onPress={props.onToggleSort}
            style={styles.toggle}
          >
            <Icon name={sortMode === 'alpha' ? 'text' : 'time-outline'} size={18} color={colors.primary} />
          </Pressable>
        ) : null}
        {props.onToggleInlineComments ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Inline comments are ${inlineComments ? 'visible' : 'hidden'}. Tap to toggle.`}
            hitSlop={6}
            onPress={props.onToggleInlineComments}
            style={styles.toggle}
          >
            <Icon name={inlineComments ? 'chatbubbles' : 'chatbubbles-outline'} size={18} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.chips} accessibilityRole="tablist">
        {THREAD_KIND_CHIPS.map((chip) => {
          const current = chip.key === kind;
          return (
            <Pressable
              key={chip.key}
              accessibilityRole="tab"
              aria-selected={current}
              accessibilityState={{ selected: current }}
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

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    header: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 8, gap: 8, backgroundColor: colors.background },
    selector: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    selectorMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
    selectorLabel: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.textMuted },
    searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    searchBox: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      borderRadius: 12,
      backgroundColor: colors.surfaceMuted,
    },
    searchInput: { flex: 1, paddingVertical: 8, fontSize: 15, color: colors.text },
    toggle: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceMuted,
    },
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
