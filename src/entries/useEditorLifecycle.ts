// The moments outside the screen that the editor answers: gaining focus,
// being removed from the stack, the app going to the background and the
// page going away, its first save, and an entry that is no longer there.

import { useEffect, useRef } from 'react';

import { useLeaveGuard, type AppNavigation } from '../shell/navigation/hooks';
import { appState, dialogs, pageLifecycle } from '../platform';

import type { EntryEditorController } from './entryEditorController';
import type { EntryEditorState } from './entryEditorState';

export function useEditorLifecycle(
  controller: EntryEditorController,
  state: EntryEditorState,
  navigation: AppNavigation,
  openedWithId: boolean,
): void {
  // the first appearance is a focus too
  useEffect(() => navigation.addListener('focus', () => controller.onFocus()), [navigation, controller]);

  // the leave guard: every removal waits until the save work is done
  useLeaveGuard(navigation, controller);

  useEffect(
    () =>
      appState().onChange((next) => {
        if (next === 'background') controller.saveNow();
      }),
    [controller],
  );

  // a reload or a closed tab: written before the page goes, when the handle is free
  useEffect(() => pageLifecycle().onPageLeave(() => void controller.saveBeforeUnload()), [controller]);

  // once a new entry has its row, its route names it, so that opening it again finds this editor
  const { currentEntryId, missing } = state;
  useEffect(() => {
    if (!openedWithId && currentEntryId != null) navigation.setParams({ entryId: currentEntryId });
  }, [navigation, openedWithId, currentEntryId]);

  const toldMissing = useRef(false);
  useEffect(() => {
    if (!missing || toldMissing.current) return;
    toldMissing.current = true;
    void dialogs()
      .alert({ title: 'Entry not found', message: 'This entry no longer exists.' })
      .then(() => {
        if (navigation.canGoBack()) navigation.goBack();
      });
  }, [missing, navigation]);
}
