/*
 * Builds the style sheet shared by the intro slides from the theme's colours. Text, card surfaces
 * and the button follow the theme, while the links and joints of the chains keep one fixed gold.
 * The slide's width and height are not set here: they are added at render time, because a slide is
 * sized to its window.
 */
import { StyleSheet } from 'react-native';

import type { ThemeColors } from '../../shell/theme';
import { HANDWRITING_FONT } from '../../platform/fonts/types';

import { CHAIN_GOLD } from './content';

/**
 * Each call creates a new sheet, so a caller should keep the result until the colours change. The
 * illustration's flex of 1 takes the height that the step label, headline and body leave over. The
 * column and the walk notes are positioned absolutely and add no height to their parent, which is
 * why the stage has a fixed one. A walk note starts 24 left of its parent's middle and, being 150
 * wide, ends 126 right of it.
 */
export const makeSlideStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    slide: { paddingHorizontal: 28, paddingBottom: 56 },
    step: { fontSize: 11, fontWeight: '700', letterSpacing: 1.8, color: colors.textFaint, textAlign: 'center', marginTop: 52 },
    illustration: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    headline: { fontFamily: HANDWRITING_FONT, fontSize: 34, lineHeight: 38, color: colors.primary, textAlign: 'center' },
    body: { fontFamily: HANDWRITING_FONT, fontSize: 21, lineHeight: 26, color: colors.textMuted, textAlign: 'center', marginTop: 8 },
    logo: { width: 200, height: 200, marginVertical: 12 },
    card: {
      width: 236,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 11,
      padding: 12,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    cardText: { flex: 1 },
    cardTitle: { fontSize: 14, fontWeight: '700', color: colors.text },
    cardSnippet: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
    cards: { gap: 12 },
    ideaLabel: { fontFamily: HANDWRITING_FONT, fontSize: 21, color: colors.primary, marginTop: 8 },
    candidates: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20, opacity: 0.5 },
    pendant: { fontFamily: HANDWRITING_FONT, fontSize: 24, color: colors.primary, marginBottom: 12 },
    stage: { height: 236, alignSelf: 'stretch' },
    column: { position: 'absolute', top: 0, alignSelf: 'center', alignItems: 'center' },
    link: { width: 2.5, height: 22, backgroundColor: CHAIN_GOLD },
    joint: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: CHAIN_GOLD, marginTop: 2 },
    walkNote: {
      position: 'absolute',
      left: '50%',
      marginLeft: -24,
      width: 150,
      padding: 8,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    walkText: { fontSize: 11.5, lineHeight: 15, color: colors.textMuted },
    threadName: { fontFamily: HANDWRITING_FONT, fontSize: 25, color: colors.primary, marginBottom: 18 },
    row: { flexDirection: 'row', alignItems: 'center' },
    rowLink: { width: 13, height: 2.5, backgroundColor: CHAIN_GOLD },
    begin: { alignSelf: 'center', marginTop: 20, paddingHorizontal: 36, paddingVertical: 10, borderRadius: 12, backgroundColor: colors.primary },
    beginPressed: { opacity: 0.8 },
    beginLabel: { fontFamily: HANDWRITING_FONT, fontSize: 22, color: colors.primaryOnPrimary },
  });

/**
 * Derived from the factory, so a style added or renamed there is checked wherever the slides use
 * it.
 */
export type SlideStyles = ReturnType<typeof makeSlideStyles>;
