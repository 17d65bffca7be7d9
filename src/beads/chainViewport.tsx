// A scroll view tells the chains inside it which part of its content is on
// screen, so that a long chain draws the beads there and near it, and the
// rest as they scroll into view.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';

import { drawBand, sameBand, type Band } from '../services/beads/chainWindow';

/** Where the scroll view stands: its offset, its height, and a count of its content's changes of size. */
type Frame = { scrollY: number; height: number; sizeChanges: number };

export type ChainViewport = {
  subscribe(listener: () => void): () => void;
  frame(): Frame;
  /** Where a view inside the content has its top, measured down from the content's top. */
  measureTop(view: View, done: (top: number) => void): void;
};

const ChainViewportContext = createContext<ChainViewport | null>(null);

type Measurable = {
  measureLayout?: (relativeTo: unknown, onSuccess: (x: number, y: number) => void, onFail?: () => void) => void;
  measureInWindow?: (callback: (x: number, y: number) => void) => void;
};

export type ChainViewportSource = {
  viewport: ChainViewport;
  /** For the scroll view: keep the viewport current. */
  scrollProps: {
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    onLayout(event: LayoutChangeEvent): void;
    onContentSizeChange(): void;
    scrollEventThrottle: number;
  };
};

/** The viewport of one scroll view, held by its owner and handed to the chains through `ChainViewportProvider`. */
export function useChainViewportSource(scrollRef: RefObject<ScrollView | null>): ChainViewportSource {
  const [viewport] = useState<ChainViewport & { set(next: Partial<Frame>): void }>(() => {
    let frame: Frame = { scrollY: 0, height: Dimensions.get('window').height, sizeChanges: 0 };
    const listeners = new Set<() => void>();
    return {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      frame: () => frame,
      set(next) {
        frame = { ...frame, ...next };
        for (const listener of listeners) listener();
      },
      measureTop(view, done) {
        const scroll = scrollRef.current as (ScrollView & Measurable) | null;
        const target = view as unknown as Measurable;
        if (!scroll) return;
        // by the window, when the content cannot be measured against
        const byWindow = (): void => {
          if (!scroll.measureInWindow || !target.measureInWindow) return;
          const scrolled = frame.scrollY;
          scroll.measureInWindow((_x, scrollTop) =>
            target.measureInWindow?.((_tx, viewTop) => done(viewTop - scrollTop + scrolled)),
          );
        };
        const content = scroll.getInnerViewNode?.();
        if (content && target.measureLayout) {
          try {
            target.measureLayout(content, (_x, y) => done(y), byWindow);
            return;
          } catch {
            // the window path follows
          }
        }
        byWindow();
      },
    };
  });
  const scrollProps = useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement } = event.nativeEvent;
        viewport.set({ scrollY: contentOffset.y, height: layoutMeasurement.height || viewport.frame().height });
      },
      onLayout: (event: LayoutChangeEvent) => viewport.set({ height: event.nativeEvent.layout.height }),
      // content above a chain grew or shrank: the chains measure their places again
      onContentSizeChange: () => viewport.set({ sizeChanges: viewport.frame().sizeChanges + 1 }),
      scrollEventThrottle: 16,
    }),
    [viewport],
  );
  return { viewport, scrollProps };
}

export function ChainViewportProvider({
  viewport,
  children,
}: {
  viewport: ChainViewport;
  children: ReactNode;
}): React.JSX.Element {
  return <ChainViewportContext.Provider value={viewport}>{children}</ChainViewportContext.Provider>;
}

export type ChainWindow = {
  /** The stretch of the chain to draw; null outside a scroll view that tells (everything is drawn). */
  band: Band | null;
  /** For the chain's outer view: where it stands in the content. */
  hostRef: (view: View | null) => void;
  onHostLayout(): void;
};

function bandIn(viewport: ChainViewport | null, chainTop: number | null, screens = 1): Band | null {
  if (!viewport) return null;
  const frame = viewport.frame();
  return drawBand(frame.scrollY, frame.height, chainTop ?? 0, screens);
}

/**
 * The part of a chain to draw. Until the chain has been measured it is taken
 * to start at the top of the content, so its first screen is drawn at once,
 * and only that: the screens around it follow at background priority. A
 * scroll moves the band at that priority too: the chain draws its new beads
 * in slices between frames, never holding up the scroll.
 */
export function useChainWindow(): ChainWindow {
  const viewport = useContext(ChainViewportContext);
  const host = useRef<View | null>(null);
  const [chainTop, setChainTop] = useState<number | null>(null);
  const [band, setBand] = useState<Band | null>(() => bandIn(viewport, null, 0));
  // the band last asked for: most scroll events leave it as it is and ask nothing of React
  const wanted = useRef(band);
  const measure = useCallback(() => {
    if (viewport && host.current) viewport.measureTop(host.current, (top) => setChainTop(Math.round(top)));
  }, [viewport]);
  useEffect(() => {
    const follow = (): void => {
      const next = bandIn(viewport, chainTop);
      if (sameBand(wanted.current, next)) return;
      wanted.current = next;
      startTransition(() => setBand(next));
    };
    follow();
    if (!viewport) return undefined;
    let sizeChanges = viewport.frame().sizeChanges;
    return viewport.subscribe(() => {
      const frame = viewport.frame();
      // content above the chain grew or shrank: where the chain stands is measured again
      if (frame.sizeChanges !== sizeChanges) {
        sizeChanges = frame.sizeChanges;
        measure();
      }
      follow();
    });
  }, [viewport, chainTop, measure]);
  const hostRef = useCallback((view: View | null) => {
    host.current = view;
  }, []);
  return { band, hostRef, onHostLayout: measure };
}

/** A chain laid out by its own width: that width (0 until the first layout reports it) and its window. */
export function useMeasuredChainWindow(): ChainWindow & { width: number; onLayout(event: LayoutChangeEvent): void } {
  const chainWindow = useChainWindow();
  const [width, setWidth] = useState(0);
  const { onHostLayout } = chainWindow;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setWidth(event.nativeEvent.layout.width);
      onHostLayout();
    },
    [onHostLayout],
  );
  return { ...chainWindow, width, onLayout };
}
