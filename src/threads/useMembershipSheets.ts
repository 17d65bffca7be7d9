// The two membership sheets' state: which threads a collection holds, and
// which collections a thread belongs to. Toggles run one after another,
// each deciding from what the one before it left.

import { useCallback, useEffect, useRef, useState } from 'react';

import { dialogs, type SqlDatabase, type SqlExecutor } from '../platform';
import {
  createCollectionAndAssignThread,
  loadCollections,
  loadCollectionThreadIdSet,
  loadThreadCollectionIdSet,
  type ThreadCollection,
} from '../services/threads/collections';
import { messageOf } from '../services/lib/errors';

import { loadThreadChoices, toggleMembership, type ThreadChoice } from './collectionSheetsModel';
import { useLatest } from './useLatest';

/** Runs work one at a time in order; a failing step leaves the next ones to run. */
function useSerialQueue(): (work: () => Promise<void>) => Promise<void> {
  const tail = useRef<Promise<void>>(Promise.resolve());
  return useCallback((work) => {
    const next = tail.current.then(work).catch(() => {
      // a failed write leaves the sheet as it was and its host untold
    });
    tail.current = next;
    return next;
  }, []);
}

type Listing<T> = { items: T[]; members: ReadonlySet<number> };

type Memberships<T> = {
  items: readonly T[];
  memberIds: ReadonlySet<number>;
  /** Puts the item in or takes it out, reads both lists again and tells the host. */
  toggle(itemId: number): Promise<void>;
  refresh(): Promise<void>;
};

/**
 * The items one owner (a collection, a thread) can be linked with, which of
 * them it is, and the toggle; read at each opening and after each toggle.
 */
function useMemberships<T>(
  db: SqlDatabase,
  visible: boolean,
  ownerId: number | null,
  load: (db: SqlExecutor, ownerId: number | null) => Promise<Listing<T> | null>,
  write: (db: SqlExecutor, ownerId: number, itemId: number, isMember: boolean) => Promise<void>,
  onChange: () => void,
): Memberships<T> {
  const [listing, setListing] = useState<Listing<T>>({ items: [], members: new Set() });
  const members = useRef<ReadonlySet<number>>(listing.members);
  const changed = useLatest(onChange);
  const enqueue = useSerialQueue();

  const refresh = useCallback(async (): Promise<void> => {
    const loaded = await load(db, ownerId);
    if (!loaded) return;
    members.current = loaded.members;
    setListing(loaded);
  }, [db, load, ownerId]);

  useEffect(() => {
    if (visible) void enqueue(refresh);
  }, [visible, refresh, enqueue]);

  const toggle = useCallback(
    (itemId: number) =>
      enqueue(async () => {
        if (ownerId == null) return;
        await write(db, ownerId, itemId, members.current.has(itemId));
        await refresh();
        changed.current();
      }),
    [db, ownerId, write, enqueue, refresh, changed],
  );

  return { items: listing.items, memberIds: listing.members, toggle, refresh: () => enqueue(refresh) };
}

async function loadCollectionListing(
  db: SqlExecutor,
  collectionId: number | null,
): Promise<Listing<ThreadChoice> | null> {
  if (collectionId == null) return null;
  const items = await loadThreadChoices(db);
  return { items, members: await loadCollectionThreadIdSet(db, collectionId) };
}

const writeCollectionMember = (
  db: SqlExecutor,
  collectionId: number,
  threadId: number,
  isMember: boolean,
): Promise<void> => toggleMembership(db, threadId, collectionId, isMember);

async function loadThreadListing(db: SqlExecutor, threadId: number | null): Promise<Listing<ThreadCollection>> {
  const [items, members] = await Promise.all([loadCollections(db), loadThreadCollectionIdSet(db, threadId)]);
  return { items, members };
}

const writeThreadMember = (db: SqlExecutor, threadId: number, collectionId: number, isMember: boolean): Promise<void> =>
  toggleMembership(db, threadId, collectionId, isMember);

/** Tells when the sheet opens, or is given another owner while open; false while it is hidden. */
function useOpening(visible: boolean, ownerId: number | null): boolean {
  const [openedFor, setOpenedFor] = useState<number | null | false>(false);
  const opening = visible ? ownerId : false;
  if (openedFor === opening) return false;
  setOpenedFor(opening);
  return opening !== false;
}

export type ExistingThreads = {
  threads: readonly ThreadChoice[];
  memberIds: ReadonlySet<number>;
  text: string;
  setText(text: string): void;
  toggle(threadId: number): Promise<void>;
};

export function useExistingThreads(
  db: SqlDatabase,
  visible: boolean,
  collectionId: number | null,
  onChange: () => void,
): ExistingThreads {
  const [text, setText] = useState('');
  // each opening, and another collection while open, starts with an empty search
  if (useOpening(visible, collectionId)) setText('');
  const { items, memberIds, toggle } = useMemberships(
    db,
    visible,
    collectionId,
    loadCollectionListing,
    writeCollectionMember,
    onChange,
  );
  return { threads: items, memberIds, text, setText, toggle };
}

export type ThreadCollections = {
  collections: readonly ThreadCollection[];
  memberIds: ReadonlySet<number>;
  /** The new-collection field is open. */
  adding: boolean;
  setAdding(open: boolean): void;
  draft: string;
  setDraft(text: string): void;
  toggle(collectionId: number): Promise<void>;
  submitNew(): Promise<void>;
};

export function useThreadCollections(
  db: SqlDatabase,
  visible: boolean,
  threadId: number | null,
  onChange: () => void,
): ThreadCollections {
  const [adding, setAdding] = useState(false);
  const [draft, setDraft] = useState('');
  // from a "Create" tap until the field opens again, so a double tap makes one collection
  const creating = useRef(false);
  const changed = useLatest(onChange);
  // each opening, and another thread while open, starts with the field closed
  if (useOpening(visible, threadId)) {
    setAdding(false);
    setDraft('');
  }
  const { items, memberIds, toggle, refresh } = useMemberships(
    db,
    visible,
    threadId,
    loadThreadListing,
    writeThreadMember,
    onChange,
  );

  const openField = useCallback((open: boolean) => {
    creating.current = false;
    setAdding(open);
  }, []);

  const submitNew = async (): Promise<void> => {
    const name = draft.trim();
    if (name === '') {
      setAdding(false);
      return;
    }
    if (creating.current) return;
    creating.current = true;
    try {
      await createCollectionAndAssignThread(db, name, threadId);
    } catch (error) {
      creating.current = false;
      // the typed name stays for another try
      await dialogs().alert({ title: 'Could not create collection', message: messageOf(error) });
      return;
    }
    setAdding(false);
    setDraft('');
    await refresh();
    changed.current();
  };

  return { collections: items, memberIds, adding, setAdding: openField, draft, setDraft, toggle, submitNew };
}
