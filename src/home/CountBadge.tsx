import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../shell/ui';

/** A small count on the upper right of a round button (the bell's fired reminders, the funnel's facets). */
export function CountBadge({ text, color }: { text: string; color: string }): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: color }]} pointerEvents="none">
      <Text style={[styles.text, { color: colors.primaryOnPrimary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 10, fontWeight: '700' },
});
