// What the collection sheets read, filter and write, without drawing.
import type { SqlExecutor } from '../platform';
import {
  addThreadToCollection,
  createCollectionAndAssignThread,
  removeThreadFromCollection,
  renameCollection,
  type ThreadCollection,
} from '../services/threads/collections';

/** Longest collection name the sheets accept. */
export const COLLECTION_NAME_MAX = 80;

/** A collection as the sheets report it to their host. */
export type CollectionRef = { id: number; name: string };

/** A thread as the existing-threads picker lists it. */
export type ThreadChoice = { id: number; name: string; description: string; kind: string };

/**
 * The form's submit: renames `initial` when it has an id, else creates a
 * collection. Null when the trimmed name is empty; a failing statement raises.
 */
export async function submitCollectionForm(
  db: SqlExecutor,
  initial: Pick<ThreadCollection, 'id'> | null | undefined,
  text: string,
): Promise<CollectionRef | null> {
  const name = text.trim();
  if (name === '') return null;
  if (initial?.id != null) {
    return (await renameCollection(db, initial.id, name)) ? { id: initial.id, name } : null;
  }
  const id = await createCollectionAndAssignThread(db, name, null);
  return id == null ? null : { id, name };
}

/** The filter text of a sheet's search field: trimmed and lower-cased (every letter, accented ones too). */
export const filterTextOf = (text: string): string => text.trim().toLowerCase();

export function matchingCollections(collections: readonly ThreadCollection[], text: string): ThreadCollection[] {
  const filter = filterTextOf(text);
  if (filter === '') return [...collections];
  return collections.filter((collection) => collection.name.toLowerCase().includes(filter));
}

/** Every thread of every kind, by name regardless of ASCII case. */
export async function loadThreadChoices(db: SqlExecutor): Promise<ThreadChoice[]> {
  return db.getAllAsync<ThreadChoice>('SELECT id, name, description, kind FROM threads ORDER BY name COLLATE NOCASE');
}

/** The matching threads, split by membership, each part in the given (name) order. A plain substring test. */
export function partitionThreadChoices(
  threads: readonly ThreadChoice[],
  memberIds: ReadonlySet<number>,
  text: string,
): { outside: ThreadChoice[]; inside: ThreadChoice[] } {
  const filter = filterTextOf(text);
  const outside: ThreadChoice[] = [];
  const inside: ThreadChoice[] = [];
  for (const thread of threads) {
    const matches =
      filter === '' ||
      (thread.name ?? '').toLowerCase().includes(filter) ||
      (thread.description ?? '').toLowerCase().includes(filter);
    if (!matches) continue;
    (memberIds.has(thread.id) ? inside : outside).push(thread);
  }
  return { outside, inside };
}

/** Takes the thread out of the collection when it is in, else puts it in. */
export async function toggleMembership(
  db: SqlExecutor,
  threadId: number,
  collectionId: number,
  isMember: boolean,
): Promise<void> {
  if (isMember) await removeThreadFromCollection(db, threadId, collectionId);
  else await addThreadToCollection(db, threadId, collectionId);
}
