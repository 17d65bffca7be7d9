/*
 * Shows one guide as a scrolling page with an opening text, sections that expand, a search bar and
 * a button back to the contents. The useGuideViewer hook holds the state and the actions; this
 * component picks between error, spinner and page, and passes the actions to the views. The scroll
 * ref and the anchor registration link the two: the views report their anchors to the hook, and
 * the hook receives the ref of the scroll view that is drawn here.
 */
import { useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { useMarkdownEngine } from '../shell/markdown';
import type { ScreenProps } from '../shell/navigation';
import { IconButton, ScreenHeader, useTheme } from '../shell/ui';

import { makeMarkdownStyles, makeStyles } from './guide/guideStyles';
import {
  ContentsPill,
  ExpandAllSwitch,
  GuideMarkdown,
  makeGuideRules,
  ResultsOverlay,
  SearchBar,
  SectionBlock,
} from './guide/GuideViews';
import { useGuideViewer } from './guide/useGuideViewer';

/** The route "SettingsGuideViewer": one guide document with its opening, collapsible sections, search and links. */
export function SettingsGuideViewerScreen({
  navigation,
  route,
}: ScreenProps<'SettingsGuideViewer'>): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const markdownStyles = useMemo(() => makeMarkdownStyles(colors), [colors]);
  // Attached only when the page itself is drawn, so it holds null during the spinner and on an
  // error.
  const scrollRef = useRef<ScrollView>(null);
  // The route can be opened without params; the hook then gets undefined and answers with an error
  // rather than a guide.
  const viewer = useGuideViewer(route.params?.guide, scrollRef);
  const { registerAnchor, pressLink } = viewer;
  const engine = useMarkdownEngine();
  // Kept until the engine or one of the two callbacks changes, so that scrolling and typing do not
  // hand new rules to every markdown block. Without an engine the rules are an empty object.
  const rules = useMemo(
    () => (engine ? makeGuideRules(engine, registerAnchor, pressLink) : {}),
    [engine, registerAnchor, pressLink],
  );
  // Uses || so that an empty title falls back as well; ?? would leave the header blank.
  const title = route.params?.title || 'Guide';

  const searchButton = viewer.searchOpen ? (
    <IconButton icon="close" label="Close search" onPress={viewer.closeSearch} />
  ) : (
    <IconButton icon="search" label="Search this guide" onPress={viewer.openSearch} />
  );

  let body: React.JSX.Element;
  // Tested before the null text, because a failed load that leaves the text null would otherwise
  // show the spinner forever.
  if (viewer.error) {
    body = (
      <View style={styles.centered}>
        <Text style={styles.error}>Could not load guide: {viewer.error}</Text>
      </View>
    );
  } else if (viewer.text === null) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else {
    // Section keys join the index and the slug, so they stay unique even if two slugs were the
    // same; whether a section is open is looked up by slug alone.
    body = (
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.scrollContent}
        onScroll={viewer.onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        testID="guide-scroll"
      >
        <GuideMarkdown text={viewer.preamble} markdownStyles={markdownStyles} rules={rules} />
        {viewer.sections.length > 0 ? (
          <ExpandAllSwitch styles={styles} allExpanded={viewer.allExpanded} onPress={viewer.toggleAll} />
        ) : null}
        {viewer.sections.map((section, i) => (
          <SectionBlock
            key={`${i}:${section.slug}`}
            styles={styles}
            section={section}
            expanded={viewer.expanded.has(section.slug)}
            register={registerAnchor}
            onToggle={viewer.toggleSection}
            markdownStyles={markdownStyles}
            rules={rules}
          />
        ))}
      </ScrollView>
    );
  }

  // The overlay and the pill sit inside the body area, which leaves the header and search bar
  // reachable. An empty hits array is still truthy, so a search without matches draws the overlay
  // too.
  return (
    <View style={styles.screen} testID="guide-viewer">
      <ScreenHeader title={title} onBack={() => navigation.goBack()} right={searchButton} centered />
      {viewer.searchOpen ? (
        <SearchBar
          styles={styles}
          value={viewer.input}
          onChange={viewer.setInput}
          onClear={() => viewer.setInput('')}
        />
      ) : null}
      <View style={styles.bodyArea}>
        {body}
        {viewer.hits ? <ResultsOverlay styles={styles} hits={viewer.hits} onPick={viewer.goToResult} /> : null}
        {viewer.pillShown ? <ContentsPill styles={styles} onPress={viewer.goToContents} /> : null}
      </View>
    </View>
  );
}
