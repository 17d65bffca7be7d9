import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTheme } from '../theme';

/** The widest the app's content grows: a phone's layout, with lines short enough to read, in a wide window. */
export const COLUMN_MAX_WIDTH = 640;

/** The width the app's content has: the window's, up to the column. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}

/** Centres the app in a column of at most `COLUMN_MAX_WIDTH`; a phone's window is narrower and sees no change. */
export function ReadableColumn({ children }: { children: ReactNode }): React.JSX.Element {
  const { colors } = useTheme();
  const wide = useWindowDimensions().width > COLUMN_MAX_WIDTH;
  return (
    <View style={[styles.window, { backgroundColor: colors.background }]}>
      <View style={[styles.column, wide && [styles.framed, { borderColor: colors.border }]]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
  framed: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
