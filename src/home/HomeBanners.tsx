/*
 * Draws two notices for the top of the home list: one for a group of recent quick captures, one
 * for a backup that is due. Both take their data and handlers as props and hold no state, so the
 * parent decides when they appear and what a tap or a dismissal does. The first hands its layout
 * to BannerStrip, while the second builds its own from the theme colours.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, useTheme } from '../shell/ui';
import type { BackupNudge } from '../services/backup/backupMeta';

import { BannerStrip } from './BannerStrip';
import { backupNudgeText, burstTitle } from './homeBanners';

export function BurstBanner({
  count,
  onTap,
  onDismiss,
}: {
  count: number;
  onTap(): void;
  onDismiss(): void;
}): React.JSX.Element {
  return (
    <BannerStrip
      icon="flask-outline"
      title={burstTitle(count)}
      line="Tap to fuse them into one entry — or thread them."
      label={`${count} quick captures recently — tap to fuse or thread`}
      onTap={onTap}
      onDismiss={onDismiss}
      testID="burst-banner"
    />
  );
}

/** The quieter strip that says a backup is due; its close button snoozes it for a week. */
export function BackupNudgeStrip({
  nudge,
  onTap,
  onDismiss,
}: {
  nudge: BackupNudge;
  onTap(): void;
  onDismiss(): void;
}): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The text is shown and also spoken through the label. On screen it is cut to one line with an
  // ellipsis, but the label keeps it whole.
  const text = backupNudgeText(nudge);
  return (
    <View style={styles.strip} testID="backup-nudge">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${text}. Tap to open Backup and Restore.`}
        onPress={onTap}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <Icon name="cloud-offline-outline" size={16} color={colors.textMuted} />
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss backup reminder for a week"
        onPress={onDismiss}
        hitSlop={8}
        style={styles.close}
      >
        <Icon name="close" size={16} color={colors.textFaint} />
      </Pressable>
    </View>
  );
}

/**
 * The body and its text both take flex 1, so a long text shrinks into the space that is left and
 * the close button keeps its place. The two Pressables are siblings, not nested, so a press on
 * close does not also run onTap.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 16,
      marginBottom: 8,
      borderRadius: 10,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.surfaceMuted,
    },
    body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 7, paddingLeft: 12 },
    pressed: { opacity: 0.75 },
    text: { flex: 1, fontSize: 12, color: colors.textMuted },
    close: { paddingHorizontal: 10, paddingVertical: 7 },
  });
