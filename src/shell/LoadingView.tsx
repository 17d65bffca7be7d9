/*
 * Fills its parent with the theme's background colour and centres a spinner in it; it keeps no
 * state, and the shell also uses it as a Suspense fallback.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from './theme';

/** The shell's loading view: a full-screen spinner. */
export function LoadingView(): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="loading-view">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
