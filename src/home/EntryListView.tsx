import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { Keyboard, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, IconButton, useTheme } from '../shell/ui';
import { flattenBands, type BandRow } from '../shell/ui/bandRows';
import { BeadView } from '../beads/BeadView';
import type { BandSection } from '../services/lib/bands';
import type { BeadPreset } from '../services/beads/beadPresets';

import { CountBadge } from './CountBadge';
import type { EntryListRow } from './entryListQuery';
import { HomeEmptyView } from './HomeEmptyView';
import { filtersLabel, homeEmptyState, searchPlaceholder } from './homeEmpty';
import { activeFacetCount, filtersActive, type HomeFilterState } from './homeFilters';
import { SwipeableEntryRow, type EntryRowActions } from './SwipeableEntryRow';

type Item = BandRow<EntryListRow, BandSection<EntryListRow>>;

const rowKey = (row: EntryListRow): string => String(row.id);

export type EntryListHandle = { scrollToTop(): void };

export type EntryListViewProps = {
  filters: HomeFilterState;
  sections: readonly BandSection<EntryListRow>[];
  rowCount: number;
  /** No list load has finished yet: no empty state shows. */
  loading: boolean;
  pinnedPreset: BeadPreset | null;
  suggestions: readonly BeadPreset[];
  inlineComments: boolean;
  selectMode: boolean;
  selectedIds: ReadonlySet<number>;
  refreshing: boolean;
  rowActions: EntryRowActions;
  onSearchText(text: string): void;
  onRemoveThreadPin(): void;
  onRemovePresetPin(): void;
  onRemoveBeadPin(): void;
  onPickSuggestion(preset: BeadPreset): void;
  onToggleInlineComments(): void;
  onRefresh(): void;
  onOpenGuide(guide: 'user-guide' | 'possibilities'): void;
  /** The funnel shows only with a filter sheet to open. */
  onOpenFilters?: () => void;
  /** The banners between the search row and the list. */
  banners?: ReactNode;
  ref?: Ref<EntryListHandle>;
};

const BOTTOM_ROOM = 104;
const NO_ANCHORING = { disabled: true } as const;

/** The list view of the home screen: pins, search row, suggestions, banners and the banded list. */
export function EntryListView(props: EntryListViewProps): React.JSX.Element {
  const { filters, sections, selectMode, selectedIds, rowActions, inlineComments, ref } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const list = useRef<FlashListRef<Item>>(null);
  const { rows: items, headers } = useMemo(() => flattenBands(sections, rowKey), [sections]);
  // a hidden scroll view forgets where it stood; shown again (its layout effects run anew), it is put back
  const offset = useRef(0);
  useLayoutEffect(() => {
    const to = offset.current;
    if (to <= 0) return;
    // the list may have taken the hidden view's 0 as its place: a step off and back makes it read the real one
    let second = 0;
    const first = requestAnimationFrame(() => {
      list.current?.scrollToOffset({ offset: Math.max(0, to - 1), animated: false });
      second = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: to, animated: false }));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => {
      if (items.length > 1) list.current?.scrollToIndex({ index: 0, animated: true })?.catch(() => undefined);
    },
  }));

  const renderItem = ({ item }: { item: Item }): React.JSX.Element =>
    item.kind === 'header' ? (
      <View style={styles.band} accessibilityRole="header">
        <Text style={styles.bandText}>{item.section.title.toUpperCase()}</Text>
      </View>
    ) : (
      <SwipeableEntryRow
        entry={item.item}
        actions={rowActions}
        inlineComments={inlineComments}
        selectMode={selectMode}
        selected={selectedIds.has(item.item.id)}
      />
    );

  return (
    <View style={styles.fill}>
      <Pins {...props} styles={styles} colors={colors} />
      <SearchRow {...props} styles={styles} colors={colors} />
      {props.suggestions.length > 0 ? (
        <ScrollView
          horizontal
          keyboardShouldPersistTaps="always"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.suggestions}
        >
          {props.suggestions.map((preset) => (
            <Pressable
              key={preset.id}
              accessibilityRole="button"
              accessibilityLabel={`Pin saved bead ${preset.name} as filter`}
              style={styles.pill}
              onPress={() => {
                Keyboard.dismiss();
                props.onPickSuggestion(preset);
              }}
            >
              <BeadView bead={preset} size={20} />
              <Text style={styles.pillText} numberOfLines={1}>
                {preset.name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {props.banners}
      {items.length === 0 ? (
        props.loading ? null : (
          <HomeEmptyView empty={homeEmptyState(filters, props.pinnedPreset)} onOpenGuide={props.onOpenGuide} />
        )
      ) : (
        <FlashList
          ref={list}
          data={items}
          renderItem={renderItem}
          keyExtractor={(item) => item.key}
          getItemType={(item) => item.kind}
          stickyHeaderIndices={headers}
          // a new search or filter shows its rows from the top, not scrolled to wherever the old top row now stands
          maintainVisibleContentPosition={NO_ANCHORING}
          extraData={selectedIds}
          refreshControl={
            <RefreshControl
              refreshing={props.refreshing}
              onRefresh={props.onRefresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: BOTTOM_ROOM }}
          onScroll={({ nativeEvent }) => {
            // hiding it scrolls it to 0 with no height: that is not where the reader stood
            if (nativeEvent.layoutMeasurement.height > 0) offset.current = nativeEvent.contentOffset.y;
          }}
          testID="entry-list"
        />
      )}
    </View>
  );
}

type PartProps = EntryListViewProps & { styles: Styles; colors: ThemeColors };

function Pins({
  filters,
  pinnedPreset,
  rowCount,
  styles,
  colors,
  onRemoveThreadPin,
  onRemovePresetPin,
  onRemoveBeadPin,
}: PartProps): React.JSX.Element | null {
  const thread = filters.pinnedThread;
  const bead = filters.adHocBead;
  if (!thread && !pinnedPreset && !bead) return null;
  const count = <Text style={styles.pillCount}> · {rowCount}</Text>;
  return (
    <View style={styles.pins}>
      {thread ? (
        <Pill
          styles={styles}
          colors={colors}
          closeLabel={`Remove ${thread.name || 'thread'} filter`}
          onClose={onRemoveThreadPin}
        >
          <Icon name="git-network-outline" size={16} color={colors.primary} />
          <Text style={styles.pillText} numberOfLines={1}>
            {thread.name || 'Untitled thread'}
            {count}
          </Text>
        </Pill>
      ) : null}
      {pinnedPreset ? (
        <Pill
          styles={styles}
          colors={colors}
          closeLabel={`Remove ${pinnedPreset.name} filter`}
          onClose={onRemovePresetPin}
        >
          <BeadView bead={pinnedPreset} size={20} />
          <Text style={styles.pillText} numberOfLines={1}>
            {pinnedPreset.name}
            {count}
          </Text>
        </Pill>
      ) : null}
      {bead ? (
        <Pill styles={styles} colors={colors} closeLabel="Remove bead filter" onClose={onRemoveBeadPin}>
          <BeadView bead={bead} size={20} />
          <Text style={styles.pillText}>
            Bead
            {count}
          </Text>
        </Pill>
      ) : null}
    </View>
  );
}

function Pill({
  children,
  closeLabel,
  onClose,
  styles,
  colors,
}: {
  children: ReactNode;
  closeLabel: string;
  onClose(): void;
  styles: Styles;
  colors: ThemeColors;
}): React.JSX.Element {
  return (
    <View style={styles.pill}>
      {children}
      <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" accessibilityLabel={closeLabel}>
        <Icon name="close" size={16} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

function SearchRow({
  filters,
  pinnedPreset,
  inlineComments,
  onSearchText,
  onOpenFilters,
  onToggleInlineComments,
  styles,
  colors,
}: PartProps): React.JSX.Element {
  const active = filtersActive(filters);
  const count = activeFacetCount(filters);
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchBox}>
        <Icon name="search" size={16} color={colors.textFaint} />
        <TextInput
          style={styles.input}
          value={filters.searchText}
          onChangeText={onSearchText}
          placeholder={searchPlaceholder(filters, pinnedPreset)}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Search"
          autoCorrect={false}
          returnKeyType="search"
        />
        {filters.searchText !== '' ? (
          <Pressable
            onPress={() => onSearchText('')}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
          >
            <Icon name="close-circle" size={18} color={colors.textFaint} />
          </Pressable>
        ) : null}
      </View>
      {onOpenFilters ? (
        <View>
          <IconButton icon={active ? 'funnel' : 'funnel-outline'} label={filtersLabel(count)} onPress={onOpenFilters} />
          {count > 0 ? <CountBadge text={String(count)} color={colors.primary} /> : null}
        </View>
      ) : null}
      <IconButton
        icon={inlineComments ? 'chatbubbles' : 'chatbubbles-outline'}
        label={`Inline comments are ${inlineComments ? 'visible' : 'hidden'}. Tap to toggle.`}
        color={inlineComments ? colors.primary : colors.textFaint}
        onPress={onToggleInlineComments}
      />
    </View>
  );
}

type Styles = ReturnType<typeof makeStyles>;

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    pins: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      maxWidth: 260,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 16,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    pillText: { flexShrink: 1, fontSize: 13, fontWeight: '600', color: colors.text },
    pillCount: { fontWeight: '400', color: colors.textMuted },
    searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
    searchBox: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      height: 40,
      paddingHorizontal: 12,
      borderRadius: 12,
      backgroundColor: colors.surface,
    },
    input: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 0 },
    suggestions: { gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
    band: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: colors.background },
    bandText: { fontSize: 12, fontWeight: '700', letterSpacing: 1.1, color: colors.textFaint },
  });
