// The route "EntryEditor": wiring of the editor's controller, its screen
// state, the platform's dialogs and pickers, and the navigation.

import { useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { useDb, useKeyboardHeight } from '../shell/ui';
import { BeadComposer } from '../beads/BeadComposer';
import { clock, datePicker, dialogs } from '../platform';
import { PARENT_ENTRY } from '../services/comments/comments';
import { formatDateStr, formatTimeStr, parseDateStr, parseTimeToMinutes } from '../services/lib/dates';
import { messageOf } from '../services/lib/errors';
import { EntryExportLayer } from '../exports/EntryExportSheets';
import { useEntryExport } from '../exports/useEntryExport';
import { CommentsDrawer } from '../comments/CommentsDrawer';
import { threadComposeParams } from '../comments/commentsDrawerModel';

import type { EntryEditorOptions } from './entryEditorController';
import { EditorSheet, type SheetRow } from './EntryEditorSheets';
import { EntryEditorView } from './EntryEditorView';
import { PhotoPicker, type PhotoPickerHandle } from './PhotoPicker';
import { useEditorLifecycle } from './useEditorLifecycle';
import { useEntryEditorController } from './useEntryEditorController';
import { useEditorExtras } from './useEditorExtras';
import { useEntryEditorUi } from './useEntryEditorUi';
import { VoiceRecorder, type VoiceRecorderHandle } from './VoiceRecorder';

/**
 * Kept outside the component so that each render passes the same object. The dialog's promise is
 * dropped, so a caller of alert does not wait for the user to dismiss it.
 */
const OPTIONS: EntryEditorOptions = {
  alert: (title, message) => void dialogs().alert({ title, message }),
};

/** The first character of the trimmed title in capitals: the glyph a new bead starts with. */
function titleGlyph(title: string): string {
  // Array.from splits by code point, so an emoji made of a surrogate pair stays whole where
  // indexing the string would cut it. ' walk' gives 'W'; a blank title has no first element and
  // gives the empty string. Capitals can be longer than their source: 'ß' becomes 'SS'.
  const first = Array.from(title.trim())[0];
  return first ? first.toUpperCase() : '';
}

/**
 * The controller holds the entry's data, and its state comes back in as props for the view; the ui
 * hook holds which sheets are open and what has focus. Handlers below change one or the other and
 * leave rendering to follow. Handlers that run later read controller.getState() instead of the
 * state captured by their render.
 */
export function EntryEditorScreen({ navigation, route }: ScreenProps<'EntryEditor'>): React.JSX.Element {
  // Taken once at mount. The first save puts an entryId into the route, and reading the params
  // live would make an entry that began as new look like an opened one in the checks on
  // params.entryId below.
  const [params] = useState(() => route.params ?? {});
  const db = useDb();
  const { controller, state } = useEntryEditorController(db, params, OPTIONS);
  const ui = useEntryEditorUi();
  const keyboardHeight = useKeyboardHeight();
  useEditorLifecycle(controller, state, navigation, params.entryId != null);
  // Both are functions, so the export asks for the entry when it needs it. A new entry may have no
  // id at render time and gain one later.
  const entryExport = useEntryExport(db, {
    flushAndEnsureEntry: () => controller.flushAndEnsureEntry(),
    currentEntryId: () => controller.getState().currentEntryId,
  });
  // A ref and not state, because it changes at once: a second press that arrives before the next
  // render already sees it.
  const deleting = useRef(false);
  // opened at once, before the entry has loaded, when the route asks for it with an entry id
  const [commentsVisible, setCommentsVisible] = useState(params.autoOpenComments === true && params.entryId != null);

  const openThread = (threadId: number): void => navigation.navigate('ThreadDetail', { threadId });
  const scrollView = useRef<ScrollView>(null);
  const extras = useEditorExtras({
    db,
    controller,
    state,
    params,
    navigation,
    ui,
    keyboardHeight,
    scrollView,
    openThread,
  });

  const pickDate = async (): Promise<void> => {
    // The picker starts at the entry's present date. A dismissed one yields nothing, and the date
    // stays.
    const picked = await datePicker().pick({ mode: 'date', value: parseDateStr(controller.getState().entryDate) });
    if (picked) controller.setDate(formatDateStr(picked));
  };

  const pickTime = async (): Promise<void> => {
    // today, at the entry's time of day or at the current moment
    const start = new Date(clock().now());
    const minutes = parseTimeToMinutes(controller.getState().entryTime);
    // 9:05 AM is 545 minutes: 545 / 60 floors to hour 9 and the remainder is minute 5. The test is
    // against null because midnight is 0 minutes and still a set time.
    if (minutes != null) start.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
    const picked = await datePicker().pick({ mode: 'time', value: start });
    if (picked) controller.setTime(formatTimeStr(picked));
  };

  // Asks, deletes and goes back, one run at a time. The guard stays up while either dialog is open
  // and while the delete is running.
  const confirmDelete = async (): Promise<void> => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const answer = await dialogs().alert({
        title: 'Delete Entry',
        message: 'Are you sure you want to delete this entry?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive' },
        ],
      });
      // Whatever is not an explicit "Delete" counts as a refusal; the outer finally still lowers
      // the guard.
      if (answer !== 'Delete') return;
      try {
        // A failure is caught here so that it ends in its own dialog with the editor still open.
        // Going back is reached only when the delete succeeded.
        await controller.deleteEntry();
      } catch (error) {
        await dialogs().alert({ title: 'Delete failed', message: messageOf(error) });
        return;
      }
      navigation.goBack();
    } finally {
      // Runs on each way out, including the early returns; without it a cancelled delete would
      // block later ones.
      deleting.current = false;
    }
  };

  const beadMenuRows: SheetRow[] = [
    {
      key: 'edit',
      label: 'Edit bead',
      icon: 'create-outline',
      chevron: true,
      // The menu is hidden before the composer is shown, since the two have separate flags and
      // showing one is not what closes the other here.
      onPress: () => {
        ui.hide('beadMenu');
        ui.show('beadComposer');
      },
    },
    extras.addToThreadRow,
    {
      key: 'remove',
      label: 'Remove bead',
      icon: 'trash-outline',
      danger: true,
      onPress: () => {
        ui.hide('beadMenu');
        controller.setBead(null);
      },
    },
  ];

  // The picker and the recorder are started from sheet rows outside them, so the rows reach them
  // through these handles. That is why both are rendered with hideWhenEmpty and not left out when
  // the entry has no media: an unmounted one would have no handle, and the optional call would do
  // nothing.
  const photoPicker = useRef<PhotoPickerHandle>(null);
  const voiceRecorder = useRef<VoiceRecorderHandle>(null);
  const { closeAttachThen } = extras;

  // Each media row hands its action over as a callback instead of running it, which leaves it to
  // closeAttachThen to order the start against the closing of the sheet.
  const attachRows: SheetRow[] = [
    {
      key: 'takePhoto',
      label: 'Take photo',
      icon: 'camera-outline',
      onPress: () => closeAttachThen(() => photoPicker.current?.takePhoto()),
    },
    {
      key: 'pickImage',
      label: 'Pick from library',
      icon: 'images-outline',
      onPress: () => closeAttachThen(() => photoPicker.current?.pickImage()),
    },
    {
      key: 'voiceNote',
      label: 'Voice note',
      icon: 'mic-outline',
      onPress: () => closeAttachThen(() => voiceRecorder.current?.startRecording()),
    },
    {
      key: 'importAudio',
      label: 'Pick audio file',
      detail: 'Up to 50 MB',
      icon: 'musical-notes-outline',
      onPress: () => closeAttachThen(() => voiceRecorder.current?.importAudio()),
    },
    extras.mentionRow,
  ];

  // Rebuilt from the memberships on each render, so the sheet follows the state while it is open.
  // The numeric id becomes the string key a row needs.
  const threadRows: SheetRow[] = state.threadMemberships.map((thread) => ({
    key: String(thread.id),
    label: thread.name,
    icon: 'git-branch-outline',
    chevron: true,
    // This screen can stay mounted beneath the thread it opens, so a sheet left open would still
    // be there on return.
    onPress: () => {
      ui.hide('inThreads');
      openThread?.(thread.id);
    },
  }));

  return (
    <EntryEditorView
      ref={scrollView}
      state={state}
      onHeaderLayout={extras.onHeaderLayout}
      keyboardHeight={keyboardHeight}
      bodyInputRef={ui.bodyInput}
      topBar={{
        // Only navigates. The save on leaving is not started here, so it must not come to depend
        // on this button.
        onBack: () => navigation.goBack(),
        // Records the wish only: the drawer also needs a currentEntryId, so for an entry not yet
        // stored it stays hidden until there is one.
        onOpenComments: () => setCommentsVisible(true),
        onAttach: () => ui.show('attach'),
        onExport: () => entryExport.exporter.openSheet(),
        onDelete: () => void confirmDelete(),
      }}
      titleBlock={{
        onBeadPress: () => ui.show('beadComposer'),
        onBeadLongPress: () => ui.show('beadMenu'),
        onChangeTitle: (text) => controller.setTitle(text),
        titleFocused: ui.titleFocused,
        onTitleFocusChange: ui.setTitleFocused,
        onTogglePrivate: () => controller.togglePrivate(),
        onPickDate: () => void pickDate(),
        onPickTime: () => void pickTime(),
        onClearTime: () => controller.setTime(null),
        onCycleHighlight: () => controller.cycleHighlight(),
        onOpenThread: openThread,
        onShowAllThreads: () => ui.show('inThreads'),
      }}
      body={{
        onChangeContent: (text) => controller.setContent(text),
        contentFocused: ui.contentFocused,
        pendingSelection: ui.pendingSelection,
        autoFocus: params.entryId == null,
        onFocusChange: ui.setContentFocused,
        onSelectionChange: extras.onBodySelection,
        onContentHeight: ui.onBodyContentHeight,
        // The length is read at the moment of the press, so it matches the current text even after
        // edits.
        onPressRendered: () => ui.editRenderedBody(controller.getState().contentText.length),
        onPressMask: ui.focusBody,
      }}
      slots={{
        walkBar: extras.walkBar,
        metaItems: extras.metaItems,
        mentions: extras.mentions,
        overlay: extras.overlay,
        photos: (
          <PhotoPicker
            ref={photoPicker}
            photos={state.photos}
            onPhotosChange={(photos) => controller.setPhotos(photos)}
            onAddPhotos={(uris) => controller.handleAddPhotos(uris)}
            hideWhenEmpty
          />
        ),
        voiceNotes: (
          <VoiceRecorder
            ref={voiceRecorder}
            recordings={state.recordings}
            onRecordingsChange={(recordings) => controller.setRecordings(recordings)}
            hideWhenEmpty
          />
        ),
        sheets: (
          <>
            <BeadComposer
              visible={ui.open.beadComposer}
              initial={state.bead}
              defaultGlyph={titleGlyph(state.titleText)}
              onSave={(bead) => controller.setBead(bead)}
              onRemove={() => {
                controller.setBead(null);
                ui.hide('beadComposer');
              }}
              onCancel={() => ui.hide('beadComposer')}
            />
            <EditorSheet visible={ui.open.beadMenu} heading="Bead" rows={beadMenuRows} onClose={() => ui.hide('beadMenu')} />
            <EditorSheet visible={ui.open.attach} heading="Attach" rows={attachRows} onClose={() => ui.hide('attach')} />
            <CommentsDrawer
              visible={commentsVisible && state.currentEntryId != null}
              parentKind={PARENT_ENTRY}
              parentId={state.currentEntryId}
              parentLabel={state.titleText.trim() || 'Entry'}
              onClose={() => {
                // The count on the chip is kept by the controller, not by the drawer, so it is
                // fetched again on closing as well as after each reported change.
                setCommentsVisible(false);
                void controller.refreshCommentCount();
              }}
              onCommentsChanged={() => void controller.refreshCommentCount()}
              onPromoteToThreadCompose={(args) => {
                // Closed before navigating for the same reason as the thread sheet: the drawer's
                // flag outlives the visit to the composer.
                setCommentsVisible(false);
                navigation.navigate('ThreadComposer', threadComposeParams(args));
              }}
            />
            <EditorSheet
              visible={ui.open.inThreads}
              heading="In threads"
              rows={threadRows}
              onClose={() => ui.hide('inThreads')}
            />
            {extras.sheets}
            <EntryExportLayer state={entryExport.state} exporter={entryExport.exporter} />
          </>
        ),
      }}
    />
  );
}
