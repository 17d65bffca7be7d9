import { useEffect, useMemo, useRef, useState } from 'react';

import { listBeadPresets, type BeadPreset } from '../services/beads/beadPresets';
import {
  filterBeadedEntries,
  filterPresets,
  loadBeadedEntries,
  NO_BEAD_FILTER,
  tapPreset,
  tapShape,
  type BeadFilter,
  type BeadedEntry,
} from '../services/entries/beadedEntries';
import { messageOf } from '../services/lib/errors';
import { log, type SqlDatabase } from '../platform';

export type BeadPickerState = {
  search: string;
  filter: BeadFilter;
  presets: readonly BeadPreset[];
  /** The entries that pass, in their loaded order. */
  shown: readonly BeadedEntry[];
  /** This showing's entries have arrived (an empty list then means none pass). */
  loaded: boolean;
  setSearch(text: string): void;
  onTapPreset(id: number): void;
  onTapShape(shape: string): void;
  onTapAll(): void;
};

/**
 * The picker's lists for one showing: each time it is shown the search and
 * filters are cleared and the entries and presets load afresh; a load that a
 * newer showing replaced is dropped.
 */
export function useBeadPicker(db: SqlDatabase, visible: boolean): BeadPickerState {
  const [entries, setEntries] = useState<readonly BeadedEntry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [presets, setPresets] = useState<readonly BeadPreset[]>([]);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<BeadFilter>(NO_BEAD_FILTER);
  const showing = useRef(0);
  const [wasVisible, setWasVisible] = useState(false);

  // each showing starts clear
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setSearch('');
      setFilter(NO_BEAD_FILTER);
      setEntries([]);
      setLoaded(false);
    }
  }

  useEffect(() => {
    if (!visible) return;
    const ticket = ++showing.current;
    const fresh = (): boolean => ticket === showing.current;
    loadBeadedEntries(db).then(
      (rows) => {
        if (!fresh()) return;
        setEntries(rows);
        setLoaded(true);
      },
      (error) => {
        log().warn('Bead picker: loading entries failed:', messageOf(error));
        if (fresh()) setLoaded(true);
      },
    );
    listBeadPresets(db).then(
      (rows) => fresh() && setPresets(rows),
      (error) => log().warn('Bead picker: loading presets failed:', messageOf(error)),
    );
  }, [db, visible]);

  const shown = useMemo(
    () => filterBeadedEntries(entries, search, filter, presets),
    [entries, search, filter, presets],
  );
  const shownPresets = useMemo(() => filterPresets(presets, search), [presets, search]);

  return {
    search,
    filter,
    presets: shownPresets,
    shown,
    loaded,
    setSearch,
    onTapPreset: (id) => setFilter((current) => tapPreset(current, id)),
    onTapShape: (shape) => setFilter((current) => tapShape(current, shape)),
    onTapAll: () => setFilter(NO_BEAD_FILTER),
  };
}
