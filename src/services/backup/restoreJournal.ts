import { files, keyValue, log, sqlite } from '../../platform';

import { ignoreFailure, messageOf } from '../lib/errors';
import { attachmentsDirFor, dbFilenameFor, isValidVaultId, sqliteDirectory } from '../vault/vaults';

/**
 * A restore's progress, kept in a small file per vault beside the vaults'
 * folders, so that a restore cut off by a crash or a closed page is settled at
 * the next start, before the vault opens: a restore that had committed is
 * finished, any other is undone. Until the journal is gone, what it names is
 * never removed as a leftover.
 */

/**
 * Each is written before the step it names begins: the old attachments going
 * aside ("attachments"), the archive's coming in ("attachments-in"), the
 * previous ones coming back ("putting-back"). "committed" once the vault is
 * wholly the archive's; "cleanup" once the user was told so as well.
 */
export type RestoreStage =
  | 'started'
  | 'database'
  | 'attachments'
  | 'attachments-in'
  | 'rewrite'
  | 'committed'
  | 'putting-back'
  | 'cleanup';

export type RestoreJournal = {
  vaultId: string;
  /** The previous vault: its database under "db/", its attachments folder as "attachments/". */
  aside: string;
  /** Where the archive's attachments gather before they take the folder's place; null for a data-only archive. */
  incoming: string | null;
  stage: RestoreStage;
};

export type RestoreNoticeKind = 'rolled-back' | 'completed';

export const RESTORE_NOTICE_KEY = 'druvel_restore_notice';
/**
 * Set before a restore cancels every notification, cleared once the vault
 * that opens next has scheduled its own again: a crash in between leaves it
 * set for the next start.
 */
export const RESCHEDULE_KEY = 'druvel_reschedule_reminders';

const JOURNAL_PREFIX = 'restore-journal-';
const JOURNAL_SUFFIX = '.json';
export const ASIDE_PREFIX = 'restore-aside-';
export const INCOMING_MARK = '.restoring-';
/** In a restore's aside folder, before any journal: the vault whose database is being copied aside ahead. */
export const AHEAD_MARK = 'ahead-';

const STAGES: readonly RestoreStage[] = [
  'started',
  'database',
  'attachments',
  'attachments-in',
  'rewrite',
  'committed',
  'putting-back',
  'cleanup',
];

function journalUri(vaultId: string): string {
  return `${files().documentDirectory}${JOURNAL_PREFIX}${vaultId}${JOURNAL_SUFFIX}`;
}

function attachmentsRoot(): string {
  return `${files().documentDirectory}attachments/`;
}

/** Where a restore of `vaultId` sets the previous vault aside and gathers the archive's attachments. */
export function restorePlaces(vaultId: string, stamp: string, suffix: string): { aside: string; incoming: string } {
  return {
    // in the documents area, not the cache: the system may clear the cache, and this is the previous journal
    aside: `${files().documentDirectory}${ASIDE_PREFIX}${stamp}-${suffix}/`,
    incoming: `${attachmentsDirFor(vaultId).replace(/\/$/, '')}${INCOMING_MARK}${suffix}/`,
  };
}

/** Names, in `aside`, the vault whose database is copied aside ahead, so that a start after a crash finds the copy. */
export async function markAsideAhead(aside: string, vaultId: string): Promise<void> {
  // a browser's storage has no documents folder until something is kept there
  await files().makeDirectory(files().documentDirectory);
  await files().makeDirectory(aside);
  await files().writeText(`${aside}${AHEAD_MARK}${vaultId}`, '');
}

/**
 * Drops the copies made ahead that leftover aside folder `folder` names, of
 * vaults no kept journal still needs theirs for. Answers whether the folder
 * can go: not while a copy it names could not be dropped.
 */
async function dropCopiesAhead(folder: string, keptVaults: ReadonlySet<string>): Promise<boolean> {
  let clear = true;
  for (const name of await namesIn(folder)) {
    const vaultId = name.slice(AHEAD_MARK.length);
    if (!name.startsWith(AHEAD_MARK) || !isValidVaultId(vaultId) || keptVaults.has(vaultId)) continue;
    try {
      await sqlite().dropAsideDatabase(`${folder}db/`, dbFilenameFor(vaultId));
    } catch (error) {
      clear = false;
      log().warn(
        'A copy of a vault set aside ahead could not be removed; it is tried again at the next start:',
        messageOf(error),
      );
    }
  }
  return clear;
}

/** Replaces the vault's journal whole: a crash mid-write leaves the one before. */
export async function writeJournal(journal: RestoreJournal): Promise<void> {
  // a browser's storage has no documents folder until something is kept there
  if (journal.stage === 'started') await files().makeDirectory(files().documentDirectory);
  const writer = await files().openWriter(journalUri(journal.vaultId));
  try {
    await writer.write(new TextEncoder().encode(JSON.stringify(journal)));
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}

export async function removeJournal(vaultId: string): Promise<void> {
  await files().delete(journalUri(vaultId));
}

/** A journal read back only when every place it names is one a restore makes: nothing else is ever moved or deleted. */
function parseJournal(text: string, vaultId: string): RestoreJournal | null {
  let value: Partial<RestoreJournal>;
  try {
    value = JSON.parse(text) as Partial<RestoreJournal>;
  } catch {
    return null;
  }
  const { aside, incoming, stage } = value ?? {};
  const documents = files().documentDirectory;
  const asideOk =
    typeof aside === 'string' &&
    aside.startsWith(documents + ASIDE_PREFIX) &&
    aside.endsWith('/') &&
    !aside.slice(documents.length, -1).includes('/');
  const folder = attachmentsDirFor(vaultId).replace(/\/$/, '');
  const incomingOk =
    incoming === null ||
    (typeof incoming === 'string' &&
      incoming.startsWith(folder + INCOMING_MARK) &&
      incoming.endsWith('/') &&
      !incoming.slice(folder.length, -1).includes('/'));
  if (value?.vaultId !== vaultId || !asideOk || !incomingOk || !STAGES.includes(stage as RestoreStage)) return null;
  return { vaultId, aside, incoming: incoming ?? null, stage: stage as RestoreStage };
}

async function exists(uri: string): Promise<boolean> {
  return (await files().getInfo(uri)).exists;
}

/**
 * Moves a folder, or finishes moving one: where a move was cut off (the
 * browser moves a folder file by file), what is already at `to` stays and the
 * rest follows. A file is only ever at `to` whole.
 */
export async function completeMove(from: string, to: string): Promise<void> {
  const source = await files().getInfo(from);
  if (!source.exists) return;
  if (!(await exists(to))) {
    await files().move(from, to);
    return;
  }
  if (!source.isDirectory) {
    await files().delete(from);
    return;
  }
  for (const name of await files().list(from)) {
    const inner = (await files().getInfo(`${from}${name}`)).isDirectory ? `${name}/` : name;
    await completeMove(`${from}${inner}`, `${to}${inner}`);
  }
  await files().delete(from);
}

/**
 * Puts the previous vault back however far the restore got: its database,
 * and for a full archive its attachments folder; the archive's attachments
 * go. May run again after it was interrupted; `advance` records the step
 * from which only the previous attachments remain to come back.
 */
export async function putBackVault(
  journal: RestoreJournal,
  advance: (stage: RestoreStage) => Promise<void>,
): Promise<void> {
  await sqlite().putBackDatabase(`${journal.aside}db/`, dbFilenameFor(journal.vaultId));
  if (!journal.incoming) return;
  const folder = attachmentsDirFor(journal.vaultId);
  const previous = `${journal.aside}attachments/`;
  const stage = STAGES.indexOf(journal.stage);
  if (stage < STAGES.indexOf('attachments-in')) {
    // the previous folder is in place, or on its way aside: what went aside comes back
    await completeMove(previous, folder);
  } else {
    if (journal.stage !== 'putting-back') {
      // the previous folder is wholly aside; what is in place is the archive's
      await files().delete(folder);
      await advance('putting-back');
    }
    await completeMove(previous, folder);
  }
  await files().delete(journal.incoming);
}

/** What the previous vault left is no longer needed: the restore stands. */
export async function dropPreviousVault(journal: RestoreJournal): Promise<void> {
  await sqlite().dropAsideDatabase(`${journal.aside}db/`, dbFilenameFor(journal.vaultId));
  await files().delete(journal.aside);
  if (journal.incoming) await files().delete(journal.incoming);
  await files().delete(`${sqliteDirectory()}${dbFilenameFor(journal.vaultId)}.incoming`);
}

async function noteForUser(kind: RestoreNoticeKind): Promise<void> {
  try {
    await keyValue().setItem(RESTORE_NOTICE_KEY, kind);
  } catch (error) {
    log().warn('Keeping the restore notice failed:', messageOf(error));
  }
}

export async function markRemindersToReschedule(): Promise<void> {
  await keyValue().setItem(RESCHEDULE_KEY, '1');
}

/** Whether a restore cancelled the notifications and no vault has scheduled its own since. Never fails. */
export async function remindersToReschedule(): Promise<boolean> {
  try {
    return (await keyValue().getItem(RESCHEDULE_KEY)) !== null;
  } catch {
    return false;
  }
}

export async function remindersRescheduled(): Promise<void> {
  await ignoreFailure(() => keyValue().deleteItem(RESCHEDULE_KEY));
}

/** What the last start settled, once: read and forgotten. Never fails. */
export async function takeRestoreNotice(): Promise<RestoreNoticeKind | null> {
  try {
    const kind = await keyValue().getItem(RESTORE_NOTICE_KEY);
    if (kind === null) return null;
    await keyValue().deleteItem(RESTORE_NOTICE_KEY);
    return kind === 'rolled-back' || kind === 'completed' ? kind : null;
  } catch {
    return null;
  }
}

async function namesIn(folder: string): Promise<string[]> {
  try {
    return await files().list(folder);
  } catch {
    return [];
  }
}

/** Folders and files a restore leaves only while it runs, other than those a journal still names. */
async function sweepLeftovers(kept: RestoreJournal[]): Promise<void> {
  const keep = new Set(kept.flatMap((j) => [j.aside, j.incoming]));
  const keptDatabases = new Set(kept.map((j) => `${dbFilenameFor(j.vaultId)}.incoming`));
  const keptVaults = new Set(kept.map((j) => j.vaultId));
  const documents = files().documentDirectory;
  const leftovers: string[] = [];
  for (const name of await namesIn(documents)) {
    const aside = `${documents}${name}/`;
    if (name.startsWith(ASIDE_PREFIX) && !keep.has(aside) && (await dropCopiesAhead(aside, keptVaults))) {
      leftovers.push(aside);
    }
    if (name.startsWith(JOURNAL_PREFIX) && name.endsWith('.part')) leftovers.push(documents + name);
  }
  for (const name of await namesIn(attachmentsRoot())) {
    const uri = `${attachmentsRoot()}${name}/`;
    if (name.includes(INCOMING_MARK) && !keep.has(uri)) leftovers.push(uri);
  }
  // working folders of runs that never ended: no backup or restore runs while a vault is being opened
  for (const name of await namesIn(files().cacheDirectory)) {
    if (/^(restore|backup)-staging-/.test(name)) leftovers.push(`${files().cacheDirectory}${name}/`);
  }
  for (const name of await namesIn(sqliteDirectory())) {
    if (name.endsWith('.incoming') && !keptDatabases.has(name)) leftovers.push(sqliteDirectory() + name);
  }
  for (const uri of leftovers) {
    await ignoreFailure(() => files().delete(uri));
  }
}

async function readJournals(): Promise<{ journals: RestoreJournal[]; unreadable: string[] }> {
  const journals: RestoreJournal[] = [];
  const unreadable: string[] = [];
  for (const name of await namesIn(files().documentDirectory)) {
    if (!name.startsWith(JOURNAL_PREFIX) || !name.endsWith(JOURNAL_SUFFIX)) continue;
    const vaultId = name.slice(JOURNAL_PREFIX.length, -JOURNAL_SUFFIX.length);
    let journal: RestoreJournal | null = null;
    if (isValidVaultId(vaultId)) {
      try {
        const bytes = await files().readBytes(journalUri(vaultId), 0, 64 * 1024);
        journal = parseJournal(new TextDecoder().decode(bytes), vaultId);
      } catch {
        journal = null;
      }
    }
    if (journal) journals.push(journal);
    else unreadable.push(name);
  }
  return { journals, unreadable };
}

/** Settles one journal: finishes a committed restore, undoes any other. Answers what the user is to be told. */
async function settle(journal: RestoreJournal): Promise<RestoreNoticeKind | null> {
  if (journal.stage === 'committed' || journal.stage === 'cleanup') {
    await dropPreviousVault(journal);
    return journal.stage === 'committed' ? 'completed' : null;
  }
  await putBackVault(journal, async (stage) => {
    journal.stage = stage;
    await writeJournal(journal);
  });
  await dropPreviousVault(journal);
  return 'rolled-back';
}

/**
 * At start-up, before a vault opens: settles every restore that a crash or a
 * closed page cut off, then removes what restores left behind. Rejects when
 * the restore of `currentVaultId` could not be settled; its journal and what
 * it names then stay for the next start, and the vault must not be opened
 * half restored.
 */
export async function settleInterruptedRestores(currentVaultId: string | null): Promise<void> {
  const { journals, unreadable } = await readJournals();
  const kept: RestoreJournal[] = [];
  let currentFailure: unknown = null;
  for (const journal of journals) {
    try {
      const notice = await settle(journal);
      // told before the journal goes: a crash in between tells the same once more, never nothing
      if (notice) await noteForUser(notice);
      await removeJournal(journal.vaultId);
      log().warn(
        `A restore of vault ${journal.vaultId} was cut off at "${journal.stage}"; it was ${notice ?? 'finished'}`,
      );
    } catch (error) {
      kept.push(journal);
      log().error('Settling a restore that was cut off failed:', messageOf(error), journal.aside);
      if (journal.vaultId === currentVaultId) currentFailure = error;
    }
  }
  for (const name of unreadable) log().error('A restore journal could not be read; it is kept:', name);
  // with a journal unread, nothing can be told apart from what it may name
  if (unreadable.length === 0) await sweepLeftovers(kept);
  if (currentFailure) throw currentFailure;
}
