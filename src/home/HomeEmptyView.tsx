/*
 * Draws what the home list shows when it has no rows, from a ready-made description passed in as
 * empty. The headline is a run of text parts, some of them coloured as names, with a plain second
 * line below. When the description asks for guides, two links follow, and a press hands the
 * guide's key to the parent, which does the navigating.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { useTheme } from '../shell/ui';

import type { HomeEmpty } from './homeEmpty';

type HomeEmptyViewProps = {
  empty: HomeEmpty;
  onOpenGuide(guide: 'user-guide' | 'possibilities'): void;
};

/** The empty list, centred in the list's area: what narrows it, and the guides for a new journal. */
export function HomeEmptyView({ empty, onOpenGuide }: HomeEmptyViewProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The parts are nested Text elements, so the headline wraps as one sentence while a part with
  // name set takes the primary colour. Their index serves as key because the parts hold no state
  // and are told apart by position alone. The box fills its area through flex 1, which is what
  // lets it centre its content.
  return (
    <View style={styles.box} testID="home-empty">
      <Text style={styles.first} accessibilityRole="header">
        {empty.first.map((part, i) => (
          <Text key={i} style={part.name ? styles.name : undefined}>
            {part.text}
          </Text>
        ))}
      </Text>
      <Text style={styles.second}>{empty.second}</Text>
      {empty.guides ? (
        <View style={styles.guides}>
          <Text style={styles.second}>New here?</Text>
          <View style={styles.links}>
            <Text
              style={styles.link}
              accessibilityRole="link"
              accessibilityLabel="Read the user guide"
              onPress={() => onOpenGuide('user-guide')}
            >
              User guide
            </Text>
            <Text
              style={styles.link}
              accessibilityRole="link"
              accessibilityLabel="Read Possibilities — ways to use the app"
              onPress={() => onOpenGuide('possibilities')}
            >
              Possibilities
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
    first: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
    name: { color: colors.primary },
    second: { fontSize: 15, lineHeight: 21, color: colors.textMuted, textAlign: 'center' },
    guides: { marginTop: 16, alignItems: 'center', gap: 6 },
    links: { flexDirection: 'row', gap: 20 },
    link: { fontSize: 15, fontWeight: '600', color: colors.primary, textDecorationLine: 'underline' },
  });
