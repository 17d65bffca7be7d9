// The threads view of the home screen: every thread as a card, narrowed by
// kind, collections and a search, grouped into bands, with its sheets.

import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState, Icon, useDb, useTheme } from '../shell/ui';
import { flattenBands, type BandRow } from '../shell/ui/bandRows';
import type { ThemeColors } from '../shell/theme';
import { CommentsDrawer } from '../comments/CommentsDrawer';
import { PARENT_THREAD } from '../services/comments/comments';

import { SwipeableThreadRow } from './SwipeableThreadRow';
import { ThreadListHeader } from './ThreadListHeader';
import { ThreadListSheets } from './ThreadListSheets';
import type { ThreadListRow } from './threadListQuery';
import {
  activeCollections,
  collectionFilterLabel,
  threadListEmptyState,
  threadListSections,
  UNTITLED,
  type ThreadListEmpty,
  type ThreadSection,
} from './threadListSections';
import { useLatest } from './useLatest';
import { useThreadListController, type ThreadListNavigation } from './useThreadListController';

/**
 * What the host controls and hears about. Select mode and its selection belong to the host: the
 * list draws them and reports presses, but keeps no copy.
 */
export type ThreadsListProps = {
  onOpenThread(threadId: number): void;
  /** The home screen's navigation: focus reloads, and the composer. */
  navigation?: ThreadListNavigation;
  inlineComments?: boolean;
  /** Given: the search row shows the inline-comments toggle. */
  onToggleInlineComments?: () => void;
  selectMode?: boolean;
  /**
   * Ids of selected threads, not to be confused with the selectedIds in the controller's state,
   * which are collections.
   */
  selectedIds?: ReadonlySet<number>;
  onLongPressThread?: (thread: ThreadListRow) => void;
  onSelectToggleThread?: (threadId: number) => void;
  /** Counted up by the host: a new value clears the chains and reloads. */
  refreshTick?: number;
  onCountChange?: (count: number) => void;
};

/**
 * One shared set for hosts that pass no selection, so the default stays the same object from
 * render to render.
 */
const NO_SELECTION: ReadonlySet<number> = new Set();
const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

const NO_ANCHORING = { disabled: true } as const;
/**
 * Three props for one effect, because platforms differ: aria-hidden for the web,
 * accessibilityElementsHidden for iOS and importantForAccessibility for Android.
 */
const HIDDEN_FROM_READERS = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

type Row = BandRow<ThreadListRow, ThreadSection>;
/**
 * Kept outside the component so that its identity never changes and the memo that uses it needs
 * only sections as a dependency.
 */
const threadKey = (row: ThreadListRow): string => String(row.id);

/**
 * Data runs one way: the controller's state is cut into sections, then flattened into the rows the
 * list draws. Presses on the header, the sheets and the add button go to the controller, which
 * changes that state, while opening and selecting threads goes to the host through props.
 */
export function ThreadsList(props: ThreadsListProps): ReactElement {
  const { inlineComments = false, selectMode = false, selectedIds = NO_SELECTION } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const db = useDb();
  const { controller, state } = useThreadListController({
    db,
    navigation: props.navigation,
    inlineComments,
    refreshTick: props.refreshTick ?? 0,
    onCountChange: props.onCountChange,
  });
  // The state's selectedIds are collection ids and are renamed here, since selectedIds already
  // stands for the host's selected threads.
  const { rows, kind, sortMode, quietDays, collections, selectedIds: selectedCollections, previews } = state;

  // Rebuilt only when one of these four changes, so opening a sheet or receiving a chain preview
  // does not regroup the threads.
  const sections = useMemo(
    () => threadListSections({ rows, kind, sortMode, quietDays }),
    [rows, kind, sortMode, quietDays],
  );
  // Puts band headers and threads into one array, as FlashList takes a single list; headers holds
  // the positions of the band rows. Two bands with two threads and one thread give header, thread,
  // thread, header, thread, and headers [0, 3].
  const flat = useMemo(() => flattenBands(sections, threadKey), [sections]);
  const active = useMemo(() => activeCollections(collections, selectedCollections), [collections, selectedCollections]);
  // Whether a thread can be composed from here; without a collection to add to, this alone decides
  // if the add button is drawn.
  const composer = controller.canCompose();

  // the rows are drawn again on their own inputs only; their handlers read the latest props
  const latest = useLatest(props);
  // Comments share state.sheet with the other sheets, so opening them leaves the ones in
  // ThreadListSheets hidden. The drawer is drawn here because it takes a thread and not a
  // collection.
  const commentsThread = state.sheet?.kind === 'comments' ? state.sheet.thread : null;
  // The initializer runs once, so rows get the same four functions for the life of the list.
  // Reading latest.current at call time still reaches the host's current callbacks; capturing
  // props here would freeze those of the first render. onComment holds the first controller, so
  // that object has to stay the same between renders.
  const [rowHandlers] = useState(() => ({
    onOpen: (threadId: number): void => latest.current.onOpenThread(threadId),
    onLongPress: (row: ThreadListRow): void => latest.current.onLongPressThread?.(row),
    onSelectToggle: (threadId: number): void => latest.current.onSelectToggleThread?.(threadId),
    onComment: (row: ThreadListRow): void => controller.openComments(row),
  }));

  // Reads previews, selectMode, selectedIds and inlineComments from the component, which FlashList
  // cannot see in its data. They are therefore repeated in extraData, and anything further that
  // rows come to depend on has to be added there, or drawn rows may stay stale.
  const renderItem = ({ item: row, target }: ListRenderItemInfo<Row>): ReactElement =>
    row.kind === 'header' ? (
      <Text
        style={[styles.band, !row.section.quiet && styles.bandCapitals]}
        accessibilityRole="header"
        // the copy that sticks at the top is drawn over the band's own header: a screen reader reads that one
        {...(target === 'StickyHeader' ? HIDDEN_FROM_READERS : null)}
      >
        {row.section.title}
      </Text>
    ) : (
      <SwipeableThreadRow
        row={row.item}
        preview={previews.get(row.item.id)}
        requestPreview={controller.requestPreview}
        inlineComments={inlineComments}
        selectMode={selectMode}
        selected={selectedIds.has(row.item.id)}
        onOpen={rowHandlers.onOpen}
        onLongPress={rowHandlers.onLongPress}
        onSelectToggle={rowHandlers.onSelectToggle}
        onComment={rowHandlers.onComment}
      />
    );

  // Worked out on every render but shown only when there are no rows, so a reload with threads on
  // screen keeps them in place of the loading bars.
  const empty = threadListEmptyState({
    loading: state.loading,
    searchText: state.searchText,
    active,
    kind,
    autoThreadsOn: state.autoThreadsOn,
  });
  // Exactly one collection, because the button needs a single target. With none or with several
  // chosen it falls back to the composer, and is left out if there is none.
  const fabForCollection = active.length === 1;

  // The header stays outside the choice between empty view and list, so the search field remains
  // mounted, with its focus, while results come and go. The drawer's label uses || and not ??, so
  // an empty thread name also becomes UNTITLED.
  return (
    <View style={styles.fill} testID="threads-list">
      <ThreadListHeader
        collectionLabel={collectionFilterLabel(active)}
        filterActive={active.length > 0}
        onOpenFilter={() => controller.openSheet({ kind: 'filter' })}
        onClearFilter={() => controller.clearCollections()}
        searchText={state.searchText}
        onSearchText={(text) => controller.setSearchText(text)}
        kind={kind}
        onKind={(next) => controller.setKind(next)}
        sortMode={sortMode}
        onToggleSort={() => controller.toggleSortMode()}
        inlineComments={inlineComments}
        onToggleInlineComments={props.onToggleInlineComments}
      />
      {flat.rows.length === 0 ? (
        <View style={styles.emptyContent}>
          <ListEmpty empty={empty} styles={styles} />
        </View>
      ) : (
        <FlashList
          data={flat.rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          renderItem={renderItem}
          stickyHeaderIndices={flat.headers}
          extraData={[previews, selectMode, selectedIds, inlineComments]}
          // a new search, chip or sort shows its threads from the top
          maintainVisibleContentPosition={NO_ANCHORING}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          style={styles.fill}
        />
      )}
      {fabForCollection || composer ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fabForCollection ? 'Add thread to collection' : 'New thread'}
          onPress={() => controller.handleFabPress()}
          style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        >
          <Icon name="add" size={30} color={colors.primaryOnPrimary} />
        </Pressable>
      ) : null}
      <ThreadListSheets controller={controller} state={state} onThreadsChanged={() => void controller.loadThreads()} />
      <CommentsDrawer
        visible={commentsThread !== null}
        parentKind={PARENT_THREAD}
        parentId={commentsThread?.id}
        parentLabel={commentsThread?.name || UNTITLED}
        onClose={() => controller.closeComments()}
        onCommentsChanged={() => void controller.loadThreads()}
      />
    </View>
  );
}

function ListEmpty({ empty, styles }: { empty: ThreadListEmpty; styles: ReturnType<typeof makeStyles> }): ReactElement {
  // The loading state has to be dealt with first: title and message are read only for the other
  // kinds.
  if (empty.kind === 'loading') {
    return (
      <View testID="threads-loading" style={styles.placeholders}>
        {PLACEHOLDER_ROWS.map((i) => (
          <View key={i} style={styles.placeholderBar} />
        ))}
      </View>
    );
  }
  return <EmptyState title={empty.title} message={empty.message} testID="threads-empty" />;
}

/**
 * The numbers depend on each other. The button reaches 24 + 56 = 80 from the bottom, and the
 * list's bottom padding of 96 lets the last card scroll 16 clear of it. Its radius of 28 is half
 * of 56, which makes it round. The band needs an opaque background because cards pass beneath it
 * while it sticks.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { paddingBottom: 96 },
    emptyContent: { flexGrow: 1 },
    band: {
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 1.1,
      color: colors.textFaint,
      backgroundColor: colors.background,
      paddingHorizontal: 18,
      paddingTop: 10,
      paddingBottom: 4,
    },
    bandCapitals: { textTransform: 'uppercase' },
    placeholders: { padding: 16, gap: 12 },
    placeholderBar: { height: 64, borderRadius: 14, backgroundColor: colors.surfaceMuted },
    fab: {
      position: 'absolute',
      right: 20,
      bottom: 24,
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
      elevation: 4,
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 3 },
    },
    fabPressed: { opacity: 0.8 },
  });
