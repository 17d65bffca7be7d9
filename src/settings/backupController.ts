import { StateHolder } from '../shell/stateHolder';
import { dialogs, log, type SqlDatabase } from '../platform';
import {
  currentVaultOrFail,
  exportCurrentVault,
  pickBackupFile,
  shareBackup,
  type BackupExportResult,
  type BackupMode,
  type ProgressListener,
} from '../services/backup/backup';
import { getLastBackup, recordBackup, type LastBackup } from '../services/backup/backupMeta';
import {
  alertMessageOf,
  BACKUP_ALERT_TITLES,
  exportSummaryOf,
  restoreConfirmation,
  savedToMessage,
  type ExportSummary,
} from '../services/backup/backupTexts';
import { messageOf } from '../services/lib/errors';
import { restoreFromZip, type RestoreResult } from '../services/backup/restore';
import { getCurrentVault, type Vault } from '../services/vault/vaults';

/** What the result box shows: a finished backup, or a finished restore. */
export type BackupResult = ({ kind: 'export' } & ExportSummary) | ({ kind: 'restore' } & RestoreResult);

export type BackupScreenState = {
  /** An export or a restore is running: every card and the back button are disabled. */
  readonly busy: boolean;
  /** The last progress stage reported. */
  readonly stage: string | null;
  readonly result: BackupResult | null;
  /** Undefined until the first load answers; null when there is no recorded backup. */
  readonly lastBackup: LastBackup | null | undefined;
};

const INITIAL: BackupScreenState = { busy: false, stage: null, result: null, lastBackup: undefined };

/**
 * The backup screen over the backup and restore services, the bookkeeping,
 * the dialogs and the shell's `switchVault`. Runs in Node; the view subscribes and sends taps.
 */
export class BackupController extends StateHolder<BackupScreenState> {
  /** The screen was left: what arrives afterwards changes nothing on it. */
  private left = false;
  /**
   * One action at a time, from the first tap on: the picker and the
   * confirmation come before `busy` shows, and a second tap must not open another.
   */
  private acting = false;

  constructor(
    private readonly db: SqlDatabase,
    private readonly switchVault: (vaultId: string) => Promise<void>,
  ) {
    super(INITIAL);
  }

  protected override set(patch: Partial<BackupScreenState>): void {
    if (!this.left) super.set(patch);
  }

  /** The screen is shown: the last backup is read, once per visit. */
  open(): Promise<void> {
    this.left = false;
    return this.refreshLastBackup();
  }

  /** The screen is gone. */
  leave(): void {
    this.left = true;
  }

  /** Reads the last backup of `vaultId`, or of the current vault; anything unreadable counts as none. */
  async refreshLastBackup(vaultId?: string | null): Promise<void> {
    let last: LastBackup | null = null;
    try {
      const id = vaultId ?? (await getCurrentVault())?.id;
      last = id ? await getLastBackup(id) : null;
    } catch {
      last = null;
    }
    this.set({ lastBackup: last });
  }

  private readonly onProgress: ProgressListener = ({ stage }) => this.set({ stage });

  private async guarded(work: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await work();
    } finally {
      this.acting = false;
    }
  }

  private async runBusy(firstStage: string, work: () => Promise<void>): Promise<void> {
    this.set({ busy: true, stage: firstStage, result: null });
    try {
      await work();
    } finally {
      this.set({ busy: false, stage: null });
    }
  }

  /** An export card: build the archive, show the result, share it, then record it. */
  handleExport(mode: BackupMode): Promise<void> {
    return this.guarded(() =>
      // "Reading database…" shows at once, until the first progress report
      this.runBusy('reading-db', async () => {
        let made: BackupExportResult;
        try {
          made = await exportCurrentVault(this.db, { mode, onProgress: this.onProgress });
        } catch (error) {
          await dialogs().alert({ title: BACKUP_ALERT_TITLES.backupFailed, message: alertMessageOf(error) });
          return;
        }
        // the result box shows before the share sheet opens
        this.set({ result: { kind: 'export', ...exportSummaryOf(made) } });
        try {
          await shareBackup(made.uri);
          await recordBackup(made.vaultId, mode);
          await this.refreshLastBackup(made.vaultId);
        } catch (error) {
          // the archive exists in the cache area; it is only not recorded
          log().warn('SettingsBackup: sharing the backup failed:', messageOf(error));
          await dialogs().alert({ title: BACKUP_ALERT_TITLES.backupCreated, message: savedToMessage(made.uri) });
        }
      }),
    );
  }

  /** The restore card: pick an archive, confirm, restore, and hand over to the vault's lock screen. */
  handleRestore(): Promise<void> {
    return this.guarded(async () => {
      const failed = (error: unknown): Promise<unknown> =>
        dialogs().alert({ title: BACKUP_ALERT_TITLES.restoreFailed, message: alertMessageOf(error) });
      let picked: { uri: string } | null;
      let vault: Vault;
      try {
        picked = await pickBackupFile();
        if (!picked) return;
        // a vault whose record cannot be read is not one to ask about or restore into
        vault = await currentVaultOrFail();
      } catch (error) {
        await failed(error);
        return;
      }
      const question = restoreConfirmation(vault.name);
      const answer = await dialogs().alert({
        title: question.title,
        message: question.message,
        buttons: [
          { text: question.cancel, style: 'cancel' },
          { text: question.confirm, style: 'destructive' },
        ],
        quotesJournal: true,
      });
      if (answer !== question.confirm) return;
      const archive = picked.uri;
      await this.runBusy('reading-zip', async () => {
        try {
          const restored = await restoreFromZip(archive, { onProgress: this.onProgress });
          this.set({ result: { kind: 'restore', ...restored } });
          // the database is closed now; the switch opens it again, also when the screen was left meanwhile
          await this.switchVault(vault.id);
        } catch (error) {
          await failed(error);
        }
      });
    });
  }
}
