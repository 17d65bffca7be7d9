// The thread list's add button while one collection is the filter: a new
// thread in it, or existing threads added to it.

import type { ReactElement } from 'react';

import { SheetFrame } from '../shell/ui';

import { ChoiceRow, SheetSubheading } from './sheetParts';

export type ThreadListFabChooserSheetProps = {
  visible: boolean;
  collection: { name: string } | null;
  /** Absent while no composer can open: the choice is not offered. */
  onNewThread?: () => void;
  onAddExisting(): void;
  onClose(): void;
};

export function ThreadListFabChooserSheet({
  visible,
  collection,
  onNewThread,
  onAddExisting,
  onClose,
}: ThreadListFabChooserSheetProps): ReactElement {
  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      heading="Add to collection"
      minBottomRoom={24}
      testID="fab-chooser-sheet"
    >
      <SheetSubheading text={collection?.name || 'Collection'} />
      {onNewThread ? (
        <ChoiceRow
          icon="add-circle-outline"
          title="New thread"
          line="Create a brand-new thread in this collection."
          onPress={onNewThread}
        />
      ) : null}
      <ChoiceRow
        icon="albums-outline"
        title="Add existing thread"
        line="Pick from threads you've already made."
        onPress={onAddExisting}
      />
    </SheetFrame>
  );
}
