import { useEffect, useState, useSyncExternalStore } from 'react';

import type { SqlDatabase } from '../platform';

import { EntryEditorController, type EntryEditorOptions } from './entryEditorController';
import type { EntryEditorParams, EntryEditorState } from './entryEditorState';

/**
 * One controller for the life of the screen: it loads as the screen mounts
 * and closes (saving what is pending) as it unmounts.
 */
export function useEntryEditorController(
  db: SqlDatabase,
  params: EntryEditorParams,
  options?: EntryEditorOptions,
): { controller: EntryEditorController; state: EntryEditorState } {
  const [controller] = useState(() => new EntryEditorController(db, params, options));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return { controller, state };
}
