/*
 * Ties one ThreadListController to a React component: props reach it through setHost during render
 * and through effects, and its state comes back through useSyncExternalStore, which re-renders the
 * view on change.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { SqlDatabase } from '../platform';
import type { AppNavigation } from '../shell/navigation';

import { ThreadListController, type ThreadListHost, type ThreadListState } from './threadListController';

export type ThreadListNavigation = Pick<AppNavigation, 'addListener' | 'navigate'>;

export type ThreadListControllerInputs = {
  db: SqlDatabase;
  navigation?: ThreadListNavigation;
  inlineComments: boolean;
  refreshTick: number;
  onCountChange?: (count: number) => void;
};

/** The list's controller for the life of the view, fed with the host's inputs and focus events. */
export function useThreadListController({
  db,
  navigation,
  inlineComments,
  refreshTick,
  onCountChange,
}: ThreadListControllerInputs): { controller: ThreadListController; state: ThreadListState } {
  // The initializer runs only on first render, so a different db passed later is ignored until the
  // component remounts.
  const [controller] = useState(() => new ThreadListController(db, { inlineComments, refreshTick }));
  const host: ThreadListHost = {
    onCountChange,
    openComposer:
      navigation ? (params) => navigation.navigate('ThreadComposer', params) : undefined,
  };
  // Set on every render, ahead of the effects, so mount() already finds the current callbacks.
  controller.setHost(host);
  // Both methods are passed detached, so they must work without a call-site this.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    void controller.mount();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => void controller.focus());
  }, [controller, navigation]);

  // Also runs on first mount, after mount() is called, repeating the constructor's value.
  useEffect(() => controller.setInlineComments(inlineComments), [controller, inlineComments]);
  useEffect(() => controller.setRefreshTick(refreshTick), [controller, refreshTick]);

  return { controller, state };
}
