// Rename or delete one collection.

import type { ReactElement } from 'react';

import { SheetFrame } from '../shell/ui';

import { ChoiceRow, SheetSubheading } from './sheetParts';

export type CollectionActionsSheetProps = {
  visible: boolean;
  /**
   * Nothing is stored or written here; both rows only call back to the host. While collection is
   * null, or its name is empty, the subheading reads "Collection", because the fallback uses ||
   * and so catches an empty string too.
   */
  collection: { name: string } | null;
  /** The host closes the sheet in both. */
  onRename(): void;
  /**
   * Called straight from the tap, with no question asked in this sheet.
   */
  onDelete(): void;
  onClose(): void;
};

export function CollectionActionsSheet({
  visible,
  collection,
  onRename,
  onDelete,
  onClose,
}: CollectionActionsSheetProps): ReactElement {
  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      heading="Collection"
      minBottomRoom={24}
      testID="collection-actions-sheet"
    >
      <SheetSubheading text={collection?.name || 'Collection'} />
      <ChoiceRow icon="pencil" title="Rename" line="Change the collection name." onPress={onRename} />
      <ChoiceRow
        icon="trash-outline"
        title="Delete"
        line="Threads stay; they just lose this membership."
        onPress={onDelete}
        danger
      />
    </SheetFrame>
  );
}
