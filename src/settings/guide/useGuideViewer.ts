import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { loadMarkdownEngine, openMarkdownLink } from '../../shell/markdown';
import { log } from '../../platform';

import {
  anchorSlug,
  buildAnchorOwners,
  buildSectionIndex,
  CONTENTS_SLUG,
  isSearchableQuery,
  searchGuide,
  splitIntoSections,
  type GuideSearchHit,
  type GuideSection,
} from './guideText';
import { isAllExpanded, pillWanted, planAnchor, toggleAllSlugs, toggleSlug } from './guideViewerState';

const SEARCH_DEBOUNCE_MS = 250;
// time for an expanded section's body to draw and its headings to register
const EXPAND_SCROLL_DELAY_MS = 60;
// a target lands this far below the top of the scroll view
const SCROLL_MARGIN = 12;

export const UNKNOWN_GUIDE = 'Unknown guide';

// the texts are a large part of the app; they are fetched when a guide is first opened, with the engine
const guideTexts = () => import('./guideTexts');

/** What a measurable view offers; host views have both, a test renderer may have neither. */
type Measurable = Partial<Pick<View, 'measureLayout' | 'measureInWindow'>>;

export type GuideViewer = {
  text: string | null;
  error: string | null;
  preamble: string;
  sections: GuideSection[];
  expanded: ReadonlySet<string>;
  allExpanded: boolean;
  searchOpen: boolean;
  input: string;
  /** The results, while the search is open with a query long enough to search. */
  hits: GuideSearchHit[] | null;
  pillShown: boolean;
  /** A ref callback that registers a view as the target of an anchor. */
  registerAnchor(slug: string): (view: View | null) => void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  setInput(text: string): void;
  openSearch(): void;
  closeSearch(): void;
  toggleSection(slug: string): void;
  toggleAll(): void;
  goToResult(slug: string): void;
  goToContents(): void;
  pressLink(target: string | null | undefined): void;
};

/** One lookup of a guide: its text (or why there is none), and the views that registered as its anchors since. */
type Loaded = { text: string | null; error: string | null; anchors: Map<string, Measurable> };

// nothing registers before the first lookup: no document is drawn
const NO_ANCHORS = new Map<string, Measurable>();

/**
 * The viewer's state and operations for one guide key. The screen owns the
 * scroll view's ref and hands it in.
 */
export function useGuideViewer(guide: unknown, scrollRef: React.RefObject<ScrollView | null>): GuideViewer {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [searchOpen, setSearchOpen] = useState(false);
  const [input, setInputState] = useState('');
  const [query, setQuery] = useState('');
  const [pillFlag, setPillFlag] = useState(false);

  const lastOffset = useRef(0);
  const pending = useRef<string | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  // the handlers read the latest of these, so the renderer's rules never change with them
  const expandedNow = useRef(expanded);
  const ownersNow = useRef(new Map<string, string>());

  // the first frame shows the spinner; the lookup follows on the next
  useEffect(() => {
    let live = true;
    const show = (text: string | null, error: string | null): void => {
      if (!live) return;
      pending.current = null;
      setExpanded(new Set());
      setLoaded({ text, error: text === null ? (error ?? UNKNOWN_GUIDE) : null, anchors: new Map() });
    };
    const id = requestAnimationFrame(() => {
      // the text is shown once the engine that draws it is there too
      Promise.all([guideTexts(), loadMarkdownEngine()]).then(
        ([texts]) => show(texts.guideTextFor(guide), null),
        // the texts could not be fetched (the connection to the app's server was lost)
        (reason: unknown) => show(null, reason instanceof Error && reason.message ? reason.message : String(reason)),
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(id);
    };
  }, [guide]);

  const text = loaded?.text ?? null;
  const error = loaded?.error ?? null;
  const registry = loaded?.anchors ?? NO_ANCHORS;
  const { preamble, sections } = useMemo(() => splitIntoSections(text ?? ''), [text]);
  const index = useMemo(() => buildSectionIndex(text ?? ''), [text]);
  const owners = useMemo(() => buildAnchorOwners(sections), [sections]);
  const hits = useMemo(
    () => (searchOpen && isSearchableQuery(query) ? searchGuide(index, query) : null),
    [searchOpen, query, index],
  );

  useLayoutEffect(() => {
    expandedNow.current = expanded;
    ownersNow.current = owners;
  }, [expanded, owners]);

  const scrollToSlugNow = useCallback(
    (slug: string) => {
      const target = registry.get(slug);
      if (!target) {
        log().warn(`Guide anchor '${slug}' has no registered heading`);
        return;
      }
      const scroll = scrollRef.current;
      const scrollTo = (y: number): void => scroll?.scrollTo({ y: Math.max(0, y), animated: true });
      const byWindow = (): void => {
        const view = scroll as unknown as Measurable | null;
        if (!target.measureInWindow || !view?.measureInWindow) {
          log().warn('Guide anchor: no usable measurement path');
          return;
        }
        view.measureInWindow((_x, scrollTop) => {
          target.measureInWindow?.((_tx, targetTop) =>
            scrollTo(lastOffset.current + (targetTop - scrollTop) - SCROLL_MARGIN),
          );
        });
      };
      // the inner content view exists at run time on every platform, though the typings omit it
      const content = (scroll as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.() ?? null;
      if (content && target.measureLayout) {
        try {
          target.measureLayout(content as never, (_x, y) => scrollTo(y - SCROLL_MARGIN), byWindow);
          return;
        } catch {
          // fall back to positions in the window
        }
      }
      byWindow();
    },
    [registry, scrollRef],
  );

  const scrollToAnchor = useCallback(
    (anchor: string) => {
      const plan = planAnchor(anchorSlug(anchor), ownersNow.current, expandedNow.current);
      if (plan.kind === 'now') {
        scrollToSlugNow(plan.slug);
        return;
      }
      pending.current = plan.slug;
      setExpanded((current) => new Set(current).add(plan.owner));
    },
    [scrollToSlugNow],
  );

  // once the owning section has opened, scroll to what waited for it
  useEffect(() => {
    const slug = pending.current;
    if (slug === null) return undefined;
    pending.current = null;
    const timer = setTimeout(() => scrollToSlugNow(slug), EXPAND_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [expanded, scrollToSlugNow]);

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const setInput = useCallback((next: string) => {
    setInputState(next);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => setQuery(next.trim()), SEARCH_DEBOUNCE_MS);
  }, []);

  const closeSearch = useCallback(() => {
    if (debounce.current) clearTimeout(debounce.current);
    setInputState('');
    setQuery('');
    setSearchOpen(false);
  }, []);

  const goToResult = useCallback(
    (slug: string) => {
      closeSearch();
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        scrollToAnchor(slug);
      });
    },
    [closeSearch, scrollToAnchor],
  );

  const registerAnchor = useCallback(
    (slug: string) => (view: View | null) => {
      // a later view under the same slug wins; nothing is dropped on unmount
      if (view) registry.set(slug, view);
    },
    [registry],
  );

  return {
    text,
    error,
    preamble,
    sections,
    expanded,
    allExpanded: isAllExpanded(sections, expanded),
    searchOpen,
    input,
    hits,
    pillShown: pillFlag && !searchOpen,
    registerAnchor,
    onScroll: useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset?.y ?? 0;
      lastOffset.current = y;
      // the state changes only when the flag flips
      setPillFlag(pillWanted(y));
    }, []),
    setInput,
    openSearch: useCallback(() => setSearchOpen(true), []),
    closeSearch,
    toggleSection: useCallback((slug: string) => setExpanded((current) => toggleSlug(current, slug)), []),
    toggleAll: useCallback(() => setExpanded((current) => toggleAllSlugs(sections, current)), [sections]),
    goToResult,
    goToContents: useCallback(() => {
      if (registry.has(CONTENTS_SLUG)) scrollToAnchor(CONTENTS_SLUG);
      else scrollRef.current?.scrollTo({ y: 0, animated: true });
    }, [registry, scrollRef, scrollToAnchor]),
    pressLink: useCallback(
      (target: string | null | undefined) => {
        const href = target ?? '';
        if (href.startsWith('#')) scrollToAnchor(href.slice(1));
        // only web and mail addresses open outside; anything else does nothing
        else if (href) openMarkdownLink(href);
      },
      [scrollToAnchor],
    ),
  };
}
