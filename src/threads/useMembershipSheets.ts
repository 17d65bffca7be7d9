// The two membership sheets' state: which threads a collection holds, and
// which collections a thread belongs to. Toggles run one after another,
// each deciding from what the one before it left.

import { useCallback, useEffect, useRef, useState } from 'react';

import { dialogs } from '../platform';
import {
  createCollectionAndAssignThread,
  loadCollections,
  loadCollectionThreadIdSet,
  loadThreadCollectionIdSet,
  type ThreadCollection,
} from '../services/collections';
import { getDb } from '../services/database';
import { messageOf } from '../services/errors';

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

export type ExistingThreads = {
  threads: readonly ThreadChoice[];
  memberIds: ReadonlySet<number>;
  text: string;
  setText(text: string): void;
  toggle(threadId: number): Promise<void>;
};

export function useExistingThreads(
  visible: boolean,
  collectionId: number | null,
  onChange: () => void,
): ExistingThreads {
  const [threads, setThreads] = useState<readonly ThreadChoice[]>([]);
  const [memberIds, setMemberIds] = useState<ReadonlySet<number>>(new Set());
  const [text, setText] = useState('');
  const members = useRef<ReadonlySet<number>>(memberIds);
  const changed = useLatest(onChange);
  const enqueue = useSerialQueue();
  const [openedFor, setOpenedFor] = useState<number | null | false>(false);
  const opening = visible ? collectionId : false;
  if (openedFor !== opening) {
    // each opening, and another collection while open, starts with an empty search
    setOpenedFor(opening);
    if (opening !== false) setText('');
  }

  const refresh = useCallback(async (): Promise<void> => {
    if (collectionId == null || !getDb()) return;
    const choices = await loadThreadChoices();
    const ids = await loadCollectionThreadIdSet(collectionId);
    members.current = ids;
    setThreads(choices);
    setMemberIds(ids);
  }, [collectionId]);

  useEffect(() => {
    if (visible) void enqueue(refresh);
  }, [visible, refresh, enqueue]);

  const toggle = useCallback(
    (threadId: number) =>
      enqueue(async () => {
        if (collectionId == null) return;
        await toggleMembership(threadId, collectionId, members.current.has(threadId));
        await refresh();
        changed.current();
      }),
    [collectionId, enqueue, refresh, changed],
  );

  return { threads, memberIds, text, setText, toggle };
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
  visible: boolean,
  threadId: number | null,
  onChange: () => void,
): ThreadCollections {
  const [collections, setCollections] = useState<readonly ThreadCollection[]>([]);
  const [memberIds, setMemberIds] = useState<ReadonlySet<number>>(new Set());
  const [adding, setAdding] = useState(false);
  const [draft, setDraft] = useState('');
  const members = useRef<ReadonlySet<number>>(memberIds);
  const changed = useLatest(onChange);
  const creating = useRef(false);
  const enqueue = useSerialQueue();
  const [openedFor, setOpenedFor] = useState<number | null | false>(false);
  const opening = visible ? threadId : false;
  if (openedFor !== opening) {
    // each opening, and another thread while open, starts with the field closed
    setOpenedFor(opening);
    if (opening !== false) {
      setAdding(false);
      setDraft('');
    }
  }

  const refresh = useCallback(async (): Promise<void> => {
    const [all, ids] = await Promise.all([loadCollections(), loadThreadCollectionIdSet(threadId)]);
    members.current = ids;
    setCollections(all);
    setMemberIds(ids);
  }, [threadId]);

  useEffect(() => {
    if (!visible) return;
    creating.current = false;
    void enqueue(refresh);
  }, [visible, refresh, enqueue]);

  const toggle = useCallback(
    (collectionId: number) =>
      enqueue(async () => {
        if (threadId == null) return;
        await toggleMembership(threadId, collectionId, members.current.has(collectionId));
        await refresh();
        changed.current();
      }),
    [threadId, enqueue, refresh, changed],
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
    // from the tap until the field opens again, so a double tap makes one collection
    if (creating.current) return;
    creating.current = true;
    try {
      await createCollectionAndAssignThread(name, threadId);
    } catch (error) {
      creating.current = false;
      // the typed name stays for another try
      await dialogs().alert({ title: 'Could not create collection', message: messageOf(error) });
      return;
    }
    setAdding(false);
    setDraft('');
    await enqueue(refresh);
    changed.current();
  };

  return { collections, memberIds, adding, setAdding: openField, draft, setDraft, toggle, submitNew };
}
