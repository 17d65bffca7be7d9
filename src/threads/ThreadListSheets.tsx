// The sheets the thread list hosts, wired to its controller: one shows at a time.

import type { ReactElement } from 'react';

import type { ThreadCollection } from '../services/threads/collections';

import { CollectionActionsSheet } from './CollectionActionsSheet';
import { CollectionFilterSheet } from './CollectionFilterSheet';
import { CollectionFormSheet } from './CollectionFormSheet';
import { ExistingThreadsPicker } from './ExistingThreadsPicker';
import { ThreadListFabChooserSheet } from './ThreadListFabChooserSheet';
import type { ThreadListController, ThreadListSheet, ThreadListState } from './threadListController';

type Props = {
  controller: ThreadListController;
  state: ThreadListState;
  /** Memberships changed in the existing-threads picker. */
  onThreadsChanged(): void;
};

/**
 * Gives the collection of the open sheet when that sheet is of the asked kind, otherwise null, so
 * one value serves as both visibility and data. With the chooser open on Trips, 'chooser' gives
 * Trips while 'actions' and 'existing' give null.
 */
function collectionOf(
  sheet: ThreadListSheet | null,
  kind: 'actions' | 'chooser' | 'existing',
): ThreadCollection | null {
  return sheet?.kind === kind ? sheet.collection : null;
}

/**
 * The five sheets stay mounted and are told apart by their visible flag. Those flags derive from
 * the one state.sheet, so two cannot be up together. With no sheet, or one of a kind not handled
 * here such as 'comments', none is visible.
 */
export function ThreadListSheets({ controller, state, onThreadsChanged }: Props): ReactElement {
  const { sheet } = state;
  const close = (): void => controller.closeSheet();
  // A form with a null collection is the create form, one with a collection renames it. That is
  // why form does not go through collectionOf: its null would read as closed and the create form
  // could never show. The same null test picks collectionCreated or collectionRenamed on submit.
  const form = sheet?.kind === 'form' ? sheet : null;
  const actions = collectionOf(sheet, 'actions');
  const chooser = collectionOf(sheet, 'chooser');
  const existing = collectionOf(sheet, 'existing');
  return (
    <>
      <CollectionFilterSheet
        visible={sheet?.kind === 'filter'}
        collections={state.collections}
        selectedIds={state.selectedIds}
        onToggle={(id) => controller.toggleCollection(id)}
        onClearAll={() => controller.clearCollections()}
        onLongPressCollection={(collection) => controller.openSheet({ kind: 'actions', collection })}
        onCreateNew={() => controller.openSheet({ kind: 'form', collection: null })}
        onClose={close}
      />
      <CollectionFormSheet
        visible={form !== null}
        initial={form?.collection ?? null}
        onSubmit={(collection) =>
          void (form?.collection ? controller.collectionRenamed() : controller.collectionCreated(collection))
        }
        onClose={close}
      />
      <CollectionActionsSheet
        visible={actions !== null}
        collection={actions}
        onRename={() => actions && controller.openSheet({ kind: 'form', collection: actions })}
        onDelete={() => void controller.handleDeleteCollection()}
        onClose={close}
      />
      <ThreadListFabChooserSheet
        visible={chooser !== null}
        collection={chooser}
        onNewThread={controller.canCompose() ? () => controller.chooseNewThreadInCollection() : undefined}
        onAddExisting={() => controller.chooseExistingThreads()}
        onClose={close}
      />
      <ExistingThreadsPicker
        visible={existing !== null}
        collection={existing}
        onChange={onThreadsChanged}
        onClose={close}
      />
    </>
  );
}
