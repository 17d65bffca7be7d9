/*
 * Centres a large spinner on a plain background; both colours have defaults a caller can override,
 * and its flex: 1 fills just the space the parent gives.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The shell's loading view: a full-screen spinner. */
export function LoadingView({ color = '#8a5a3c', background = '#f5ead5' }: { color?: string; background?: string }): React.JSX.Element {
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="loading-view">
      <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
