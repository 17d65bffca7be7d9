// What the article composer shows: the header with the save status and
// "Done", the chain banner, the article's fields, the templates, the cover
// photo and one card per section. It takes the state and calls its handlers.

import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { EmptyState, Icon, IconButton, MediaImage, ScreenHeader } from '../shell/ui';
import { BeadView } from '../beads/BeadView';
import { TEMPLATES, type ArticleSection, type TemplateKey } from '../services/exports/articles';

import {
  formatDateShort,
  sectionCardTitle,
  TEXT_FIELD_MAX,
  type ArticleComposerState,
  type OverrideField,
} from './articleComposerController';

/**
 * Sections are named by bead id, never by position in the list. The text fields show only what the
 * state holds, so a handler must bring its text back through the state or the typed characters
 * will not stay. `onLeave` serves both the back button and the checkmark.
 */
export type ArticleComposerHandlers = {
  onLeave(): void;
  onTitle(text: string): void;
  onSubtitle(text: string): void;
  onIntro(text: string): void;
  onTemplate(template: TemplateKey): void;
  /**
   * Null chooses the chain without a photo; a string is one of the candidate URIs.
   */
  onCover(uri: string | null): void;
  onToggleHidden(beadId: number): void;
  onToggleExpanded(beadId: number): void;
  /**
   * Passes the text exactly as typed, untrimmed and possibly empty. Only the named field is meant,
   * so the section's other override is not part of the call.
   */
  onOverride(beadId: number, field: OverrideField, text: string): void;
};

/**
 * Shared by the banner and the section cards, so a bead looks the same size in both. The banner's
 * fixed height of 56 has to stay larger than this.
 */
const BEAD_SIZE = 28;

/** The visible sections' beads on a thin line, scrolling sideways. */
export function ChainBannerPreview({ sections }: { sections: readonly ArticleSection[] }): React.JSX.Element {
  // Draws whatever sections it is given, in their order; leaving out the hidden ones is up to the
  // caller.
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The line comes before the scroll view so that the beads are painted over it. It sits outside
  // the scroll view and therefore stays put while the beads move.
  return (
    <View style={styles.banner} testID="chain-banner-preview">
      <View style={styles.bannerLine} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bannerBeads}>
        {sections.map((section) => (
          <BeadView key={section.beadId} bead={section.bead} size={BEAD_SIZE} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Styles and colours are handed down so that all cards share the one style sheet the view has
 * made, rather than each building its own.
 */
type SectionCardProps = {
  section: ArticleSection;
  state: ArticleComposerState;
  handlers: ArticleComposerHandlers;
  styles: ReturnType<typeof makeStyles>;
  colors: ThemeColors;
};

/**
 * Hidden and open are independent: a hidden section is dimmed and struck through, yet can still be
 * opened and edited. The header press and the eye are siblings, not nested, so hiding a section
 * does not also expand it.
 */
function SectionCard({ section, state, handlers, styles, colors }: SectionCardProps): React.JSX.Element {
  const { beadId, entry } = section;
  const hidden = state.layout.hidden.includes(beadId);
  // The state holds a single expanded id, so opening one section closes the one that was open
  // before.
  const open = state.expanded === beadId;
  // The overrides are keyed by the id as a string: bead 7 is looked up under "7". A section
  // without overrides gets an empty object, and its inputs then show empty text.
  const override = state.layout.bead_overrides[String(beadId)] ?? {};
  // Used as the visible title and as the button's accessibility label, so the two cannot drift
  // apart.
  const title = sectionCardTitle(section, state.layout.bead_overrides);
  // A section may have no entry, or an entry without a date. Both give an empty string, which the
  // ternary below turns into null; React Native does not accept a bare string outside a Text.
  const date = entry?.date ? formatDateShort(entry.date) : '';
  return (
    <View style={[styles.section, hidden && styles.hiddenSection]} testID={`section-${beadId}`}>
      <View style={styles.sectionHead}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          aria-expanded={open}
          onPress={() => handlers.onToggleExpanded(beadId)}
          style={styles.sectionHeadPress}
        >
          <BeadView bead={section.bead} size={BEAD_SIZE} />
          <View style={styles.sectionText}>
            <Text style={[styles.sectionTitle, hidden && styles.struck]} numberOfLines={1}>
              {title}
            </Text>
            {date ? <Text style={styles.sectionDate}>{date}</Text> : null}
          </View>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textFaint} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Include section' : 'Hide section'}
          onPress={() => handlers.onToggleHidden(beadId)}
          hitSlop={8}
          style={styles.eye}
        >
          <Icon
            name={hidden ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            color={hidden ? colors.textFaint : colors.primary}
          />
        </Pressable>
      </View>
      {open ? (
        <View style={styles.sectionForm}>
          <Text style={styles.label}>Section title (optional)</Text>
          <TextInput
            style={styles.input}
            value={override.title ?? ''}
            placeholder={(entry?.title ?? '').trim() || 'Section title'}
            placeholderTextColor={colors.placeholder}
            maxLength={TEXT_FIELD_MAX}
            onChangeText={(text) => handlers.onOverride(beadId, 'title', text)}
            accessibilityLabel="Section title (optional)"
          />
          <Text style={styles.label}>Lead paragraph (optional)</Text>
          <TextInput
            style={[styles.input, styles.multiline]}
            value={override.lead ?? ''}
            placeholder="A short intro for this section…"
            placeholderTextColor={colors.placeholder}
            multiline
            textAlignVertical="top"
            onChangeText={(text) => handlers.onOverride(beadId, 'lead', text)}
            accessibilityLabel="Lead paragraph (optional)"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Three early returns come before the editor, in a fixed order: still loading, no thread, no
 * sections. The code after them relies on all three, for instance when it reads the thread's name
 * for the title placeholder.
 */
export function ArticleComposerView({
  state,
  handlers,
}: {
  state: ArticleComposerState;
  handlers: ArticleComposerHandlers;
}): React.JSX.Element {
  // The hooks stay above the early returns, because React needs the same hooks to run on every
  // render. The style sheet is rebuilt only when the theme's colours change.
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);

  // Checked before the thread, so that "Thread not found" cannot appear while loading is still
  // going on. This screen has no header and so no back button of its own.
  if (!state.loaded) {
    return (
      <View style={[styles.screen, styles.centre]} testID="article-composer-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // Leaving stays possible here and in the empty case below, since both keep the header's back
  // button.
  if (!state.thread) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="" onBack={handlers.onLeave} />
        <View style={styles.centre}>
          <Text style={styles.muted}>Thread not found.</Text>
        </View>
      </View>
    );
  }
  // Counts all sections, hidden ones included. A thread whose sections are all hidden still opens
  // the editor, where they can be switched on again; only the banner disappears.
  if (state.sections.length === 0) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="" onBack={handlers.onLeave} />
        <EmptyState
          icon="git-branch-outline"
          title="Empty thread"
          message="Add at least one bead to this thread before composing an article."
        />
      </View>
    );
  }

  const { layout } = state;
  // Feeds the banner only. With sections 3, 5 and 8 and 5 hidden, the banner shows 3 and 8 while
  // the cards below still list all three.
  const visible = state.sections.filter((section) => !layout.hidden.includes(section.beadId));
  // Any status other than these two shows as empty text. The Text element stays mounted, so only
  // its content changes.
  const statusText = state.saveStatus === 'saving' ? 'Saving…' : state.saveStatus === 'saved' ? 'Saved' : '';
  // Null marks "Chain only" as chosen. A URI that is no longer among the candidates matches
  // neither that button nor a thumbnail, and then no option is marked.
  const coverChosen = layout.cover_photo_uri;
  // The body's scroll view lets handled taps through while the keyboard is open. With the default
  // setting, the first tap on a chip, cover or card after typing would only close the keyboard.
  return (
    <View style={styles.screen} testID="article-composer">
      <ScreenHeader
        title="Customize layout"
        onBack={handlers.onLeave}
        right={
          <View style={styles.headerRight}>
            <Text style={styles.status} testID="article-save-status">
              {statusText}
            </Text>
            <IconButton icon="checkmark" label="Done — back to export" onPress={handlers.onLeave} />
          </View>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {visible.length > 0 ? <ChainBannerPreview sections={visible} /> : null}

        <Text style={styles.label}>Title</Text>
        <TextInput
          style={styles.input}
          value={layout.title}
          placeholder={state.thread.name}
          placeholderTextColor={colors.placeholder}
          maxLength={TEXT_FIELD_MAX}
          onChangeText={handlers.onTitle}
          accessibilityLabel="Title"
        />
        <Text style={styles.label}>Subtitle</Text>
        <TextInput
          style={styles.input}
          value={layout.subtitle}
          placeholder="Optional subtitle"
          placeholderTextColor={colors.placeholder}
          maxLength={TEXT_FIELD_MAX}
          onChangeText={handlers.onSubtitle}
          accessibilityLabel="Subtitle"
        />
        <Text style={styles.label}>Intro</Text>
        <TextInput
          style={[styles.input, styles.multiline]}
          value={layout.intro}
          placeholder="A short paragraph that opens the article…"
          placeholderTextColor={colors.placeholder}
          multiline
          textAlignVertical="top"
          onChangeText={handlers.onIntro}
          accessibilityLabel="Intro"
        />

        <Text style={styles.label}>Template</Text>
        <View style={styles.chips}>
          {TEMPLATES.map((template) => {
            // The chosen style comes last in the style array, so its border colour and width win
            // over those of the plain chip.
            const chosen = template.key === layout.template;
            return (
              <Pressable
                key={template.key}
                accessibilityRole="radio"
                accessibilityLabel={template.label}
                aria-checked={chosen}
                onPress={() => handlers.onTemplate(template.key)}
                style={[styles.chip, chosen && styles.chipChosen]}
              >
                <Text style={styles.chipLabel} numberOfLines={1}>
                  {template.label}
                </Text>
                <Text style={styles.chipHint} numberOfLines={1}>
                  {template.hint}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.label}>Cover photo</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.covers}>
          <Pressable
            accessibilityRole="radio"
            accessibilityLabel="Chain only"
            aria-checked={coverChosen === null}
            onPress={() => handlers.onCover(null)}
            style={[styles.chainOnly, coverChosen === null && styles.chosenFrame]}
          >
            <Icon name="link-outline" size={18} color={colors.primary} />
            <Text style={styles.chipLabel}>Chain only</Text>
          </Pressable>
          {state.coverCandidates.map((uri, i) => {
            // Chosen by comparing URIs, which also serve as React keys, so the candidates must not
            // contain the same URI twice. The spoken label counts from 1: the candidate at index 0
            // is "Cover photo 1".
            const chosen = uri === coverChosen;
            return (
              <Pressable
                key={uri}
                accessibilityRole="radio"
                accessibilityLabel={`Cover photo ${i + 1}`}
                aria-checked={chosen}
                onPress={() => handlers.onCover(uri)}
                style={[styles.thumbFrame, chosen && styles.chosenFrame]}
              >
                <MediaImage location={uri} style={styles.thumb} />
                {chosen ? (
                  <View style={styles.badge}>
                    <Icon name="checkmark" size={12} color={colors.primaryOnPrimary} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>

        <Text style={styles.label}>Sections</Text>
        <Text style={styles.hint}>Toggle to include or hide. Tap to add a section title or lead.</Text>
        {state.sections.map((section) => (
          <SectionCard
            key={section.beadId}
            section={section}
            state={state}
            handlers={handlers}
            styles={styles}
            colors={colors}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Called only while rendering, so it may stand below the components that use it. Some numbers
 * depend on each other: the banner line's top is (56 − 1.5) / 2 = 27.25, which centres it in the
 * banner, and the badge's radius is half its 18-point side, which makes it round. A thumbnail has
 * a transparent border of 2 from the start, so choosing it only changes the colour and does not
 * shrink the picture.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    muted: { color: colors.textMuted, fontSize: 15 },
    headerRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    status: { color: colors.textMuted, fontSize: 13 },
    body: { paddingHorizontal: 16, paddingBottom: 48 },
    banner: { height: 56, justifyContent: 'center', marginBottom: 8 },
    bannerLine: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 27.25,
      height: 1.5,
      backgroundColor: colors.primary,
      opacity: 0.4,
    },
    bannerBeads: { alignItems: 'center', gap: 6, paddingHorizontal: 4 },
    label: { color: colors.textMuted, fontSize: 13, fontWeight: '600', marginTop: 16, marginBottom: 6 },
    hint: { color: colors.textFaint, fontSize: 13, marginBottom: 8 },
    input: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      color: colors.text,
      backgroundColor: colors.surface,
      fontSize: 15,
    },
    multiline: { minHeight: 90 },
    chips: { flexDirection: 'row', gap: 6 },
    chip: {
      flex: 1,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      paddingVertical: 8,
      paddingHorizontal: 6,
      backgroundColor: colors.surface,
    },
    chipChosen: { borderColor: colors.primary, borderWidth: 2 },
    chipLabel: { color: colors.text, fontSize: 13, fontWeight: '600' },
    chipHint: { color: colors.textFaint, fontSize: 10, marginTop: 2 },
    covers: { gap: 8, alignItems: 'center' },
    chainOnly: {
      height: 64,
      paddingHorizontal: 12,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      backgroundColor: colors.surface,
    },
    thumbFrame: {
      width: 64,
      height: 64,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: 'transparent',
      overflow: 'hidden',
    },
    chosenFrame: { borderColor: colors.primary, borderWidth: 2 },
    thumb: { width: '100%', height: '100%' },
    badge: {
      position: 'absolute',
      right: 3,
      bottom: 3,
      width: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    section: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      backgroundColor: colors.surface,
      marginBottom: 8,
      paddingHorizontal: 12,
    },
    hiddenSection: { opacity: 0.55 },
    sectionHead: { flexDirection: 'row', alignItems: 'center' },
    sectionHeadPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
    sectionText: { flex: 1 },
    sectionTitle: { color: colors.text, fontSize: 15, fontWeight: '600' },
    struck: { textDecorationLine: 'line-through', color: colors.textMuted },
    sectionDate: { color: colors.textFaint, fontSize: 12, marginTop: 2 },
    eye: { paddingLeft: 10, paddingVertical: 10 },
    sectionForm: { paddingBottom: 12 },
  });
