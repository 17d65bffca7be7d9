/*
 * Turns backup and restore results, stages and errors into the words the user reads. Static texts
 * are constants; the functions are pure, apart from lastBackupLine, which falls back on the clock
 * when it is given no time. A finished export passes through two steps: exportSummaryOf reduces
 * the manifest to counts, and exportResultText makes the sentence from them. Age and staleness
 * come from backupMeta, so this line and the home reminder follow the same rules.
 */
import {
  BACKUP_MODE_DATA_ONLY,
  BACKUP_MODE_FULL,
  BACKUP_MODE_MEDIA_ONLY,
  type BackupExportResult,
  type BackupMode,
} from './backup';
import { formatBackupAge, isBackupStale, type LastBackup } from './backupMeta';
import type { RestoreResult } from './restore';
import type { RestoreNoticeKind } from './restoreJournal';

// Every text the backup screen shows, so that the screen only lays them out.

export const BACKUP_SCREEN_TITLE = 'Backup & Restore';
export const BACKUP_INTRO =
  'Three backup flavors, each a single .zip file you can save anywhere your share sheet allows. All exports are streamed natively — no out-of-memory risk even on large media libraries.';
export const BACKUP_SECTIONS = { export: 'Export', restore: 'Restore' } as const;

/** Icon-font names, checked against the font where the screen draws them. */
export type BackupCardIcon = 'archive-outline' | 'document-text-outline' | 'images-outline' | 'cloud-download-outline';
export type BackupCard = { icon: BackupCardIcon; label: string; hint: string };

/**
 * Each card carries its mode, so the choice of a card gives the value an export needs without a
 * second lookup.
 */
export const BACKUP_MODE_CARDS: readonly (BackupCard & { mode: BackupMode })[] = [
  {
    mode: BACKUP_MODE_FULL,
    icon: 'archive-outline',
    label: 'Full backup',
    hint: 'Database + every photo + every voice note. Streamed natively — memory-flat regardless of size.',
  },
  {
    mode: BACKUP_MODE_DATA_ONLY,
    icon: 'document-text-outline',
    label: 'Data-only backup',
    hint: 'Database only, no media. Tiny, instant, always works — your worst-case safety net.',
  },
  {
    mode: BACKUP_MODE_MEDIA_ONLY,
    icon: 'images-outline',
    label: 'Media-only backup',
    hint: 'Photos + voice notes, no database. For archiving the heavy parts separately.',
  },
];

export const RESTORE_CARD: BackupCard = {
  icon: 'cloud-download-outline',
  label: 'Restore from backup',
  hint: 'Replace this vault from a .zip — accepts full and data-only backups (incl. archives from earlier versions).',
};

/**
 * The keys are the stage names reported as progress by exports and restores. A stage with no entry
 * here still gets a text from backupStageLabel.
 */
const STAGE_LABELS: Record<string, string> = {
  'reading-db': 'Reading database…',
  'staging-photos': 'Staging photos…',
  'staging-voice': 'Staging voice notes…',
  compressing: 'Compressing archive…',
  'reading-zip': 'Reading backup…',
  'closing-db': 'Preparing vault…',
  'extracting-photos': 'Restoring photos…',
  'extracting-voice': 'Restoring voice notes…',
  'rewriting-uris': 'Re-linking attachments…',
  done: 'Done',
};

export function backupStageLabel(stage: string | null | undefined): string {
  // The own-property test keeps inherited names such as 'toString' from yielding a function
  // instead of a label. A null, empty or unknown stage ends at 'Working…'.
  return (stage && Object.prototype.hasOwnProperty.call(STAGE_LABELS, stage) && STAGE_LABELS[stage]) || 'Working…';
}

/** The last-backup line, and whether it shows as a warning. */
export function lastBackupLine(last: LastBackup | null, now?: number): { text: string; stale: boolean } {
  // An undefined now makes the default parameter of each helper read the clock; a caller that
  // passes now gets both answers for the same moment.
  const stale = isBackupStale(last?.at ?? null, now);
  const age = formatBackupAge(last?.at ?? null, now);
  // Without this test an unreadable time would give 'Last backup created Never backed up'. stale
  // is true here, since isBackupStale treats such a time as stale.
  if (!last || Number.isNaN(Date.parse(last.at))) return { text: 'Never backed up', stale };
  // A null or unfamiliar mode adds nothing, so the line ends after the age.
  const mode = last.mode === BACKUP_MODE_FULL ? ' · Full' : last.mode === BACKUP_MODE_DATA_ONLY ? ' · Data-only' : '';
  return { text: `Last backup created ${age}${mode}`, stale };
}

/** What the result box keeps of a finished backup: the file name and the lengths of the manifest's lists. */
export type ExportSummary = { mode: BackupMode; filename: string; photos: number; voice: number; skipped: number };

/**
 * Taking only the two needed fields lets a caller pass less than a whole export result. The lists
 * themselves are dropped, so what is kept stays small however many attachments there were.
 */
export function exportSummaryOf(result: Pick<BackupExportResult, 'filename' | 'manifest'>): ExportSummary {
  const { mode, photos, voice, skipped } = result.manifest;
  return { mode, filename: result.filename, photos: photos.length, voice: voice.length, skipped: skipped.length };
}

export function exportResultText(summary: ExportSummary): { title: string; filename: string; detail: string } {
  const { mode, photos, voice, skipped } = summary;
  // This stands for data-only backups, whatever the counts say; the other two modes replace it
  // below.
  let detail = 'Database only — no media bundled.';
  if (mode !== BACKUP_MODE_DATA_ONLY) {
    detail = `${photos} photo(s), ${voice} voice note(s)`;
    // Left out at zero, so a complete backup does not mention skipping. With 3, 1 and 2 the text
    // has all three parts.
    if (skipped > 0) detail += `, ${skipped} attachment(s) skipped (file no longer on device)`;
  }
  return { title: 'Backup ready', filename: summary.filename, detail };
}

export function restoreResultText(result: RestoreResult): { title: string; detail: string } {
  // The full stop is added last, because the skipped part may still follow: '2 photo(s) and 0
  // voice note(s) restored, 3 originally skipped.'
  let detail = `${result.photosRestored} photo(s) and ${result.voiceRestored} voice note(s) restored`;
  if (result.skipped > 0) detail += `, ${result.skipped} originally skipped`;
  return { title: 'Restore complete', detail: `${detail}.` };
}

export function restoreConfirmation(vaultName: string): {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
} {
  // The vault's name is put between the quotes unchanged, and the title and buttons do not depend
  // on it.
  return {
    title: 'Restore backup?',
    message: `This replaces every entry, thread, photo and voice note in "${vaultName}". This cannot be undone.`,
    cancel: 'Cancel',
    confirm: 'Restore',
  };
}

export const BACKUP_ALERT_TITLES = {
  backupFailed: 'Backup failed',
  backupCreated: 'Backup created',
  restoreFailed: 'Restore failed',
} as const;

/** The message under "Backup created" when sharing or recording failed after the archive was made. */
export function savedToMessage(uri: string): string {
  return `Saved to: ${uri}`;
}

/** An alert's message: the error's message, or the error itself as text when it has none. */
export function alertMessageOf(error: unknown): string {
  // The test on message catches an Error made with an empty text, which would otherwise give a
  // blank alert; it shows as 'Error'. A thrown string shows as itself.
  return error instanceof Error && error.message ? error.message : String(error);
}

/** What the shell tells after unlock, once, when a start settled a restore that the app's closing had cut off. */
export const RESTORE_NOTICES: Readonly<Record<RestoreNoticeKind, { title: string; message: string }>> = {
  'rolled-back': {
    title: 'Restore did not finish',
    message: 'The app closed during a restore. The journal is back as it was before the restore began.',
  },
  completed: {
    title: 'Restore complete',
    message: 'The app closed as a restore was ending. The restore was finished when the app started again.',
  },
};
