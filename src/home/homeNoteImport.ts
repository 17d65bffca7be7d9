import { StateHolder } from '../shell/stateHolder';
import { clock, log, type SqlDatabase } from '../platform';
import { importFromUrl } from '../services/imports/addressImport';
import { messageOf } from '../services/lib/errors';
import { importFromFolder } from '../services/imports/folderImport';
import {
  folderNeedsAsking,
  getImportFolderUri,
  pickImportFolder,
  readImportFolderLabel,
  type ImportResult,
} from '../services/imports/noteImport';

/** Focus scans start at least this far apart, counted from the start of the one before. */
export const FOLDER_SCAN_SPACING_MS = 1500;

export type NoteImportState = {
  sheetVisible: boolean;
  /** The granted folder as the import stores it; read again at every focus. */
  folderUri: string | null;
  /** The folder line's name, once read for `folderUri`. */
  folderLabel: string | null;
  /** A scan from the sheet or an address import is running. */
  busy: boolean;
  /** The last result, held until the import banner is dismissed. */
  result: ImportResult | null;
  url: string;
};

export const INITIAL_NOTE_IMPORT_STATE: NoteImportState = Object.freeze({
  sheetVisible: false,
  folderUri: null,
  folderLabel: null,
  busy: false,
  result: null,
  url: '',
});

const FAILED: ImportResult = Object.freeze({ imported: 0, skipped: 0, error: 'import-failed' });

const FOLDER_NEEDS_A_TAP = 'Folder access must be allowed again; "Scan now" asks for it';

const ignore = (): void => undefined;

/**
 * The home screen's note import: the folder scan at every focus (one at a
 * time, 1,500 ms apart), the sheet's scans and address imports (one at a
 * time), and the result that the sheet's line and the list's banner show.
 * `afterImport` reloads what an import that added notes changes.
 */
export class HomeNoteImport extends StateHolder<NoteImportState> {
  private readonly scanGuard = { running: false, lastAt: 0 };
  /** The folder whose wait for a tap was logged: focus scans come often, the line once. */
  private waitLogged: string | null = null;
  private labelRequest = 0;
  private disposed = false;

  constructor(
    private readonly db: SqlDatabase,
    private readonly afterImport: () => Promise<void>,
  ) {
    super(INITIAL_NOTE_IMPORT_STATE);
  }

  private patch(patch: Partial<NoteImportState>): void {
    if (!this.disposed) this.set(patch);
  }

  dispose(): void {
    this.disposed = true;
  }

  openSheet(): void {
    this.patch({ sheetVisible: true });
  }

  closeSheet(): void {
    this.patch({ sheetVisible: false });
  }

  setUrl(url: string): void {
    this.patch({ url });
  }

  /** The banner's tap or close: the result goes, from the sheet's line too. */
  dismissResult(): void {
    this.patch({ result: null });
  }

  private showFolder(uri: string | null): void {
    if (uri === this.state.folderUri) return;
    const request = ++this.labelRequest;
    this.patch({ folderUri: uri, folderLabel: null });
    if (!uri) return;
    void readImportFolderLabel(uri).then((folderLabel) => {
      if (request === this.labelRequest) this.patch({ folderLabel });
    });
  }

  private async reload(): Promise<void> {
    if (!this.disposed) await this.afterImport().catch(ignore);
  }

  /** A focus's scan of the stored folder; shows a result only when it imported something, and never a failure. */
  async runFolderScanOnFocus(): Promise<void> {
    const folder = await getImportFolderUri();
    this.showFolder(folder);
    if (!folder) return;
    const now = clock().now();
    const guard = this.scanGuard;
    if (guard.running || now - guard.lastAt < FOLDER_SCAN_SPACING_MS) return;
    guard.running = true;
    guard.lastAt = now;
    try {
      // asking again needs a tap: the sheet's "Scan now" does it
      if (await folderNeedsAsking(folder)) {
        this.logWaitForTap(folder);
        return;
      }
      this.waitLogged = null;
      const result = await importFromFolder(this.db, folder);
      if (result.imported > 0) {
        this.patch({ result });
        await this.reload();
      }
    } catch (error) {
      log().warn('folder scan failed:', messageOf(error));
    } finally {
      guard.running = false;
    }
  }

  private logWaitForTap(folder: string): void {
    if (this.waitLogged === folder) return;
    this.waitLogged = folder;
    log().warn('folder scan failed:', FOLDER_NEEDS_A_TAP);
  }

  /** "Scan now", and the scan that follows a choice: its result shows whatever it holds. */
  async scanImportFolder(folder: string | null): Promise<void> {
    if (!folder || this.state.busy) return;
    this.patch({ busy: true });
    try {
      const result = await importFromFolder(this.db, folder);
      this.patch({ result });
      if (result.imported > 0) await this.reload();
    } catch (error) {
      log().warn('import scan failed:', messageOf(error));
      this.patch({ result: FAILED });
    } finally {
      this.patch({ busy: false });
    }
  }

  /** Lets the user pick the folder, then scans it; a refused or left choice changes nothing. */
  async chooseImportFolder(): Promise<void> {
    // called straight from the tap: a browser opens its chooser only then
    const choice = await pickImportFolder();
    if (!choice.granted || !choice.uri) return;
    this.showFolder(choice.uri);
    await this.scanImportFolder(choice.uri);
  }

  /** Imports the note at the typed address; the field empties only when a note came in. */
  async importFromAddress(): Promise<void> {
    const address = this.state.url.trim();
    if (!address || this.state.busy) return;
    this.patch({ busy: true });
    try {
      const result = await importFromUrl(this.db, address);
      this.patch({ result });
      if (result.imported > 0) {
        this.patch({ url: '' });
        await this.reload();
      }
    } catch (error) {
      log().warn('url import failed:', messageOf(error));
      this.patch({ result: FAILED });
    } finally {
      this.patch({ busy: false });
    }
  }
}

// ---------------------------------------------------------------- the sheet's and the banner's texts

export function importResultLine(result: ImportResult): string {
  return result.error
    ? 'Import failed — check the source and try again.'
    : `Imported ${result.imported} · skipped ${result.skipped}`;
}

export function folderButtonLabel(state: Pick<NoteImportState, 'busy' | 'folderUri'>): string {
  if (state.busy) return 'Importing…';
  return state.folderUri ? 'Change synced folder…' : 'Choose synced folder…';
}

export function scanButtonLabel(busy: boolean): string {
  return busy ? 'Scanning…' : 'Scan now';
}

export function canImportUrl(state: Pick<NoteImportState, 'busy' | 'url'>): boolean {
  return !state.busy && state.url.trim() !== '';
}

export function importBannerTitle(imported: number): string {
  return imported === 1 ? '1 note imported' : `${imported} notes imported`;
}
