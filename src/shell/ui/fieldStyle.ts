import type { ThemeColors } from '../theme';

/** The bordered one-line text field of dialogs and forms. */
export const textFieldStyle = (colors: ThemeColors) =>
  ({
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.surface,
  }) as const;
