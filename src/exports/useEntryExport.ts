import { useEffect, useState, useSyncExternalStore } from 'react';

import type { SqlDatabase } from '../platform';

import { EntryExportController, type EntryExportHost, type EntryExportState } from './entryExportController';

/** The editor's entry export for the life of its screen; nothing further happens once the screen has gone. */
export function useEntryExport(
  db: SqlDatabase,
  host: EntryExportHost,
): { exporter: EntryExportController; state: EntryExportState } {
  const [exporter] = useState(() => new EntryExportController(db, host));
  const state = useSyncExternalStore(exporter.subscribe, exporter.getState);
  useEffect(() => () => exporter.close(), [exporter]);
  return { exporter, state };
}
