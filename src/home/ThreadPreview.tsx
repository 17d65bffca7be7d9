import { Pressable, Text, View } from 'react-native';

import type { ThreadMembership } from '../services/threadQueries';

import type { CardStyles } from './entryCardStyles';

type ThreadPreviewProps = {
  /** Null until they are loaded. */
  threads: readonly ThreadMembership[] | null;
  onOpenThread?: (threadId: number) => void;
  styles: CardStyles;
};

/** The card's fold-out list of the user threads the entry belongs to. */
export function ThreadPreview({ threads, onOpenThread, styles }: ThreadPreviewProps): React.JSX.Element {
  if (threads === null) {
    return (
      <View style={styles.fold}>
        <Text style={styles.faint}>Loading…</Text>
      </View>
    );
  }
  if (threads.length === 0) {
    return (
      <View style={styles.fold}>
        <Text style={styles.faint}>No threads</Text>
      </View>
    );
  }
  return (
    <View style={styles.fold} testID="thread-preview">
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
          {thread.preview.length === 0 ? <Text style={styles.faint}>No beads</Text> : null}
        </Pressable>
      ))}
    </View>
  );
}
