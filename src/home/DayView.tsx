// One day of the journal: the threads anchored to it, its one-shot
// reminders and its entries, with a button that starts an entry on it.

import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { FloatingAddButton, Icon, ScreenHeader, useTheme } from '../shell/ui';
import type { ReminderRow } from '../services/comments/reminders';
import { DEFAULT_PROMPT_TITLE } from '../services/comments/notifications';
import { ChainPreview } from '../threads/ChainPreview';

import { dayEmptyText, type DayState } from './dayController';
import { EntryCard, type EntryCardLoaders } from './EntryCard';

/**
 * The view keeps no state of its own: what it draws comes from these props and the theme, and each
 * press goes back out through a callback.
 */
export type DayViewProps = {
  title: string;
  /**
   * Its threads, reminders and entries are drawn independently, so one list can be empty while the
   * others show.
   */
  state: DayState;
  /**
   * Handed unchanged to each entry card, which calls them when a preview that needs loading is
   * opened.
   */
  loaders: EntryCardLoaders;
  onBack(): void;
  onOpenEntry(entryId: number): void;
  onOpenThread(threadId: number): void;
  /**
   * Reached from the undo button, which is drawn just for acknowledged reminders. It passes the
   * whole row, so the caller picks the id out of it.
   */
  onRestoreReminder(reminder: ReminderRow): void;
  onNewEntry(): void;
};

/**
 * The callbacks are gathered into `on`, apart from the three values that are drawn. A thread or
 * reminder section disappears together with its heading when its list is empty. The closing
 * message depends on the entries alone: a day with two reminders and no entry shows the reminders
 * and, below them, the empty text, whose wording is chosen from the whole state.
 */
export function DayView({ title, state, loaders, ...on }: DayViewProps): React.JSX.Element {
  const { colors } = useTheme();
  // The style sheet has theme colours written into it, so it must be rebuilt when the colours
  // change; the memo avoids doing so on other renders.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="day-screen">
      <ScreenHeader title={title} onBack={on.onBack} backWithText />
      <ScrollView contentContainerStyle={styles.content}>
        {state.threads.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.heading}>THREADS ANCHORED HERE</Text>
            {state.threads.map((thread) => (
              <Pressable
                key={thread.id}
                accessibilityRole="button"
                accessibilityLabel={thread.name}
                onPress={() => on.onOpenThread(thread.id)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <View style={styles.fill}>
                  <Text style={styles.name} numberOfLines={1}>
                    {thread.name}
                  </Text>
                  {thread.chain.length > 0 ? <ChainPreview items={thread.chain} beadSize={16} /> : null}
                </View>
                <Icon name="chevron-forward" size={18} color={colors.textFaint} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {state.reminders.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.heading}>REMINDERS THIS DAY</Text>
            {state.reminders.map((reminder) => {
              // A null or empty timestamp counts as still open. Any other value marks the reminder
              // done, which changes the icon, strikes both texts and brings up the restore button.
              const done = Boolean(reminder.acknowledged_at);
              // For an open reminder this is `false`, which a style array ignores. When done, it
              // stands after the base style in the array, so its faint colour replaces the normal
              // text colour.
              const struck = done && styles.struck;
              return (
                <View key={reminder.id} style={styles.row} testID="day-reminder">
                  <Icon
                    name={done ? 'checkmark-done' : 'notifications'}
                    size={18}
                    color={done ? colors.textFaint : colors.primary}
                  />
                  <View style={styles.fill}>
                    <Text style={[styles.name, struck]} numberOfLines={1}>
                      {reminder.title || DEFAULT_PROMPT_TITLE}
                    </Text>
                    <Text style={[styles.time, struck]}>
                      {reminder.scheduled_time}
                      {done ? ' · done' : ''}
                    </Text>
                  </View>
                  {done ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="Restore this reminder"
                      onPress={() => on.onRestoreReminder(reminder)}
                      hitSlop={8}
                    >
                      <Icon name="arrow-undo-outline" size={20} color={colors.primary} />
                    </Pressable>
                  ) : null}
                </View>
              );
            })}
          </View>
        ) : null}
        {state.entries.map((entry) => (
          <EntryCard
            key={entry.id}
            entry={entry}
            loaders={loaders}
            onPress={() => on.onOpenEntry(entry.id)}
            onOpenThread={on.onOpenThread}
          />
        ))}
        {state.entries.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>{dayEmptyText(state)}</Text>
            <Text style={styles.emptyLine}>Tap + to add one.</Text>
          </View>
        ) : null}
      </ScrollView>
      <FloatingAddButton label="New entry on this day" onPress={on.onNewEntry} />
    </View>
  );
}

/**
 * `fill` serves both the whole screen and the text column inside a row. In a row it takes the
 * width the icons leave over, which is what lets a long name be cut to one line instead of pushing
 * the trailing icon out. The deep bottom padding of the content leaves room to scroll the last
 * card up from beneath the floating button.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { paddingBottom: 104, gap: 4 },
    section: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
    heading: { fontSize: 11, fontWeight: '700', letterSpacing: 1.1, color: colors.textFaint, marginBottom: 4 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      padding: 12,
      borderRadius: 12,
      backgroundColor: colors.surface,
    },
    pressed: { opacity: 0.75 },
    name: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 4 },
    time: { fontSize: 12, color: colors.textMuted },
    struck: { textDecorationLine: 'line-through', color: colors.textFaint },
    empty: { alignItems: 'center', paddingTop: 48, gap: 6 },
    emptyTitle: { fontSize: 16, fontWeight: '600', color: colors.textMuted },
    emptyLine: { fontSize: 14, color: colors.textFaint },
  });
