// Test-hooks builds only: the page mounts this instead of the app when its
// address carries ?harness=chains. It draws a seeded thread in the three
// chain views and records every handler call, so browser tests and the
// benchmark can drive the views before any screen shows them.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ThemeProvider, useTheme } from '../shell/theme';
import { BeadChain } from '../beads/BeadChain';
import { BeadView } from '../beads/BeadView';
import { ChainViewportProvider, useChainViewportSource } from '../beads/chainViewport';
import { LoopBeadChain } from '../beads/LoopBeadChain';
import { VerticalBeadChain } from '../beads/VerticalBeadChain';
import { fonts, type SqlDatabase } from '../platform';
import { loadComments, PARENT_ENTRY } from '../services/comments/comments';
import { initDatabase } from '../services/db/database';
import { buildChainItems, loadThreadPreview, type BeadChainItem } from '../services/threads/threadQueries';
import { ensureRegistry } from '../services/vault/vaults';

import { CHAIN_THREAD_NAME, loadChainItems, seedChainThread, syntheticChainItems } from './chainFixture';
import { drawBareBeads } from './bareDrawing';
import { PictureChain } from './pictureChain';

/**
 * `key` comes with taps and long presses on a bead, `entryId` with an opened entry, and a clasp
 * press has neither.
 */
export type HarnessCall = { kind: 'tap' | 'longPress' | 'open' | 'clasp'; key?: string; entryId?: number };

/**
 * Where the driving script reaches the page. `__chainHarness` first appears with the first
 * recorded call, and `__chainBench` once the benchmark page has mounted, so a script has to allow
 * for either being undefined.
 */
type HarnessGlobal = { __chainHarness?: { calls: HarnessCall[] }; __chainBench?: ChainBench };

/**
 * The order here is the order of the tabs.
 */
const VIEWS = ['line', 'stacked', 'loop'] as const;
type ChainView = (typeof VIEWS)[number];
const VIEW_LABELS: Record<ChainView, string> = { line: 'Line', stacked: 'Stacked', loop: 'Loop' };

export const CLASP_TEXT = 'Closed · 2024-03-31';

/** True when the page's address asks for this harness. */
export function wantsChainHarness(): boolean {
  // Without a `location` the search text falls back to an empty string, which holds no parameters,
  // so the answer is false instead of an exception.
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('harness') === 'chains';
}

/**
 * Null means the parameter is absent. One given without a value comes back as an empty string, so
 * a bare `bench` in the address is enough to choose the benchmark page.
 */
function param(name: string): string | null {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get(name);
}

export function ChainHarness(): ReactElement {
  return <ThemeProvider>{param('bench') === null ? <SeededHarness /> : <BenchHarness />}</ThemeProvider>;
}

/**
 * `items` carry entries and comment counts for the three full views, `preview` holds the plainer
 * items of the small card chain, and `db` stays at hand for loading comments later.
 */
type SeededThread = { db: SqlDatabase; items: BeadChainItem[]; preview: BeadChainItem[] };

async function openSeededThread(): Promise<SeededThread> {
  // the labels' handwriting, as the shell loads it at start-up
  await fonts().loadHandwriting();
  await ensureRegistry();
  const db = await initDatabase();
  // A thread left by an earlier load is used again as it is. The `beads` parameter therefore has
  // an effect just when the thread is first seeded; changing it afterwards does not resize the
  // chain.
  const found = await db.getFirstAsync<{ id: number }>('SELECT id FROM threads WHERE name = ?', [CHAIN_THREAD_NAME]);
  const threadId = found?.id ?? (await seedChainThread(db, Number(param('beads') ?? 60))).threadId;
  return {
    db,
    items: await loadChainItems(db, threadId),
    preview: buildChainItems(await loadThreadPreview(db, threadId)),
  };
}

/**
 * Loads the thread once, then draws it in the chosen view. Handlers passed to the views end in
 * `record`, whose latest call shows in the status line. `expandedKey` lives here, so the stacked
 * view's open bead is still known after a change of tab.
 */
function SeededHarness(): ReactElement {
  const { colors } = useTheme();
  const [loaded, setLoaded] = useState<SeededThread | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [view, setView] = useState<ChainView>('line');
  const [expandedKey, setExpandedKey] = useState<string | null>(null);
  const [calls, setCalls] = useState<HarnessCall[]>([]);

  // Each call is kept twice: in the global list for scripts to read, and in state so that the
  // status line redraws. The empty dependency list keeps this function's identity fixed, and the
  // memoised items and handlers below rest on that.
  const record = useCallback((call: HarnessCall) => {
    const store = ((globalThis as HarnessGlobal).__chainHarness ??= { calls: [] });
    store.calls.push(call);
    setCalls((list) => [...list, call]);
  }, []);

  // A failure anywhere in the opening steps lands in the second callback, and its message takes
  // the place of the status line.
  useEffect(() => {
    openSeededThread().then(setLoaded, (error: unknown) =>
      setFailure(error instanceof Error ? error.message : String(error)),
    );
  }, []);

  // Memoised so that recording a call or changing the tab does not hand the views a whole new list
  // of items. It is rebuilt when `loaded` changes.
  const items = useMemo(
    () =>
      (loaded?.items ?? []).map((item) => ({
        ...item,
        onTap: () => record({ kind: 'tap', key: item.key }),
        onLongPress: () => record({ kind: 'longPress', key: item.key }),
      })),
    [loaded, record],
  );
  const onOpenEntry = useCallback((entryId: number) => record({ kind: 'open', entryId }), [record]);
  const onLongPressItem = useCallback((item: BeadChainItem) => record({ kind: 'longPress', key: item.key }), [record]);
  const onClaspPress = useCallback(() => record({ kind: 'clasp' }), [record]);
  // Until the thread is loaded there is no database to ask, so the answer is an empty list.
  const loadEntryComments = useCallback(
    (entryId: number) => (loaded ? loadComments(loaded.db, PARENT_ENTRY, entryId) : Promise.resolve([])),
    [loaded],
  );
  // Undefined while no call has been made, which the status line shows as 'no calls yet'.
  const last = calls[calls.length - 1];

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.tabs}>
        {VIEWS.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityState={{ selected: view === key }}
            onPress={() => setView(key)}
            style={[styles.tab, { borderColor: colors.border }, view === key && { backgroundColor: colors.surface }]}
          >
            <Text style={{ color: colors.text }}>{VIEW_LABELS[key]}</Text>
          </Pressable>
        ))}
      </View>
      <Text testID="harness-last-call" style={[styles.status, { color: colors.textMuted }]}>
        {failure ?? (loaded ? `${items.length} beads · ${last ? describe(last) : 'no calls yet'}` : 'Loading…')}
      </Text>
      <ScrollView contentContainerStyle={styles.content}>
        {!loaded ? null : view === 'line' ? (
          <>
            <BeadChain items={items} connectorColor={colors.borderStrong} capColor={colors.borderStrong} />
            <Text style={[styles.caption, { color: colors.textMuted }]}>Card preview</Text>
            <BeadChain
              items={loaded.preview}
              beadSize={26}
              connectorColor={colors.border}
              capColor={colors.borderStrong}
            />
          </>
        ) : view === 'stacked' ? (
          <VerticalBeadChain
            items={items}
            expandedKey={expandedKey}
            onChangeExpanded={setExpandedKey}
            onOpenEntry={onOpenEntry}
            onLongPressItem={onLongPressItem}
            loadComments={loadEntryComments}
          />
        ) : (
          <LoopBeadChain
            items={items}
            beadSize={30}
            connectorColor={colors.borderStrong}
            capColor={colors.borderStrong}
            jointColor={colors.primary}
            closed
            claspLabel={CLASP_TEXT}
            onClaspPress={onClaspPress}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Once open and clasp are dealt with, just the two bead gestures are left, and both carry a key.
 */
function describe(call: HarnessCall): string {
  if (call.kind === 'open') return `open entry ${call.entryId}`;
  if (call.kind === 'clasp') return 'clasp pressed';
  return `${call.kind === 'tap' ? 'tap' : 'long press'} on bead ${call.key}`;
}

/**
 * 'empty' has no branch in the render, so it draws nothing; 'beads' and 'picture' are comparisons
 * beside the three real views.
 */
export type BenchView = 'empty' | 'beads' | 'picture' | ChainView;
/**
 * `longestTaskMs` is 0 when no long task was seen. `wallMs` stops when the beads are drawn, while
 * `tasks` also takes in what is reported during the settling wait after it.
 */
export type BenchResult = {
  view: BenchView;
  beads: number;
  longestTaskMs: number;
  taskCount: number;
  tasks: number[];
  wallMs: number;
};
export type ScrollResult = { longTasks: number[]; tookMs: number };
type ChainBench = {
  mount(view: BenchView, beads: number): Promise<BenchResult>;
  /** Flings the page to the end of what is mounted, `step` points a frame, until the beads there are drawn. */
  scroll(step: number): Promise<ScrollResult>;
  /** The baseline: the same n beads as a bare SVG drawing in this page, timed until painted. */
  bare(beads: number): Promise<number>;
};

/**
 * Long tasks reach an observer some time after they end, so both measurements keep listening this
 * long after their clock has stopped.
 */
const SETTLE_MS = 400;

/**
 * Any overlap with the window counts, but touching its edge does not: in a window 800 high, a box
 * whose top is at 799 is on screen and one at 800 is not.
 */
const onScreen = (node: Element): boolean => {
  const box = node.getBoundingClientRect();
  return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
};

/** Every bead on screen is drawn (every bead's place holds its bead) and its pictures are decoded. */
function allDrawn(): boolean {
  const places = Array.from(document.querySelectorAll('[data-testid*="-bead-"]')).filter(onScreen);
  const beads = Array.from(document.querySelectorAll('[data-testid="bead"]')).filter(onScreen);
  // `every` is true for an empty list, so the length test keeps a page without beads from passing
  // as drawn. An image that failed to load is also `complete`, hence the check for a width above
  // 0.
  return (
    beads.length > 0 &&
    places.every((place) => place.querySelector('[data-testid="bead"]') !== null) &&
    beads.every((bead) => Array.from(bead.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0))
  );
}
const noop = (): void => undefined;

/**
 * The benchmark's page: `__chainBench.mount` draws one view of n beads and
 * reports the longest long task seen from the mount until the page settles.
 */
function BenchHarness(): ReactElement {
  const { colors } = useTheme();
  // the chains follow the scroll view, as on the thread screen
  const scroll = useRef<ScrollView>(null);
  // The provider's viewport and the scroll view's props come from this one source and have to be
  // used together, or the chains would not learn of the scrolling.
  const { viewport, scrollProps } = useChainViewportSource(scroll);
  // `done` travels with the view it belongs to, so the effect that waits for the drawing reports
  // to the mount that asked for it.
  const [shown, setShown] = useState<{ view: BenchView; items: BeadChainItem[]; done: () => void } | null>(null);

  // Installed once, after the first render. The functions use just their arguments, the page and
  // the stable `setShown`, so they do not go stale with later renders.
  useEffect(() => {
    (globalThis as HarnessGlobal).__chainBench = {
      // The promise spans several steps: the state change renders the view, the effect on `shown`
      // waits until it is drawn and calls `finish`, and the result follows after the settling
      // wait.
      mount: (view, beads) =>
        new Promise<BenchResult>((resolve) => {
          const tasks: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) tasks.push(entry.duration);
          });
          // Listening starts before the state change so that the render itself is caught. The
          // browser reports tasks longer than 50 ms; shorter ones leave no trace in the result.
          observer.observe({ type: 'longtask' });
          const started = performance.now();
          const finish = (): void => {
            const wallMs = performance.now() - started;
            setTimeout(() => {
              observer.disconnect();
              resolve({ view, beads, longestTaskMs: Math.max(0, ...tasks), taskCount: tasks.length, tasks, wallMs });
            }, SETTLE_MS);
          };
          // handlers as the thread screen gives them, so beads are pressable
          const items = syntheticChainItems(beads).map((item) => ({ ...item, onTap: noop, onLongPress: noop }));
          // A new object every time, so the waiting effect runs even when the same view and count
          // are asked for twice. React then updates the chain in place; mounting 'empty' with 0
          // beads in between clears it first.
          setShown({ view, items, done: finish });
        }),
      // Takes its beads from the same synthetic items as `mount`, so the looks are the same. The
      // width leaves out 24, as much as the 12 of padding on either side in `bareBeads`.
      bare: (beads) =>
        drawBareBeads(
          syntheticChainItems(beads).map((item) => item.bead),
          36,
          innerWidth - 24,
        ),
      scroll: async (step) => {
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const page = document.querySelector('[data-testid="bench-scroll"]') as HTMLElement;
        const started = performance.now();
        // The page's height is read again on each pass, so a page that grows while scrolling is
        // still followed to its end. The 1 allows for fractional scroll positions: with 2000 of
        // content in a window of 800, the loop stops from 1199 on. `step` has to be above 0 for
        // the end to be reached.
        while (page.scrollTop + page.clientHeight < page.scrollHeight - 1) {
          page.scrollTop += step;
          // Waiting a frame between steps lets the views react to each position, as they would in
          // a real fling.
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        // Checked at once and then every frame, so beads already drawn on arrival cost no extra
        // frame.
        await new Promise<void>((resolve) => {
          const check = (): void => {
            if (allDrawn()) resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
        // Read before the settling wait, which would otherwise add its 400 ms to the time.
        const tookMs = performance.now() - started;
        // the last frames' tasks are reported a little later
        await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
        observer.disconnect();
        return { longTasks: tasks, tookMs };
      },
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    // done once every bead on screen is drawn, its pictures decoded, and two
    // more frames have been laid out and painted
    const onScreen = (node: Element): boolean => {
      const box = node.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    // A bead without any `img` passes, as there is nothing to decode.
    const decoded = (node: Element): boolean =>
      Array.from(node.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0);
    const check = (): void => {
      const slots = Array.from(document.querySelectorAll('[data-testid*="-bead-"]')).filter(onScreen);
      const beads = Array.from(document.querySelectorAll('[data-testid="bead"]')).filter(onScreen);
      // With no items there is no bead to wait for, so an empty mount is ready at the first check.
      const ready =
        shown.items.length === 0 ||
        (beads.length > 0 &&
          slots.every((slot) => slot.querySelector('[data-testid="bead"]') !== null) &&
          beads.every(decoded));
      // One frame callback runs before that frame is painted; the second, a frame later, runs when
      // the first has had its turn.
      if (ready) requestAnimationFrame(() => requestAnimationFrame(shown.done));
      else requestAnimationFrame(check);
    };
    // Effects run after the commit, so this first check already sees the new view's elements.
    check();
  }, [shown]);

  // Before the first mount the page holds an empty list and no view.
  const items = shown?.items ?? [];
  return (
    <ScrollView ref={scroll} testID="bench-scroll" style={{ backgroundColor: colors.background }} {...scrollProps}>
      <ChainViewportProvider viewport={viewport}>
        <View testID="bench-ready" />
        {shown?.view === 'line' ? (
          <BeadChain items={items} connectorColor={colors.borderStrong} capColor={colors.borderStrong} />
        ) : shown?.view === 'stacked' ? (
          <VerticalBeadChain
            items={items}
            onChangeExpanded={() => undefined}
            onOpenEntry={() => undefined}
            loadComments={async () => []}
          />
        ) : shown?.view === 'loop' ? (
          <LoopBeadChain items={items} beadSize={30} connectorColor={colors.borderStrong} closed />
        ) : shown?.view === 'picture' ? (
          <PictureChain items={items} color={colors.borderStrong} />
        ) : shown?.view === 'beads' ? (
          // the bare beads, without a chain around them
          <View style={styles.bareBeads}>
            {items.map((item) => (
              <BeadView key={item.key} bead={item.bead} faded={item.faded} />
            ))}
          </View>
        ) : null}
      </ChainViewportProvider>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', gap: 8, padding: 12 },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, borderWidth: 1 },
  status: { paddingHorizontal: 12, fontSize: 13 },
  content: { padding: 12, paddingBottom: 48 },
  caption: { marginTop: 24, marginBottom: 4, fontSize: 13 },
  bareBeads: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 12 },
});
