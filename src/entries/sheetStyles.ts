// Styles the editor's sheets and overlays share: a bordered text field and a
// list row with a hairline under it.

import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { ThemeColors } from '../shell/theme';

export function fieldStyle(colors: ThemeColors): TextStyle {
  return {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: colors.text,
    backgroundColor: colors.surface,
  };
}

export function listRowStyle(colors: ThemeColors): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  };
}
