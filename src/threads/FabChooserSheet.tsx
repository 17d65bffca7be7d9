// The thread screen's add button: a new draft entry made on the spot, or a
// bead the user already has. (The thread list has a chooser of its own.)

import type { ReactElement } from 'react';

import { SheetFrame } from '../shell/ui';

import { ChoiceRow } from './sheetParts';

export type FabChooserSheetProps = {
  visible: boolean;
  /** A quick-add is running: its row takes no press. */
  busy: boolean;
  onClose(): void;
  onQuickAdd?: () => void;
  onPickExisting?: () => void;
};

export function FabChooserSheet({
  visible,
  busy,
  onClose,
  onQuickAdd,
  onPickExisting,
}: FabChooserSheetProps): ReactElement {
  return (
    <SheetFrame visible={visible} onClose={onClose} animationType="fade" testID="thread-fab-chooser" label="Add a bead">
      {onQuickAdd ? (
        <ChoiceRow
          icon="flash-outline"
          title="Quick-add new entry"
          line="Creates a draft entry today and chains it to this thread."
          onPress={onQuickAdd}
          disabled={busy}
        />
      ) : null}
      {onPickExisting ? (
        <ChoiceRow
          icon="albums-outline"
          title="Pick an existing bead"
          line="Append an entry you've already beaded to the end of the chain."
          onPress={onPickExisting}
        />
      ) : null}
    </SheetFrame>
  );
}
