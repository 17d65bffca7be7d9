/*
 * Draws one tab for each home view it is given, and reports a press to the parent instead of
 * switching anything itself. The selected tab follows from the current prop alone, so the
 * highlight moves only once the parent passes a new view. Labels and order come from
 * HOME_VIEW_INFO, colours from the theme.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ThemeColors } from '../shell/theme';
import { useTheme } from '../shell/ui';
import type { HomeView } from '../services/settings/settings';

import { HOME_VIEW_INFO } from './homeState';
import { ViewIcon } from './ViewIcon';

type HomeBottomBarProps = {
  /** The views the screen has, shown in the bar's order. */
  views: readonly HomeView[];
  current: HomeView;
  /**
   * Keep this function, like the views array, the same between renders: the component is memoised,
   * and a new reference would draw the bar again for nothing.
   */
  onPick(view: HomeView): void;
};

/** The bar that switches the home screen's views. */
export const HomeBottomBar = memo(function HomeBottomBar({
  views,
  current,
  onPick,
}: HomeBottomBarProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  // The bottom padding clears the system inset but never falls below 24: an inset of 34 gives 40,
  // an inset of 0 gives 24. The filter runs over HOME_VIEW_INFO, so the order of views does not
  // matter.
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom + 6, 24) }]} accessibilityRole="tablist">
      {HOME_VIEW_INFO.filter((info) => views.includes(info.view)).map((info) => {
        const selected = info.view === current;
        const color = selected ? colors.primary : colors.textMuted;
        return (
          <Pressable
            key={info.view}
            accessibilityRole="tab"
            accessibilityLabel={`${info.barLabel} view`}
            aria-selected={selected}
            onPress={() => onPick(info.view)}
            style={styles.item}
          >
            <ViewIcon view={info.view} size={22} color={color} />
            <Text style={[styles.label, { color }, selected && styles.selected]}>{info.barLabel}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      paddingTop: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      backgroundColor: colors.background,
    },
    item: { flex: 1, alignItems: 'center', gap: 3 },
    label: { fontSize: 12 },
    selected: { fontWeight: '700' },
  });
