// The home screen's banners, sheets and batch actions beside its list: the
// backup strip and the burst, quick capture, the filter sheet, the batch
// pickers and what they hand over. Headless; the list itself is the
// `HomeController`'s, which this drives for selection and reloads.

import { StateHolder } from '../shell/stateHolder';
import { camera, dialogs, log, type SqlDatabase } from '../platform';
import { getBackupNudge, snoozeBackupNudge, type BackupNudge } from '../services/backup/backupMeta';
import { addThreadToCollection } from '../services/threads/collections';
import type { VoiceNote } from '../services/entries/entries';
import { messageOf } from '../services/lib/errors';
import { addEntriesToThread } from '../services/entries/fuse';
import { createQuickEntry, type QuickCapture } from '../services/entries/quickCapture';
import { getCurrentVault } from '../services/vault/vaults';

import type { HomeController } from './homeController';

export type HomeActionsState = {
  /** The backup strip's nudge while it says to show. */
  nudge: BackupNudge | null;
  /** Quick captures whose burst banner was closed, while the screen lives. */
  dismissedBurstIds: ReadonlySet<number>;
  filterSheetOpen: boolean;
  /** The filter sheet's glyph search; it outlives the sheet. */
  glyphSearch: string;
  threadPickerOpen: boolean;
  collectionPickerOpen: boolean;
  quickVoiceOpen: boolean;
  fuseSheetOpen: boolean;
};

const INITIAL: HomeActionsState = {
  nudge: null,
  dismissedBurstIds: new Set(),
  filterSheetOpen: false,
  glyphSearch: '',
  threadPickerOpen: false,
  collectionPickerOpen: false,
  quickVoiceOpen: false,
  fuseSheetOpen: false,
};

export class HomeActions extends StateHolder<HomeActionsState> {
  private threading = false;

  constructor(
    private readonly db: SqlDatabase,
    private readonly home: HomeController,
  ) {
    super(INITIAL);
  }

  // ---------------------------------------------------------------- banners

  /** The backup strip's nudge for the current vault; any failure hides it. */
  loadBackupNudge = async (): Promise<void> => {
    let nudge: BackupNudge | null = null;
    try {
      const vault = await getCurrentVault();
      if (vault?.id) {
        const found = await getBackupNudge(this.db, vault.id);
        nudge = found.show ? found : null;
      }
    } catch {
      nudge = null;
    }
    this.set({ nudge });
  };

  /** Hidden at once, and snoozed for a week; a failed snooze only means it may come back sooner. */
  dismissBackupNudge = async (): Promise<void> => {
    this.set({ nudge: null });
    try {
      const vault = await getCurrentVault();
      if (vault?.id) await snoozeBackupNudge(vault.id);
    } catch (error) {
      log().warn('snoozeBackupNudge failed:', messageOf(error));
    }
  };

  dismissBurst = (ids: readonly number[]): void => {
    this.set({ dismissedBurstIds: new Set([...this.state.dismissedBurstIds, ...ids]) });
  };

  /** The burst banner's tap: the captures become the selection, and the fuse sheet opens on them. */
  selectBurst = (ids: readonly number[]): void => {
    if (ids.length === 0) return;
    this.home.enterSelectMode(ids, 'entry');
    this.set({ fuseSheetOpen: true });
  };

  // ---------------------------------------------------------------- quick capture

  /** The camera's one photo becomes a new entry; a refused permission says so. */
  handleQuickPhoto = async (): Promise<void> => {
    let shot: { uri: string } | null;
    try {
      if (!(await camera().requestCameraPermission())) {
        await dialogs().alert({
          title: 'Permission Required',
          message: 'Camera permission is needed for quick photo.',
        });
        return;
      }
      shot = await camera().takePhoto({ allowsEditing: false });
    } catch (error) {
      await dialogs().alert({ title: 'Could not take photo', message: messageOf(error) });
      return;
    }
    if (!shot?.uri) return;
    await this.capture({ photoUri: shot.uri });
  };

  openQuickVoice = (): void => this.set({ quickVoiceOpen: true });
  closeQuickVoice = (): void => this.set({ quickVoiceOpen: false });

  handleVoiceSave = async (voiceNote: VoiceNote): Promise<void> => {
    this.set({ quickVoiceOpen: false });
    await this.capture({ voiceNote });
  };

  /** Writes the capture; a failure leaves no entry and shows why. Then the list and the counts. */
  private async capture(capture: QuickCapture): Promise<void> {
    try {
      await createQuickEntry(this.db, capture);
    } catch (error) {
      await dialogs().alert({ title: 'Quick capture failed', message: messageOf(error) });
    }
    await this.home.reloadListAndCounts();
  }

  // ---------------------------------------------------------------- the filter sheet

  openFilterSheet = (): void => this.set({ filterSheetOpen: true });
  closeFilterSheet = (): void => this.set({ filterSheetOpen: false });
  setGlyphSearch = (glyphSearch: string): void => this.set({ glyphSearch });

  /** Every listed row becomes the selection, and the sheet closes. */
  selectAllEntries = (): void => {
    const ids = this.home.getState().listRows.map((row) => row.id);
    if (ids.length === 0) return;
    this.home.enterSelectMode(ids, 'entry');
    this.set({ filterSheetOpen: false });
  };

  // ---------------------------------------------------------------- batch pickers

  openThreadPicker = (): void => this.set({ threadPickerOpen: true });
  closeThreadPicker = (): void => this.set({ threadPickerOpen: false });
  openCollectionPicker = (): void => this.set({ collectionPickerOpen: true });
  closeCollectionPicker = (): void => this.set({ collectionPickerOpen: false });

  /** Strings the selected entries on the picked thread; a failure keeps the selection and says why. */
  handleBatchPickThread = async (thread: { id: number } | null | undefined): Promise<void> => {
    const ids = [...this.home.getState().selectedIdList];
    if (!thread || ids.length === 0 || this.threading) return;
    this.threading = true;
    this.set({ threadPickerOpen: false });
    try {
      await addEntriesToThread(this.db, ids, thread.id);
    } catch (error) {
      await dialogs().alert({ title: 'Could not thread', message: messageOf(error) });
      return;
    } finally {
      this.threading = false;
    }
    this.home.exitSelectMode();
    await this.home.reloadListAndCounts();
  };

  /** Closing the fuse sheet keeps the selection, so it can be threaded instead. */
  openFuseSheet = (): void => this.set({ fuseSheetOpen: true });
  closeFuseSheet = (): void => this.set({ fuseSheetOpen: false });

  /** A finished fusion: the sheet goes, select mode ends, the list and counts reload; gives the entry to open. */
  handleFused = async (entryId: number): Promise<number> => {
    this.set({ fuseSheetOpen: false });
    this.home.exitSelectMode();
    await this.home.reloadListAndCounts();
    return entryId;
  };

  /** The picker's "Create a new thread": the selection leaves select mode and goes to the composer. */
  handleBatchCreateThread = (): number[] | null => {
    const ids = [...this.home.getState().selectedIdList];
    if (ids.length === 0) return null;
    this.set({ threadPickerOpen: false });
    this.home.exitSelectMode();
    return ids;
  };

  /** Adds each selected thread to the collection in turn; a failure stops there and keeps the selection. */
  handleBatchAddThreadsToCollection = async (collection: { id: number } | null | undefined): Promise<void> => {
    const ids = [...this.home.getState().selectedIdList];
    if (!collection || ids.length === 0) return;
    this.set({ collectionPickerOpen: false });
    try {
      for (const id of ids) await addThreadToCollection(this.db, id, collection.id);
    } catch (error) {
      log().warn('addThreadToCollection failed:', messageOf(error));
      return;
    }
    this.home.exitSelectMode();
    this.home.bumpThreadList();
  };
}
