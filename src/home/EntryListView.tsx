import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, IconButton, useTheme } from '../shell/ui';
import { viewFit } from '../platform';
import { BeadView } from '../beads/BeadView';
import type { BeadPreset } from '../services/beads/beadPresets';

import { CountBadge } from './CountBadge';
import type { LoadedList } from './entryListLoader';
import { HomeEmptyView } from './HomeEmptyView';
import { filtersLabel, homeEmptyState, searchPlaceholder } from './homeEmpty';
import { activeFacetCount, filtersActive, type HomeFilterState } from './homeFilters';
import { firstScreenItemCount, itemAt, itemOfRow, type LayoutItem, type ListLayout } from './listLayout';
import { prepareRowStyles, SwipeableEntryRow, type EntryRowActions } from './SwipeableEntryRow';

export type EntryListHandle = { scrollToTop(): void };

export type EntryListViewProps = {
  filters: HomeFilterState;
  /** The list as loaded; null until a load has applied (no empty state shows before). */
  list: LoadedList | null;
  /** Rows the list spans so far. */
  shownRows: number;
  /** The number of rows, or null while they are being counted. */
  rowCount: number | null;
  pinnedPreset: BeadPreset | null;
  suggestions: readonly BeadPreset[];
  inlineComments: boolean;
  selectMode: boolean;
  selectedIds: ReadonlySet<number>;
  refreshing: boolean;
  rowActions: EntryRowActions;
  /** Rows from `from` to `to` are in view (or about to be): their pages are read. */
  onShowRows(from: number, to: number): void;
  /** The end of what the list spans has come near. */
  onShowMore(): void;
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
/** About a card's height: a row not read yet holds this much room. */
const ROW_ROOM = 120;
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 } as const;
/** Pixels drawn beyond the screen once a new list's first frame is painted (the list's own default on the web). */
const DRAW_DISTANCE = Platform.OS === 'web' ? 500 : 250;
// in the browser rows that leave the drawn range are let go, not kept drawn
// out of sight (a new search then redraws only what shows); a phone keeps
// FlashList's pool, where mounting a card anew costs more than reusing one
const RECYCLE_POOL = Platform.OS === 'web' ? 0 : undefined;
/**
 * A new list draws the rows its screen holds in one pass rather than two at a
 * time: each pass is a render and a measure before the first frame.
 */
const FIRST_DRAW = { initialDrawBatchSize: 12 } as const;

/** The items of the list: headers and rows by their place, up to the rows it spans so far. */
function itemsOf(layout: ListLayout | undefined, shownRows: number): { items: number[]; headers: number[] } {
  if (!layout || layout.placed === 0) return { items: [], headers: [] };
  const rows = Math.min(layout.placed, Math.max(1, shownRows));
  const count = itemOfRow(layout, rows - 1) + 1;
  const items = Array.from({ length: count }, (_, i) => i);
  const headers = layout.bands.map((band) => band.item).filter((item) => item < count);
  return { items, headers };
}

/** A row not read yet: the room of a card, asking for its page while it is mounted. */
function RowRoom({ row, list, onShow }: { row: number; list: LoadedList; onShow(from: number, to: number): void }) {
  useEffect(() => onShow(row, row), [row, list, onShow]);
  return (
    <View
      style={{ height: ROW_ROOM }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Calls `done` on the second frame from now, when the first one has been painted; gives back its cancel. */
function afterPaint(done: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(done);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/**
 * How far beyond the screen the list draws: nothing for the first frame of a
 * new list (a new query, or the first one), so that frame holds only the rows
 * on screen; the usual distance once it is painted. `mounted`: the list is in
 * place (not the plain first screen).
 */
function useFirstScreenFirst(list: LoadedList | null, mounted: boolean): number {
  const load = list?.load ?? null;
  const [first, setFirst] = useState<{ load: number | null; painted: boolean }>({ load: null, painted: true });
  if (list?.fresh && list.load !== first.load) setFirst({ load: list.load, painted: false });
  const narrow = !first.painted && load === first.load;
  const drawn = mounted && (list?.rows.size ?? 0) > 0;
  useEffect(() => {
    if (!narrow || !drawn) return;
    return afterPaint(() => setFirst((at) => (at.load === load ? { load, painted: true } : at)));
  }, [narrow, drawn, load]);
  return narrow ? 0 : DRAW_DISTANCE;
}

/**
 * True while the screen's first rows are drawn as a plain column: all in one
 * pass, where the list's own first showing measures and draws in several.
 * They are handed to the list once painted, and the list keeps them after.
 */
function usePlainFirstScreen(list: LoadedList | null): boolean {
  const [plain, setPlain] = useState(true);
  const drawn = plain && (list?.rows.size ?? 0) > 0;
  useEffect(() => (drawn ? afterPaint(() => setPlain(false)) : undefined), [drawn]);
  return plain;
}

/** The list view of the home screen: pins, search row, suggestions, banners and the banded list. */
export const EntryListView = memo(function EntryListView(props: EntryListViewProps): React.JSX.Element {
  const { filters, list, shownRows, selectMode, selectedIds, rowActions, inlineComments, ref, onShowRows, onShowMore } =
    props;
  const { colors } = useTheme();
  const windowHeight = useWindowDimensions().height;
  const [room, setRoom] = useState<number | null>(null);
  const onRoom = useCallback((event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.height), []);
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // made while the list is drawn without rows (behind the lock screen), not with the first screen of them;
  // a palette's sheets are made once, so later calls only look them up
  prepareRowStyles(colors);
  const flash = useRef<FlashListRef<number>>(null);
  const layout = list?.layout;
  const { items, headers } = useMemo(() => itemsOf(layout, shownRows), [layout, shownRows]);
  // a hidden scroll view forgets where it stood; shown again (its layout effects run anew), it is put back
  const offset = useRef(0);
  useLayoutEffect(() => {
    const to = offset.current;
    if (to <= 0) return;
    // the list may have taken the hidden view's 0 as its place: a step off and back makes it read the real one
    let second = 0;
    const first = requestAnimationFrame(() => {
      flash.current?.scrollToOffset({ offset: Math.max(0, to - 1), animated: false });
      second = requestAnimationFrame(() => flash.current?.scrollToOffset({ offset: to, animated: false }));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => {
      if (items.length > 1) flash.current?.scrollToIndex({ index: 0, animated: true })?.catch(() => undefined);
    },
  }));

  const at = useCallback((item: number): LayoutItem | null => (list ? itemAt(list.layout, item) : null), [list]);
  // `still`: the plain first screen's rows, swipeable once the list takes them two frames later
  const drawItem = useCallback(
    (item: number, still: boolean): React.JSX.Element | null => {
      const place = at(item);
      if (!place || !list) return null;
      if (place.kind === 'header') {
        return (
          <View style={styles.band} accessibilityRole="header">
            <Text style={styles.bandText}>{place.band.title.toUpperCase()}</Text>
          </View>
        );
      }
      const entry = list.rows.get(place.row);
      if (!entry) return <RowRoom row={place.row} list={list} onShow={onShowRows} />;
      return (
        <SwipeableEntryRow
          entry={entry}
          actions={rowActions}
          inlineComments={inlineComments}
          selectMode={selectMode}
          selected={selectedIds.has(entry.id)}
          still={still}
        />
      );
    },
    [at, list, styles, onShowRows, rowActions, inlineComments, selectMode, selectedIds],
  );
  const renderItem = useCallback(({ item }: { item: number }) => drawItem(item, false), [drawItem]);
  const keyOf = useCallback(
    (item: number): string => {
      const place = at(item);
      if (!place || !list) return `item-${item}`;
      if (place.kind === 'header') return `band-${place.band.title}`;
      const entry = list.rows.get(place.row);
      return entry ? String(entry.id) : `row-${place.row}`;
    },
    [at, list],
  );
  const typeOf = useCallback((item: number) => (at(item)?.kind === 'header' ? 'band' : 'entry'), [at]);
  const onScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // hiding it scrolls it to 0 with no height: that is not where the reader stood
    if (nativeEvent.layoutMeasurement.height > 0) offset.current = nativeEvent.contentOffset.y;
  }, []);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<number>[] }) => {
      if (!list || viewableItems.length === 0) return;
      let first = Number.POSITIVE_INFINITY;
      let last = -1;
      for (const token of viewableItems) {
        const place = itemAt(list.layout, token.item);
        if (place.kind !== 'row') continue;
        first = Math.min(first, place.row);
        last = Math.max(last, place.row);
      }
      if (last >= 0) onShowRows(first, last);
    },
    [list, onShowRows],
  );
  const extra = useMemo(() => ({ rows: list?.rows, selectedIds }), [list?.rows, selectedIds]);
  const plainFirstScreen = usePlainFirstScreen(list);
  const firstScreen = useRef<View>(null);
  const [fitted, setFitted] = useState<{ list: LoadedList; count: number } | null>(null);
  const counted = list ? firstScreenItemCount(list.layout, list.rows, items.length, room ?? windowHeight) : 0;
  const firstCount = fitted?.list === list ? Math.min(fitted.count, counted) : counted;
  useLayoutEffect(() => {
    if (!plainFirstScreen || !list || firstCount === 0) return;
    // rows that begin below the room go before the frame is painted; the list draws them after
    const inside = viewFit().childrenInside(firstScreen.current);
    if (inside !== null && inside < firstCount) setFitted({ list, count: Math.max(1, inside) });
  }, [plainFirstScreen, list, firstCount]);
  // while a typed search has not settled, the rows out of sight are let go: its rows then replace only those on screen
  const firstScreenDistance = useFirstScreenFirst(list, !plainFirstScreen);
  const drawDistance = filters.searchText.trim() !== filters.debouncedSearch ? 0 : firstScreenDistance;
  const { refreshing, onRefresh } = props;
  const primary = colors.primary;
  // the list itself draws again only when what it shows changes, not at each letter typed in the search row
  const rowsList = useMemo(
    () => (
      <FlashList
        ref={flash}
        data={items}
        drawDistance={drawDistance}
        maxItemsInRecyclePool={RECYCLE_POOL}
        overrideProps={FIRST_DRAW}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={typeOf}
        stickyHeaderIndices={headers}
        // a new search or filter shows its rows from the top, not scrolled to wherever the old top row now stands
        maintainVisibleContentPosition={NO_ANCHORING}
        extraData={extra}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        onEndReached={onShowMore}
        onEndReachedThreshold={2}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[primary]} tintColor={primary} />
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: BOTTOM_ROOM }}
        onScroll={onScroll}
        testID="entry-list"
      />
    ),
    [
      items,
      drawDistance,
      renderItem,
      keyOf,
      typeOf,
      headers,
      extra,
      onViewableItemsChanged,
      onShowMore,
      refreshing,
      onRefresh,
      primary,
      onScroll,
    ],
  );

  return (
    <View style={styles.fill}>
      <Pins {...props} styles={styles} colors={colors} />
      <SearchRow
        searchText={filters.searchText}
        placeholder={searchPlaceholder(filters, props.pinnedPreset)}
        activeFacets={activeFacetCount(filters)}
        filtersOn={filtersActive(filters)}
        inlineComments={inlineComments}
        onSearchText={props.onSearchText}
        onOpenFilters={props.onOpenFilters}
        onToggleInlineComments={props.onToggleInlineComments}
        styles={styles}
        colors={colors}
      />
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
      {items.length === 0 && list !== null ? (
        <HomeEmptyView empty={homeEmptyState(filters, props.pinnedPreset)} onOpenGuide={props.onOpenGuide} />
      ) : plainFirstScreen || items.length === 0 ? (
        // its room is known from the frame drawn while the rows are read
        <View ref={firstScreen} style={styles.firstScreen} onLayout={onRoom} testID="entry-list-first-screen">
          {/* one element an item, as the fit above counts them */}
          {items.slice(0, firstCount).map((item) => (
            <Fragment key={keyOf(item)}>{drawItem(item, true)}</Fragment>
          ))}
        </View>
      ) : (
        rowsList
      )}
    </View>
  );
});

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
  // while the rows are being counted the pill shows no number rather than a wrong one
  const count = rowCount === null ? null : <Text style={styles.pillCount}> · {rowCount}</Text>;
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

type SearchRowProps = Pick<EntryListViewProps, 'onSearchText' | 'onOpenFilters' | 'onToggleInlineComments'> & {
  searchText: string;
  placeholder: string;
  /** Facet lists and lenses set (the funnel's badge). */
  activeFacets: number;
  filtersOn: boolean;
  inlineComments: boolean;
  styles: Styles;
  colors: ThemeColors;
};

// drawn again only when what it shows changes: a settled search redraws the rows, not the row it was typed in
const SearchRow = memo(function SearchRow({
  searchText,
  placeholder,
  activeFacets,
  filtersOn,
  inlineComments,
  onSearchText,
  onOpenFilters,
  onToggleInlineComments,
  styles,
  colors,
}: SearchRowProps): React.JSX.Element {
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchBox}>
        <Icon name="search" size={16} color={colors.textFaint} />
        <TextInput
          style={styles.input}
          value={searchText}
          onChangeText={onSearchText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Search"
          autoCorrect={false}
          returnKeyType="search"
        />
        {searchText !== '' ? (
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
          <IconButton
            icon={filtersOn ? 'funnel' : 'funnel-outline'}
            label={filtersLabel(activeFacets)}
            onPress={onOpenFilters}
          />
          {activeFacets > 0 ? <CountBadge text={String(activeFacets)} color={colors.primary} /> : null}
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
});

type Styles = ReturnType<typeof makeStyles>;

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    firstScreen: { flex: 1, overflow: 'hidden' },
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
