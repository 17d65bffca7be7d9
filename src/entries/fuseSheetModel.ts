// The fuse sheet's state, without its view: the preview of the fusion, the
// title and bead the user may change, and the one confirm that runs at a time.

import { StateHolder } from '../shell/stateHolder';
import type { SqlDatabase } from '../platform';
import type { Bead } from '../services/beads/grammar';
import { messageOf } from '../services/lib/errors';
import { fuseEntries, loadFusePreview, type FusePreview } from '../services/entries/fuse';

export type FuseSheetState = {
  preview: FusePreview | null;
  title: string;
  bead: Bead | null;
  composerVisible: boolean;
  fusing: boolean;
};

export type FuseSheetHost = {
  alert(title: string, message: string): void;
  onClose(): void;
  onFused(newEntryId: number): void;
};

const EMPTY: FuseSheetState = { preview: null, title: '', bead: null, composerVisible: false, fusing: false };

export class FuseSheetModel extends StateHolder<FuseSheetState> {
  private ids: number[] = [];
  /** Counts openings, so that a preview that arrives after the sheet closed or started over is dropped. */
  private opening = 0;

  constructor(
    private readonly db: SqlDatabase,
    private readonly host: FuseSheetHost,
  ) {
    super(EMPTY);
  }

  /** The sheet opened, or was given other ids while open: start over. */
  async open(entryIds: unknown): Promise<void> {
    const mine = ++this.opening;
    this.ids = Array.isArray(entryIds) ? entryIds.map(Number) : [];
    // a fusion already running keeps its mark until it ends
    this.set({ preview: null, title: '', bead: null, composerVisible: false });
    if (this.ids.length < 2) return;
    let preview: FusePreview | null;
    try {
      preview = await loadFusePreview(this.db, this.ids);
    } catch {
      // a failing read leaves the spinner; closing is the way out
      return;
    }
    if (mine !== this.opening) return;
    if (!preview) {
      this.host.alert('Could not load entries', 'Some of the selected entries are no longer available.');
      this.host.onClose();
      return;
    }
    this.set({ preview, title: preview.titleDefault, bead: preview.fusedBead });
  }

  close(): void {
    this.opening += 1;
  }

  setTitle(title: string): void {
    this.set({ title });
  }

  showComposer(visible: boolean): void {
    this.set({ composerVisible: visible });
  }

  /** Every look the composer reports replaces the bead at once. */
  setBead(bead: Bead): void {
    this.set({ bead: { ...bead } });
  }

  /** "Remove" in the composer puts the computed bead back: the fused entry always has one. */
  restoreFusedBead(): void {
    const preview = this.state.preview;
    if (preview) this.set({ bead: { ...preview.fusedBead }, composerVisible: false });
  }

  /** Ignored until the preview shows and while a fusion runs. */
  async confirm(): Promise<void> {
    if (!this.state.preview || this.state.fusing) return;
    this.set({ fusing: true });
    try {
      const id = await fuseEntries(this.db, this.ids, { title: this.state.title, bead: this.state.bead });
      this.host.onFused(id);
    } catch (error) {
      this.host.alert('Fusion failed', messageOf(error));
    } finally {
      this.set({ fusing: false });
    }
  }
}

/** "Fuse 3 entries". */
export const fuseButtonText = (count: number): string => `Fuse ${count} entries`;

export const fuseWarningText = (count: number): string =>
  `${count} entries will be replaced by 1. Comments are kept and reattached. This cannot be undone.`;
