/*
 * Draws the pieces of a guide viewer: search bar, expand-all switch, collapsible sections, search
 * results and a button back to the contents. The components take what they show as props and
 * report presses through callbacks, so the search text, the expanded sections and scrolling are
 * left to the caller. Headings and section rows hand their native views to a register callback
 * under a slug, which ties a link's anchor to a place on the screen. Section bodies are drawn by a
 * markdown engine obtained from a hook, with one parser kept per engine.
 */
import { memo } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { RenderRules } from 'react-native-markdown-display';

import { useMarkdownEngine, type MarkdownEngine } from '../../shell/markdown';
import { Icon, useTheme } from '../../shell/ui';

import type { makeStyles } from './guideStyles';
import { guideSlug, hitCountText, nodeText, type GuideSearchHit, type GuideSection } from './guideText';

type Styles = ReturnType<typeof makeStyles>;

/**
 * Keeps the parser built for an engine, so every part of the guide shares it and the renderer gets
 * the same object on each draw. The weak keys do not keep an engine alive.
 */
const parsers = new WeakMap<MarkdownEngine, ReturnType<MarkdownEngine['MarkdownIt']>>();

// Raw HTML stays text and markdown-it refuses script links; no typographer, so
// a heading draws exactly as written and anchors the same way.
function guideParser(engine: MarkdownEngine): ReturnType<MarkdownEngine['MarkdownIt']> {
  let parser = parsers.get(engine);
  if (!parser) {
    parser = engine.MarkdownIt({ html: false });
    parsers.set(engine, parser);
  }
  return parser;
}

/**
 * The outer call names the slug; the function it returns is a React ref callback, which gets the
 * view on mount and null on unmount. A registrar has to handle both.
 */
type AnchorRegistrar = (slug: string) => (view: View | null) => void;

/** The renderer's rules: headings of levels 1 to 4 register as anchors, links go through the viewer. */
export function makeGuideRules(
  engine: MarkdownEngine,
  register: AnchorRegistrar,
  pressLink: (target: string | undefined) => void,
): RenderRules {
  // Makes the rule for one level; the level also picks the style by name, so level 2 uses
  // _VIEW_SAFE_heading2.
  const headingRule = (level: 1 | 2 | 3 | 4): NonNullable<RenderRules[string]> =>
    function GuideHeading(node, children, _parent, styles) {
      // The slug is taken from the drawn node's own text, the same rule that section titles
      // follow, so links and headings meet under one key: '📋 Contents' registers as '-contents'.
      return (
        <View key={node.key} ref={register(guideSlug(nodeText(node)))} style={styles[`_VIEW_SAFE_heading${level}`]}>
          {children}
        </View>
      );
    };
  // Levels 5 and 6 have no rule here, so such headings never register as anchors.
  return {
    heading1: headingRule(1),
    heading2: headingRule(2),
    heading3: headingRule(3),
    heading4: headingRule(4),
    // A target that is not a string is passed on as undefined, so pressLink has to cope with a
    // link that leads nowhere.
    link: (node, children, _parent, styles) => (
      <Text
        key={node.key}
        accessibilityRole="link"
        style={styles.link}
        onPress={() => pressLink(typeof node.attributes.href === 'string' ? node.attributes.href : undefined)}
      >
        {children}
      </Text>
    ),
    image: engine.imageAltRule,
  };
}

/**
 * The memo compares these by reference: a caller that builds new styles or rules on each render
 * makes the whole text parse and draw again.
 */
export type GuideMarkdownProps = { text: string; markdownStyles: Record<string, object>; rules: RenderRules };

/** A part of the guide drawn as styled text; it draws again only when its text or styles change. */
export const GuideMarkdown = memo(function GuideMarkdown({
  text,
  markdownStyles,
  rules,
}: GuideMarkdownProps): React.JSX.Element | null {
  // the viewer shows a guide only once the engine has arrived with its text
  const engine = useMarkdownEngine();
  // Draws nothing while there is no engine; the text appears on the render in which the hook first
  // returns one.
  if (!engine) return null;
  return (
    <engine.Markdown style={markdownStyles} rules={rules} markdownit={guideParser(engine)}>
      {text}
    </engine.Markdown>
  );
});

/**
 * A controlled input: the caller owns the text and gets each edit through onChange. Clearing has a
 * callback of its own, and its button exists only while there is text.
 */
export function SearchBar({
  styles,
  value,
  onChange,
  onClear,
}: {
  styles: Styles;
  value: string;
  onChange(text: string): void;
  onClear(): void;
}): React.JSX.Element {
  const { colors } = useTheme();
  // Correction and capitalisation are off so that the query stays as typed, and autoFocus puts the
  // cursor in the field as soon as the bar is mounted.
  return (
    <View style={styles.searchBar}>
      <Icon name="search" size={18} color={colors.textFaint} />
      <TextInput
        style={styles.searchInput}
        value={value}
        onChangeText={onChange}
        placeholder="Search this guide"
        placeholderTextColor={colors.placeholder}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        accessibilityLabel="Search this guide"
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={onClear}>
          <Icon name="close-circle" size={18} color={colors.textFaint} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The label names what a press will do, not the present state: with allExpanded true it reads
 * 'Collapse all'. The press carries no direction, so the caller works that out from its own state.
 */
export function ExpandAllSwitch({
  styles,
  allExpanded,
  onPress,
}: {
  styles: Styles;
  allExpanded: boolean;
  onPress(): void;
}): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={styles.switchRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={allExpanded ? 'Collapse all sections' : 'Expand all sections'}
        onPress={onPress}
        style={({ pressed }) => [styles.switchChip, pressed && styles.pressed]}
      >
        <Icon name={allExpanded ? 'contract-outline' : 'expand-outline'} size={15} color={colors.primary} />
        <Text style={styles.switchText}>{allExpanded ? 'Collapse all' : 'Expand all'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Props of a memoised component: as long as the callbacks, styles and rules keep their identity,
 * toggling one section redraws that section and not its neighbours.
 */
export type SectionBlockProps = {
  styles: Styles;
  section: GuideSection;
  expanded: boolean;
  register: AnchorRegistrar;
  /**
   * Takes the slug so that one callback can serve every section; a separate closure per section
   * would defeat the memo.
   */
  onToggle(slug: string): void;
  markdownStyles: Record<string, object>;
  rules: RenderRules;
};

/** One collapsible section: its row always, its body only while expanded. */
export const SectionBlock = memo(function SectionBlock({
  styles,
  section,
  expanded,
  register,
  onToggle,
  markdownStyles,
  rules,
}: SectionBlockProps): React.JSX.Element {
  const { colors } = useTheme();
  // The ref sits on the title row, so a section can be scrolled to even while collapsed.
  // collapsable={false} keeps that wrapper as a real native view, which Android could otherwise
  // flatten away. Headings inside the body register only once the body is mounted, so an anchor to
  // one of them needs its section expanded first.
  return (
    <View>
      <View ref={register(section.slug)} collapsable={false}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${expanded ? 'Collapse' : 'Expand'} ${section.title}`}
          aria-expanded={expanded}
          onPress={() => onToggle(section.slug)}
          style={({ pressed }) => [styles.sectionRow, pressed && styles.pressed]}
        >
          <Text style={styles.sectionTitle}>{section.title}</Text>
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textFaint} />
        </Pressable>
      </View>
      {expanded ? (
        <View style={styles.sectionBody}>
          <GuideMarkdown text={section.body} markdownStyles={markdownStyles} rules={rules} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Shows the hits in the order given and reports a pick by slug alone. An empty list still draws
 * the count line, followed by a hint for a better query.
 */
export function ResultsOverlay({
  styles,
  hits,
  onPick,
}: {
  styles: Styles;
  hits: GuideSearchHit[];
  onPick(slug: string): void;
}): React.JSX.Element {
  // Two headings with the same title share a slug, so the row index is added to keep React keys
  // unique: 'shared-0' and 'shared-1'. A hit found by its title alone has an empty snippet and
  // gets no second text.
  return (
    <View style={styles.overlay} testID="guide-results">
      {/* a row answers a tap while the keyboard is up */}
      <ScrollView contentContainerStyle={styles.overlayContent} keyboardShouldPersistTaps="handled">
        <Text style={styles.countLine}>{hitCountText(hits.length)}</Text>
        {hits.length === 0 ? (
          <Text style={styles.hint}>Try a shorter word, or a term you&apos;d expect in a heading.</Text>
        ) : null}
        {hits.map((hit, i) => (
          <Pressable
            key={`${hit.slug}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`Jump to ${hit.title}`}
            onPress={() => onPick(hit.slug)}
            style={({ pressed }) => [styles.hitCard, pressed && styles.pressed]}
          >
            <Text style={styles.hitTitle} numberOfLines={2}>
              {hit.title}
            </Text>
            {hit.snippet ? (
              <Text style={styles.hitSnippet} numberOfLines={2}>
                {hit.snippet}
              </Text>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Holds no rule about when to appear: the caller mounts it when it is wanted and does the
 * scrolling on press.
 */
export function ContentsPill({ styles, onPress }: { styles: Styles; onPress(): void }): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={styles.pillBand} testID="guide-pill-band">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to contents"
        onPress={onPress}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Icon name="list" size={16} color={colors.primaryOnPrimary} />
        <Text style={styles.pillText}>Contents</Text>
      </Pressable>
    </View>
  );
}
