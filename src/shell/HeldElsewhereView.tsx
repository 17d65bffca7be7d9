import { StyleSheet, View } from 'react-native';

import { useTheme } from './theme';
import { EmptyState } from './ui/EmptyState';

/** Another tab holds the journal; this one waits and opens by itself once that tab closes. */
export function HeldElsewhereView(): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <EmptyState
        icon="albums-outline"
        title="Druvel is open in another tab"
        message="The journal can be open in one tab at a time. Close the other tab and this one opens by itself."
        testID="held-elsewhere"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
