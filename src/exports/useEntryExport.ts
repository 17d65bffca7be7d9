import { useEffect, useState, useSyncExternalStore } from 'react';

import { EntryExportController, type EntryExportHost, type EntryExportState } from './entryExportController';

/** The editor's entry export for the life of its screen; nothing further happens once the screen has gone. */
export function useEntryExport(host: EntryExportHost): { exporter: EntryExportController; state: EntryExportState } {
  const [exporter] = useState(() => new EntryExportController(host));
  const state = useSyncExternalStore(exporter.subscribe, exporter.getState);
  useEffect(() => () => exporter.close(), [exporter]);
  return { exporter, state };
}
