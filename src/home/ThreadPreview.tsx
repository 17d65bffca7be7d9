/*
 * Draws one of three states from its props: a loading line while threads is null, a "No threads"
 * line for an empty list, otherwise one pressable row per thread. A row shows the name and, when
 * its preview has beads, a chain made from the items of buildChainItems. Nothing is loaded here:
 * the parent supplies the memberships and learns of a press through onOpenThread.
 */
import { Pressable, Text, View } from 'react-native';

import { useTheme } from '../shell/ui';
import { BeadChain } from '../beads/BeadChain';
import { buildChainItems, type ThreadMembership } from '../services/threads/threadQueries';

import type { CardStyles } from './entryCardStyles';

type ThreadPreviewProps = {
  /** Null until they are loaded. */
  threads: readonly ThreadMembership[] | null;
  /**
   * Without it the rows still render as buttons, but a press does nothing.
   */
  onOpenThread?: (threadId: number) => void;
  styles: CardStyles;
};

/** The card's fold-out list of the user threads the entry belongs to. */
export function ThreadPreview({ threads, onOpenThread, styles }: ThreadPreviewProps): React.JSX.Element {
  // The hook runs ahead of the early returns so that each render calls the same hooks.
  const { colors } = useTheme();
  if (threads === null) {
    return (
      <View style={styles.fold} pointerEvents="none">
        <Text style={styles.faint}>Loading…</Text>
      </View>
    );
  }
  if (threads.length === 0) {
    return (
      <View style={styles.fold} pointerEvents="none">
        <Text style={styles.faint}>No threads</Text>
      </View>
    );
  }
  // With box-none the rows take presses, while touches on the gaps between them pass through to
  // what lies behind.
  return (
    <View style={styles.fold} pointerEvents="box-none" testID="thread-preview">
      {threads.map((thread) => (
        <Pressable
          key={thread.id}
          onPress={() => onOpenThread?.(thread.id)}
          accessibilityRole="button"
          accessibilityLabel={`Open thread ${thread.name || 'Untitled'}`}
          style={styles.threadRow}
        >
          <Text style={styles.threadName} numberOfLines={1}>
            {thread.name || 'Untitled'}
          </Text>
          {thread.preview.length === 0 ? (
            <Text style={styles.faint}>No beads</Text>
          ) : (
            <BeadChain
              items={buildChainItems(thread.preview)}
              beadSize={12}
              connectorColor={colors.border}
              capColor={colors.border}
              stroke={1.5}
              jointDotSize={3}
              rowGap={8}
            />
          )}
        </Pressable>
      ))}
    </View>
  );
}
