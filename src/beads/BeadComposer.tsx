// The bottom sheet in which one bead look is made or changed.

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon, SheetFrame, useDb } from '../shell/ui';

import { FacetRows, SavedBeads, SaveBeadRow, SheetHeading } from './BeadComposerParts';
import { BeadView } from './BeadView';
import { BeadComposerSession, type BeadComposerProps } from './beadComposerSession';

export type { BeadComposerProps } from './beadComposerSession';

/**
 * Draws whatever the session's state says and sends every action back to the session; it keeps no
 * sheet state of its own. There are three views: reshaping a saved bead, the saved beads alone,
 * and the saved beads (if there are any) with the composing facets below them.
 */
export function BeadComposer(props: BeadComposerProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const db = useDb();
  // The initialiser runs once, so one session lives as long as the component and keeps its draft
  // across renders. Later props don't build a new session; they reach it through setProps.
  const [session] = useState(() => new BeadComposerSession(db, props));
  // Has no dependency list on purpose: it runs after every render, so the session works with the
  // caller's latest callbacks and bead. It must stay above the next effect, because effects run in
  // order and open() should find the props of the render that made the sheet visible.
  useEffect(() => session.setProps(props));
  // Runs on mount as well as on each change of visible, so a composer mounted closed gets a
  // hidden() call first.
  useEffect(() => {
    if (props.visible) session.open();
    else session.hidden();
  }, [props.visible, session]);
  // Both methods are passed without their object, so they must work unbound. getState has to
  // return the same object until something changes, or React would keep rendering.
  const c = useSyncExternalStore(session.subscribe, session.getState);
  // the caller's bead now, the one it had at the opening, or a saved bead picked since
  const chosen = c.picked || props.initial != null;
  // Counts the whole list rather than the search result, so a search without matches doesn't
  // switch the view.
  const hasSaved = c.presets.length > 0;
  // Without saved beads there is no list to go back to, so the facets show whatever expanded says.
  // Deleting the last saved bead of a collapsed sheet therefore brings them up.
  const composing = !hasSaved || c.expanded;
  // Built once and placed in either the reshape or the composing view. The same setters serve
  // both; the session decides whether a change goes to the caller or stays in the draft.
  const facets = (
    <FacetRows
      look={c.look}
      glyphPlaceholder={props.defaultGlyph ?? ''}
      onShape={session.setShape}
      onPattern={session.setPattern}
      onMood={session.setMood}
      onGlyph={session.setGlyph}
    />
  );
  // Shows the session's current look. Outside reshape mode it is left out when the facets are
  // collapsed and nothing is chosen, since the default look would then pass for a choice.
  const preview = (
    <View style={styles.preview} testID="bead-composer-preview">
      <BeadView bead={c.look} size={64} />
    </View>
  );

  // The frame appears when the caller wants it visible and the session reports itself opened.
  // Closing it goes through cancel, like the "Cancel" button. The two "Done" buttons differ: below
  // the facets it calls done, which reports the look, while below the collapsed list it only
  // cancels, as a picked bead was reported on the tap.
  return (
    <SheetFrame visible={props.visible && c.opened} onClose={session.cancel} maxHeight="90%" testID="bead-composer" label="Bead">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {c.reshape ? (
          <View>
            <Text style={styles.title}>Reshape a saved bead</Text>
            <Text style={styles.line}>
              {`Changes how “${c.reshape.name}” looks wherever you use it. You’ll choose whether past entries travel with it.`}
            </Text>
            {preview}
            <SheetHeading>Name</SheetHeading>
            <TextInput
              value={c.reshapeName}
              onChangeText={session.setReshapeName}
              placeholder="Name this bead"
              placeholderTextColor={colors.placeholder}
              accessibilityLabel="Name"
              style={styles.input}
            />
            {facets}
            <View style={styles.footer}>
              <FooterButton label="Cancel" onPress={session.cancel} styles={styles} />
              <FooterButton
                label="Reshape across history…"
                primary
                disabled={!session.reshapeEnabled || c.busy}
                onPress={() => void session.askReshape()}
                styles={styles}
              />
            </View>
          </View>
        ) : (
          <View>
            {composing || chosen ? preview : null}
            {hasSaved ? (
              <>
                <SavedBeads
                  presets={c.presets}
                  search={c.search}
                  look={c.look}
                  chosen={chosen}
                  onSearch={session.setSearch}
                  onPick={session.pickPreset}
                  onLongPress={(preset) => void session.longPressPreset(preset)}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={c.expanded ? 'Collapse the composer, back to saved beads' : 'Compose a new bead'}
                  onPress={session.toggleExpanded}
                  style={styles.toggle}
                >
                  <Icon name={c.expanded ? 'chevron-up' : 'add'} size={18} color={colors.primary} />
                  <Text style={styles.toggleText}>{c.expanded ? 'Collapse' : 'Compose new'}</Text>
                </Pressable>
              </>
            ) : null}
            {composing ? (
              <>
                {facets}
                <SaveBeadRow
                  naming={c.naming}
                  nameText={c.nameText}
                  busy={c.busy}
                  onOpen={session.openNaming}
                  onChange={session.setNameText}
                  onSave={() => void session.savePreset()}
                />
                <View style={styles.footer}>
                  {props.initial ? (
                    <FooterButton label="Remove" danger onPress={session.remove} styles={styles} />
                  ) : (
                    <View />
                  )}
                  <FooterButton label="Done" primary disabled={!c.look.shape} onPress={session.done} styles={styles} />
                </View>
              </>
            ) : (
              <View style={styles.footer}>
                <View />
                <FooterButton label="Done" primary onPress={session.cancel} styles={styles} />
              </View>
            )}
          </View>
        )}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * Taken from makeStyles itself, so a renamed style is caught by the type check in FooterButton
 * too.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Later styles win, so the disabled opacity applies on top of the primary or danger colours. The
 * disabled flag goes both to the press handling and to the accessibility state; the one doesn't
 * replace the other for a screen reader.
 */
function FooterButton({
  label,
  onPress,
  styles,
  primary = false,
  danger = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * The composer's own styles, passed in so that the button doesn't build a second sheet.
   */
  styles: Styles;
  primary?: boolean;
  danger?: boolean;
  disabled?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        primary && styles.buttonPrimary,
        danger && styles.buttonDanger,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonText, primary && styles.buttonTextPrimary, danger && styles.buttonTextDanger]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Called through useMemo with the theme's colors, so the styles are rebuilt when the theme changes
 * and not on each render.
 */
function makeStyles(colors: ThemeColors) {
  // The preview's minimum height is its bead plus padding: 64 + 2 × 12 = 88.
  return StyleSheet.create({
    // with the frame's own margin, 32 below the content
    content: { paddingBottom: 16 },
    preview: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, minHeight: 88 },
    title: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: 6 },
    line: { color: colors.textMuted, lineHeight: 20 },
    input: {
      color: colors.text,
      fontSize: 16,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 8,
      backgroundColor: colors.surfaceMuted,
    },
    toggle: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 12 },
    toggleText: { color: colors.primary, fontWeight: '600' },
    footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, gap: 12 },
    button: {
      paddingVertical: 10,
      paddingHorizontal: 18,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: colors.border,
    },
    buttonPrimary: { backgroundColor: colors.primary, borderColor: colors.primary },
    buttonDanger: { backgroundColor: colors.dangerSoft, borderColor: colors.dangerSoft },
    disabled: { opacity: 0.45 },
    buttonText: { color: colors.text, fontWeight: '600' },
    buttonTextPrimary: { color: colors.primaryOnPrimary },
    buttonTextDanger: { color: colors.danger },
  });
}
