/*
 * Mounts the loading view inside the safe-area and gesture-handler roots; the gesture root needs
 * flex: 1 so the view within has height to fill.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { LoadingView } from './LoadingView';

export default function App(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <LoadingView />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
