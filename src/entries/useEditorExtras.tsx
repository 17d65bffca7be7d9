// The editor's extras wired to its screen: the thread walk, the run of
// stacked editors and its exit, the echo, caret follow, the add-to-thread
// overlay, the mention picker with the mentioned threads, and the peek sheet.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { InteractionManager, Platform, StyleSheet, useWindowDimensions, View, type ScrollView } from 'react-native';

import type { AppNavigation } from '../shell/navigation';
import type { EntryRef } from '../services/beads/beadPresets';
import { log, type SqlDatabase } from '../platform';
import { messageOf } from '../services/lib/errors';
import { loadThreadName } from '../services/threads/threadChoices';
import { ThreadCard } from '../threads/ThreadCard';
import { useLatest } from '../threads/useLatest';

import { AddToThreadOverlay } from './AddToThreadOverlay';
import { ExitPill, ExtraMetaItems, WalkBar } from './EditorWalkParts';
import {
  caretScrollOffset,
  DEFAULT_HEADER_HEIGHT,
  EchoLookup,
  KeyboardCaretFollow,
  nextHeaderHeight,
} from './editorTimedSteps';
import { computeOrigin, computeWalk, exitPillText, isExitPillShown, needsOriginThreadName } from './editorWalk';
import type { EntryEditorController } from './entryEditorController';
import type { EntryEditorParams, EntryEditorState } from './entryEditorState';
import type { SheetRow } from './EntryEditorSheets';
import type { TextSelection } from './EntryBody';
import { pushEntryEditor } from './openEntryEditor';
import { PeekSheet } from './PeekSheet';
import { ThreadPickerSheet } from './ThreadPickerSheet';
import type { EntryEditorUi } from './useEntryEditorUi';

/** The attach sheet is gone before the camera, a picker or the recorder opens. */
export const ATTACH_SHEET_CLOSE_DELAY_MS = 350;

/**
 * What the screen hands in. Without openThread the mentioned thread cards are drawn but cannot be
 * pressed.
 */
export type EditorExtrasInput = {
  db: SqlDatabase;
  controller: EntryEditorController;
  state: EntryEditorState;
  params: EntryEditorParams;
  navigation: AppNavigation;
  ui: EntryEditorUi;
  keyboardHeight: number;
  scrollView: React.RefObject<ScrollView | null>;
  openThread?: (threadId: number) => void;
};

/**
 * Pieces the screen places where it wants them. The walk bar, mentions and overlay are null when
 * there is nothing to show, and the handlers must be wired to the body, the header and the attach
 * sheet for the caret scroll and delayed actions to work.
 */
export type EditorExtras = {
  walkBar: ReactNode;
  metaItems: ReactNode;
  mentions: ReactNode;
  overlay: ReactNode;
  sheets: ReactNode;
  /** "Add to thread" of the bead menu. */
  addToThreadRow: SheetRow;
  /** "Mention a thread" of the attach sheet. */
  mentionRow: SheetRow;
  closeAttachThen(action: () => Promise<void> | void | undefined): void;
  onBodySelection(selection: TextSelection): void;
  onHeaderLayout(height: number): void;
};

/**
 * Joins the controller's entry state, the open sheets in ui and the navigation into ready nodes
 * and handlers. Values that handlers need at call time, such as the header height, sit in refs, so
 * changing them does not redraw the screen.
 */
export function useEditorExtras(input: EditorExtrasInput): EditorExtras {
  const { db, controller, state, params, navigation, ui, keyboardHeight, scrollView, openThread } = input;
  const window = useWindowDimensions();
  // Read when the origin's thread name arrives, which may be after the screen has gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // ---- walks and the run of stacked editors
  const walk = useMemo(() => computeWalk(params.entryId, params.threadWalk), [params.entryId, params.threadWalk]);
  // Worked out once, at the first render, so later changes of the stack do not alter where this
  // editor's exit leads.
  const [origin] = useState(() => computeOrigin(() => navigation.getState()));
  const [originThreadName, setOriginThreadName] = useState<string | null>(null);
  // A ref rather than state, so that a second tap sees it at once, before any new render.
  const leaving = useRef(false);

  useEffect(() => {
    // The name is loaded just when the pill's text needs it. If the load fails or finds no name,
    // the state stays null and exitPillText is called with that.
    if (!needsOriginThreadName(origin) || origin.originThreadId == null) return;
    loadThreadName(db, origin.originThreadId)
      .then((name) => {
        if (mounted.current && name) setOriginThreadName(name);
      })
      .catch(() => undefined);
  }, [db, origin]);

  // Leaves the editor once its save work is done. Taps made meanwhile are dropped, so one exit
  // cannot pop or replace twice. If the save work rejects, go does not run, and the flag is
  // cleared so that another tap can try.
  const afterSaveWork = async (go: () => void): Promise<void> => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await controller.finishSaveWork();
      go();
    } finally {
      leaving.current = false;
    }
  };
  // Replacing instead of pushing keeps the stack at the same depth however far the walk goes. The
  // walk is passed on so that the next editor can work out its own neighbours; a null id, with no
  // entry to go to, does nothing.
  const walkTo = (entryId: number | null): void => {
    if (entryId == null) return;
    void afterSaveWork(() => navigation.replace('EntryEditor', { entryId, threadWalk: params.threadWalk }));
  };
  // Leaves the whole run in one step: a popCount of 3 removes three screens, while 0 falls back to
  // a plain goBack.
  const exitEchoWalk = (): void => {
    void afterSaveWork(() => (origin.popCount > 0 ? navigation.pop(origin.popCount) : navigation.goBack()));
  };

  // ---- echo
  const [echo, setEcho] = useState<EntryRef | null>(null);
  // One lookup serves the life of the screen and reports through setEcho; the effect below closes
  // it on unmount.
  const [echoLookup] = useState(() => new EchoLookup(db, setEcho));
  useEffect(() => () => echoLookup.close(), [echoLookup]);
  const bead = state.bead;
  useEffect(() => {
    // The effect depends on the four facets, not the bead object, so a new object with equal
    // facets starts no new lookup.
    echoLookup.update({
      loaded: state.loaded,
      bead: controller.getState().bead,
      entryDate: state.entryDate,
      currentEntryId: controller.getState().currentEntryId,
    });
  }, [echoLookup, controller, state.loaded, bead?.shape, bead?.pattern, bead?.mood, bead?.glyph, state.entryDate]);

  // ---- caret follow
  const headerHeight = useRef(DEFAULT_HEADER_HEIGHT);
  // Long-lived callbacks read the window and keyboard sizes through this ref, so they do not work
  // with those of an older render.
  const geometry = useLatest({ windowHeight: window.height, keyboardHeight });
  // Scrolls so that the caret stays in view, using the selection and content height last reported
  // by the body. A null offset leaves the scroll position alone.
  const followCaret = (): void => {
    const body = ui.readBody();
    const offset = caretScrollOffset({
      selectionStart: body.selection.start,
      textLength: controller.getState().contentText.length,
      contentHeight: body.contentHeight,
      windowHeight: geometry.current.windowHeight,
      headerHeight: headerHeight.current,
      keyboardHeight: geometry.current.keyboardHeight,
    });
    if (offset != null) scrollView.current?.scrollTo({ y: offset, animated: false });
  };
  const follow = useLatest(followCaret);
  const keyboardFollow = useRef<KeyboardCaretFollow | null>(null);
  useEffect(() => {
    // Calls through the ref, so this one object keeps using the newest followCaret without being
    // rebuilt at each render.
    const waiting = new KeyboardCaretFollow(() => follow.current());
    keyboardFollow.current = waiting;
    return () => waiting.close();
  }, [follow]);
  // Must stay below the effect that creates the follower: effects run in order, and on mount the
  // ref would otherwise still be null and the first height lost.
  useEffect(() => keyboardFollow.current?.keyboardChanged(keyboardHeight), [keyboardHeight]);

  // ---- the pickers
  const closeAttachThen = (action: () => Promise<void> | void | undefined): void => {
    // Off the web, the action starts 350 ms after this at the earliest, and then waits for running
    // interactions to end.
    ui.hide('attach');
    // a browser opens its file chooser only inside the tap's own handler: there the row acts at once
    if (Platform.OS === 'web') void action();
    else setTimeout(() => InteractionManager.runAfterInteractions(() => void action()), ATTACH_SHEET_CLOSE_DELAY_MS);
  };
  const openAddToThread = async (): Promise<void> => {
    try {
      // The overlay opens just when the controller agrees. It is also rendered only with a bead
      // and an entry id, so showing it without them would display nothing.
      if (await controller.openAddToThread()) ui.show('addToThread');
    } catch (error) {
      log().warn('openAddToThread failed:', messageOf(error));
    }
  };

  // Null until a new entry has its row; the add-to-thread overlay is left out until then.
  const entryId = state.currentEntryId;
  const linked = state.linkedThreads;

  return {
    walkBar: walk ? <WalkBar walk={walk} onWalkTo={walkTo} /> : null,
    metaItems: (
      <ExtraMetaItems echo={echo} onOpenEcho={(id) => pushEntryEditor(navigation, id)} onPeek={() => ui.show('peek')} />
    ),
    mentions:
      linked.length > 0 ? (
        <View style={styles.mentions} testID="mentioned-threads">
          {linked.map((thread) => (
            <ThreadCard
              key={thread.id}
              thread={{ id: Number(thread.id), name: thread.name, closed_at: thread.closed_at, preview: thread.preview }}
              onPress={openThread ? () => openThread(Number(thread.id)) : undefined}
              onRemove={() => controller.unlinkThread(Number(thread.id))}
            />
          ))}
        </View>
      ) : null,
    overlay: isExitPillShown(origin, keyboardHeight) ? (
      <ExitPill label={exitPillText(origin, originThreadName)} onPress={exitEchoWalk} />
    ) : null,
    sheets: (
      <>
        {state.bead && entryId != null ? (
          <AddToThreadOverlay
            visible={ui.open.addToThread}
            entryId={entryId}
            bead={state.bead}
            onClose={() => ui.hide('addToThread')}
            onAdded={() => {
              ui.hide('addToThread');
              // The overlay writes to the database itself, so the controller has to be told that
              // the entry's threads changed.
              void controller.threadsChanged();
            }}
            onCreateNew={() => {
              ui.hide('addToThread');
              // A null threadId goes with creating a new thread, here with the current entry
              // filled in.
              navigation.navigate('ThreadComposer', { threadId: null, prefilledEntryId: entryId });
            }}
          />
        ) : null}
        <ThreadPickerSheet
          visible={ui.open.mentionPicker}
          excludeThreadIds={linked.map((t) => t.id)}
          onPick={(thread) => {
            ui.hide('mentionPicker');
            // The picked row may have a null updated_at, which is passed on as undefined.
            controller.linkThread({
              id: thread.id,
              name: thread.name,
              closed_at: thread.closed_at,
              updated_at: thread.updated_at ?? undefined,
              preview: thread.preview,
            });
          }}
          onClose={() => ui.hide('mentionPicker')}
        />
        <PeekSheet
          visible={ui.open.peek}
          currentEntryId={entryId}
          onClose={() => ui.hide('peek')}
          onOpenFully={(id) => {
            // This editor stays mounted under the pushed one, so a peek sheet left open would
            // still be there on coming back.
            ui.hide('peek');
            pushEntryEditor(navigation, id);
          }}
        />
      </>
    ),
    addToThreadRow: {
      key: 'addToThread',
      label: 'Add to thread',
      icon: 'git-branch-outline',
      chevron: true,
      onPress: () => {
        ui.hide('beadMenu');
        void openAddToThread();
      },
    },
    mentionRow: {
      key: 'mention',
      label: 'Mention a thread',
      icon: 'git-branch-outline',
      // Goes through closeAttachThen so that, off the web, the attach sheet has time to close
      // before the picker appears.
      onPress: () => closeAttachThen(() => ui.show('mentionPicker')),
    },
    closeAttachThen,
    onBodySelection: (selection) => {
      // Stored first, because followCaret reads the selection back from ui; in the other order it
      // would scroll to the previous caret.
      ui.onBodySelection(selection);
      follow.current();
    },
    onHeaderLayout: (height) => {
      // Kept in a ref, so a new height takes effect at the next caret scroll rather than causing a
      // render.
      headerHeight.current = nextHeaderHeight(headerHeight.current, height);
    },
  };
}

const styles = StyleSheet.create({
  mentions: { gap: 10, marginTop: 12 },
});
