/*
 * Builds the style sheet of an entry card from a palette's colors; cardStylesFor is that builder
 * wrapped by perPalette. The card is a wrapping row: left, middle and right share the first line,
 * and fold, at full width, wraps onto a line of its own below them. The left padding of fold is
 * 52, the 40 of left plus the column gap of 12, so folded content lines up with middle; change
 * these three together.
 */
import { StyleSheet } from 'react-native';

import { perPalette, type ThemeColors } from '../shell/theme';

/**
 * Round shapes need a radius of at least half their side: 36 with 18, 14 with 7, 5 with 3. The
 * zero basis and zero minWidth let middle take the remaining width and shrink below its content,
 * so long text cannot push right away. The top margin of commentDot puts its center at 9.5, close
 * to the middle of an 18-point text line.
 */
const makeCardStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: colors.background,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'flex-start',
      columnGap: 12,
    },
    pressed: { backgroundColor: colors.surfaceMuted },
    left: { width: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
    noteCircle: {
      width: 36,
      height: 36,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    star: {
      position: 'absolute',
      top: -2,
      right: -2,
      width: 14,
      height: 14,
      borderRadius: 7,
      backgroundColor: colors.primary,
      borderWidth: 1,
      borderColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    starMonthly: { borderWidth: 2, borderColor: colors.primary },
    middle: { flex: 1, flexBasis: 0, minWidth: 0, gap: 3 },
    title: { fontSize: 16, fontWeight: '600', color: colors.text },
    maskedTitle: { color: colors.textMuted, fontStyle: 'italic', fontWeight: '500' },
    excerpt: { fontSize: 14, color: colors.textMuted },
    meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12, marginTop: 2 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    chipNames: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    chipName: { maxWidth: 96 },
    chipText: { fontSize: 12, color: colors.textFaint },
    chipTextOpen: { color: colors.primary },
    right: { alignItems: 'flex-end', minWidth: 48 },
    date: { fontSize: 13, fontWeight: '600', color: colors.primary },
    time: { fontSize: 12, color: colors.textFaint, marginTop: 2 },
    fold: { width: '100%', paddingLeft: 52, marginTop: 8, gap: 6 },
    commentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    commentDot: { width: 5, height: 5, borderRadius: 3, backgroundColor: colors.textFaint, marginTop: 7 },
    commentText: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.textMuted },
    link: { fontSize: 13, fontWeight: '600', color: colors.primary, paddingVertical: 2 },
    threadRow: { paddingVertical: 4, gap: 4 },
    threadName: { fontSize: 13, fontWeight: '600', color: colors.text },
    faint: { fontSize: 12, color: colors.textFaint },
  });

/**
 * Derived from the builder, so a style added there is known to components such as ThreadPreview
 * without a second list to keep in step.
 */
export type CardStyles = ReturnType<typeof makeCardStyles>;

// one style sheet per palette for every card of every list, not one per card
export const cardStylesFor = perPalette(makeCardStyles);
