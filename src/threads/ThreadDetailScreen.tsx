// The route "ThreadDetail": wiring of the thread screen's controller, its
// views and overlays, the navigation and the moments it is left.

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import type { ThreadWalk } from '../shell/navigation/routes';
import { FloatingAddButton, useDb, useKeyboardHeight, useTheme } from '../shell/ui';
import { appState, dialogs, pageLifecycle } from '../platform';
import { PARENT_THREAD } from '../services/comments/comments';
import { CommentsDrawer } from '../comments/CommentsDrawer';
import { stepsBackToEditorOf } from '../entries/openEntryEditor';
import { ThreadExportSheet } from '../exports/ThreadExportSheet';
import { useThreadExport } from '../exports/useThreadExport';

import { AnchorSheet } from './AnchorSheet';
import { BeadPickerModal } from './BeadPickerModal';
import { BeadActionSheet } from './BeadActionSheet';
import { CollectionPickerSheet } from './CollectionPickerSheet';
import { EntryPreviewDrawer } from './EntryPreviewDrawer';
import { FabChooserSheet } from './FabChooserSheet';
import { MentionedByDrawer } from './MentionedByDrawer';
import { SectionLabelPrompt } from './SectionLabelPrompt';
import { createThreadChainWrites } from './threadChainActions';
import { ThreadChainSection } from './ThreadChainSection';
import { ThreadDescription, type DescriptionMeasure } from './ThreadDescription';
import { ThreadDetailController } from './threadDetailController';
import { buildThreadChainItems, caretScrollY, claspLabel, isAutoKind, loopClosed } from './threadDetailModel';
import { ThreadBody, ThreadHeader, ThreadMetaStrip, ThreadNameField, ThreadNotFound } from './ThreadDetailView';

/**
 * Pause between a change of keyboard height and the scroll to the caret, so that layout has time
 * to follow.
 */
const CARET_WAIT_MS = 60;

/**
 * The controller owns the thread's data and the open overlays; this component draws its state and
 * turns presses into controller calls. Held locally are the scroll view, the description's
 * measurements and the add button's pulse.
 */
export function ThreadDetailScreen({ navigation, route }: ScreenProps<'ThreadDetail'>): React.JSX.Element {
  const { colors } = useTheme();
  const keyboardHeight = useKeyboardHeight();
  const { threadId, autoOpenComments } = route.params ?? {};
  const db = useDb();
  // The initializer runs once per mount, so the controller, and the edits it holds, survive
  // re-renders. It keeps the threadId it was built with.
  const [controller] = useState(
    () => new ThreadDetailController(db, { threadId, autoOpenComments, chainActions: createThreadChainWrites }),
  );
  // A counter, not a flag: each successful quick add raises it, so two adds in a row still give
  // two distinct values.
  const [pulse, setPulse] = useState(0);
  // Hooks can't be skipped, so a route without a threadId passes 0 here.
  const threadExport = useThreadExport(navigation, threadId ?? 0);
  // Both functions are passed bare, so they must work without a receiver and keep their identity
  // between renders. getState has to return the same object until something changes, or React
  // would see a new snapshot at every check.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const body = useRef<ScrollView>(null);
  // A ref, since these numbers change with each caret move and layout and nothing drawn depends on
  // them; as state they would re-render the screen each time.
  const measure = useRef({ bodyHeight: 0, descriptionTop: 0, contentHeight: 0, selectionStart: 0 });

  // every focus loads again, the first one included
  useFocusEffect(
    useCallback(() => {
      // useFocusEffect reruns when its callback changes identity, so without useCallback each
      // render would load again, and each load could render again.
      void controller.reloadThread();
    }, [controller]),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    // Follows the route param after mount too: if it turns true while the screen is already open,
    // the comments drawer opens.
    if (autoOpenComments) controller.show('comments');
  }, [controller, autoOpenComments]);

  // a name or description typed just before leaving is stored before the screen goes
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // With nothing to hold for, the removal goes ahead at once and no write is waited for.
        if (!controller.needsLeaveHold()) return;
        event.preventDefault();
        // The held action itself is dispatched again, so a back, a pop or a reset ends where it
        // was meant to. It hangs on finally rather than then: a failed write must not leave the
        // user stuck on the screen.
        void controller.flushText().finally(() => navigation.dispatch(event.data.action));
      }),
    [navigation, controller],
  );
  useEffect(
    () =>
      appState().onChange((next) => {
        // Other states, such as a passing inactive, don't trigger a write.
        if (next === 'background') void controller.flushText();
      }),
    [controller],
  );
  // The flush is started but can't be waited for here. What onPageLeave returns goes back to React
  // as the effect's cleanup, hence the arrow without braces.
  useEffect(() => pageLifecycle().onPageLeave(() => void controller.flushText()), [controller]);

  const openEditor = useCallback(
    (entryId: number, threadWalk?: ThreadWalk) => {
      // If a count comes back, the stack is popped by that many screens instead of getting a
      // second editor for the entry; null or undefined means push. The walk travels with a push
      // alone, and its key is left out when there is none.
      const steps = stepsBackToEditorOf(navigation.getState(), entryId);
      if (steps != null) navigation.pop(steps);
      else navigation.push('EntryEditor', threadWalk ? { entryId, threadWalk } : { entryId });
    },
    [navigation],
  );
  // The walk is read at the moment of the press, so it matches the chain as it is then and this
  // callback needn't change with the chain.
  const openFromChain = useCallback(
    (entryId: number) => openEditor(entryId, controller.threadWalk()),
    [controller, openEditor],
  );

  // after a bead is added, at the next frame, the body's end where the new bead is
  const scrollToEnd = useCallback(() => {
    // The frame's delay lets the new bead be laid out first; scrolling at once would stop at the
    // old end.
    requestAnimationFrame(() => body.current?.scrollToEnd({ animated: true }));
  }, []);

  // Combines the last measurements with the keyboard height and the current text length. The
  // length is read from the controller, not from the rendered state, so a call between renders
  // doesn't use an old one. A null answer means no scroll is needed.
  const keepCaretVisible = useCallback(() => {
    const m = measure.current;
    const y = caretScrollY({
      ...m,
      keyboardHeight,
      textLength: controller.getState().editedDescription.length,
    });
    if (y !== null) body.current?.scrollTo({ y, animated: false });
  }, [controller, keyboardHeight]);
  // Runs when the keyboard appears or changes height. The cleanup drops the earlier timer, so a
  // quick series of heights leads to one scroll, made with the last of them.
  useEffect(() => {
    if (keyboardHeight <= 0) return;
    const timer = setTimeout(keepCaretVisible, CARET_WAIT_MS);
    return () => clearTimeout(timer);
  }, [keyboardHeight, keepCaretVisible]);
  // Top and content height are just recorded; a selection change is what scrolls, and then only
  // with the keyboard up. A caret move thus uses whatever height was last reported.
  const onMeasureDescription = useCallback(
    (next: DescriptionMeasure) => {
      const m = measure.current;
      if (next.top !== undefined) m.descriptionTop = next.top;
      if (next.contentHeight !== undefined) m.contentHeight = next.contentHeight;
      if (next.selection) {
        m.selectionStart = next.selection.start;
        if (keyboardHeight > 0) keepCaretVisible();
      }
    },
    [keepCaretVisible, keyboardHeight],
  );

  // Rebuilt when the chain itself changes. Opening a drawer or typing a name also makes a new
  // state, but keeps these items and their handlers as long as state.chain is the same array.
  const items = useMemo(
    () =>
      buildThreadChainItems(state.chain, {
        onTap: (row) => controller.handleTapBead(row),
        onLongPress: (row) => controller.handleLongPressBead(row),
      }),
    [controller, state.chain],
  );
  const onScrubStart = useCallback(() => controller.handleScrubStart(), [controller]);
  const onScrub = useCallback((dx: number) => controller.handleScrub(dx), [controller]);

  const { thread, overlays } = state;
  // Has to follow the hooks above. It also shows before the first load has delivered a thread, not
  // just when none exists.
  if (!thread) return <ThreadNotFound onBack={() => navigation.goBack()} />;

  const user = !isAutoKind(thread.kind);
  // May be null, and then the chain can be read but not changed: no add button, and the action
  // sheet gets no move, remove or section choices.
  const actions = controller.chainActions;
  // Both parts are constants, so a check of canAdd also tells TypeScript that actions isn't null.
  // It adds the button's room under the body as well: with a 300 high keyboard, 300 + 40 + 72 =
  // 412, against 340 without the button.
  const canAdd = user && actions !== null;

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="thread-detail-screen">
      <ThreadHeader
        thread={thread}
        commentCount={state.commentCount}
        actions={{
          onBack: () => navigation.goBack(),
          onComments: () => controller.show('comments'),
          onExport: threadExport.openExport,
          onToggleLoop: () => void controller.toggleLoopClosed(),
          onDelete: () =>
            void controller.handleDelete().then((deleted) => {
              // A delete that was declined or didn't happen resolves falsy and leaves the user
              // here.
              if (deleted) navigation.goBack();
            }),
        }}
      />
      <ThreadNameField thread={thread} name={state.editedName} onChangeName={(text) => controller.setName(text)} />
      <ThreadMetaStrip
        thread={thread}
        collections={state.collections}
        beadCount={state.chain.length}
        mentionCount={state.mentions.length}
        onAnchor={() => {
          // The strip offers its anchor item for automatic threads too, so the refusal has to be
          // made here.
          if (user) controller.show('anchor');
          else
            void dialogs().alert({
              title: 'Auto-managed',
              message: "Auto-threads anchor themselves to a date and can't be re-anchored.",
            });
        }}
        onCollections={() => controller.show('collections')}
        onBeadCount={() => {
          // Without pin params the press does nothing.
          const pin = controller.homePinParams();
          if (pin) navigation.navigate('Home', pin);
        }}
        onMentions={() => controller.show('mentions')}
      />
      <ThreadBody
        thread={thread}
        beadCount={state.chain.length}
        scrollRef={body}
        onBodyLayout={(e) => {
          measure.current.bodyHeight = e.nativeEvent.layout.height;
        }}
        bottomRoom={keyboardHeight + 40 + (canAdd ? 72 : 0)}
        onPromoteWeek={() => void controller.handlePromoteWeek()}
        description={
          <ThreadDescription
            editable={user}
            text={user ? state.editedDescription : (thread.description ?? '')}
            onChangeText={(text) => controller.setDescription(text)}
            onMeasure={onMeasureDescription}
          />
        }
        chain={
          <ThreadChainSection
            items={items}
            orientation={state.orientation}
            onChangeOrientation={(o) => controller.setOrientation(o)}
            expandedKey={state.expandedKey}
            onChangeExpanded={(key) => controller.setExpandedKey(key)}
            onOpenEntry={openFromChain}
            onLongPressKey={(key) => controller.handleLongPressKey(key)}
            loadEntryComments={controller.loadEntryComments}
            loopClosed={loopClosed(thread)}
            claspLabel={claspLabel(thread)}
            onClaspPress={user && thread.closed_at ? () => void controller.pickCloseDate() : null}
            onScrubStart={onScrubStart}
            onScrub={onScrub}
          />
        }
      />
      {canAdd ? (
        <FloatingAddButton
          label="Add a bead to this thread"
          disabled={state.busy}
          pulse={pulse}
          onPress={() => controller.show('chooser')}
        />
      ) : null}

      <CommentsDrawer
        visible={overlays.comments}
        parentKind={PARENT_THREAD}
        parentId={thread.id}
        parentLabel={thread.name || 'Thread'}
        onClose={() => {
          // Hidden before the reload starts, so the drawer's closing doesn't wait for the
          // database.
          controller.hide('comments');
          void controller.reloadThread();
        }}
        onCommentsChanged={() => void controller.reloadThread()}
      />
      <AnchorSheet
        visible={overlays.anchor}
        thread={thread}
        onSave={(anchor) => controller.saveAnchor(anchor)}
        onClose={() => controller.hide('anchor')}
        onChange={() => void controller.reloadThread()}
      />
      <CollectionPickerSheet
        visible={overlays.collections}
        thread={{ id: thread.id, name: thread.name ?? '', kind: thread.kind }}
        onClose={() => controller.hide('collections')}
        onChange={() => void controller.reloadThread()}
      />
      <MentionedByDrawer
        visible={overlays.mentions}
        entries={state.mentions}
        onClose={() => controller.hide('mentions')}
        onOpenEntry={(entryId) => {
          // Closed first because this screen stays mounted beneath a pushed editor; otherwise the
          // drawer would still be open on return. No walk is passed, as a mentioning entry wasn't
          // reached along this chain.
          controller.hide('mentions');
          openEditor(entryId);
        }}
      />
      <EntryPreviewDrawer
        entryId={state.previewedEntryId}
        preview={state.entryPreview}
        onClose={() => controller.closePreview()}
        onOpen={(entryId) => {
          // Same order as for the mentions, but the entry comes from the chain, so its editor gets
          // the walk.
          controller.closePreview();
          openFromChain(entryId);
        }}
      />
      <BeadActionSheet
        target={state.actionTarget}
        chain={state.chain}
        orientation={state.orientation}
        onClose={() => controller.closeActionSheet()}
        onOpen={(row) => {
          // The sheet's handlers close it first and then act on the row they were given, so
          // clearing the target doesn't take the row away from them.
          controller.closeActionSheet();
          controller.handleTapBead(row);
        }}
        {...(actions
          ? {
              onMove: (row, step) => {
                controller.closeActionSheet();
                void actions.moveBead(row, step);
              },
              onRemove: (row) => {
                controller.closeActionSheet();
                void actions.removeBead(row);
              },
              onMarkSection: (row) => {
                // Marking and renaming share one prompt; the sheet goes first so that two overlays
                // aren't up together.
                controller.closeActionSheet();
                controller.openSectionPrompt(row);
              },
              onRenameSection: (row) => {
                controller.closeActionSheet();
                controller.openSectionPrompt(row);
              },
              onClearSection: (row) => {
                controller.closeActionSheet();
                // Clearing skips the prompt and goes through the same write as a label, with an
                // empty one.
                void actions.writeSectionLabel(row, '');
              },
            }
          : {})}
      />
      <SectionLabelPrompt
        target={state.sectionTarget}
        draft={state.sectionText}
        onChangeDraft={(text) => controller.setSectionText(text)}
        onCancel={() => controller.cancelSectionPrompt()}
        onConfirm={() => void controller.confirmSectionPrompt()}
      />
      {canAdd ? (
        <FabChooserSheet
          visible={overlays.chooser}
          busy={state.busy}
          onClose={() => controller.hide('chooser')}
          onQuickAdd={() => {
            // The chooser closes before the write is done; state.busy keeps the add button
            // disabled in the meantime if the controller sets it.
            controller.hide('chooser');
            void actions.handleQuickAddBead().then((added) => {
              // Nothing was added, so there is no new bead to scroll to or to pulse for.
              if (!added) return;
              scrollToEnd();
              setPulse((n) => n + 1);
            });
          }}
          {...(actions.handlePickExistingBead
            ? {
                onPickExisting: () => {
                  // One overlay is exchanged for the other; the picker below is mounted under the
                  // same condition as this choice, so the flag always has a view to open.
                  controller.hide('chooser');
                  controller.show('picker');
                },
              }
            : {})}
        />
      ) : null}
      {canAdd && actions.handlePickExistingBead ? (
        <BeadPickerModal
          visible={overlays.picker}
          onClose={() => controller.hide('picker')}
          onPick={(entry) => {
            // Closed before the write. The optional call repeats the check around the modal
            // because TypeScript doesn't carry a property's check into a callback. A bead added
            // this way scrolls into view but doesn't pulse the button.
            controller.hide('picker');
            void actions.handlePickExistingBead?.(entry).then((added) => {
              if (added) scrollToEnd();
            });
          }}
        />
      ) : null}
      <ThreadExportSheet {...threadExport.sheet} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
