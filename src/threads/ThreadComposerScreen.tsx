/*
 * Joins a composer controller to its view and to navigation. The controller holds the state, the
 * screen subscribes to it and passes each snapshot down, and the view's actions go back to the
 * controller. Cancel alone bypasses it and goes straight back.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { TextInput } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { useDb } from '../shell/ui';

import { ThreadComposerController } from './threadComposerController';
import { ThreadComposerView, type ThreadComposerActions } from './ThreadComposerView';

/** A new user thread: name, description, chain and anchor, written on Save. */
export function ThreadComposerScreen({ navigation, route }: ScreenProps<'ThreadComposer'>): ReactElement {
  const nameRef = useRef<TextInput>(null);
  const db = useDb();
  // The initializer runs once per mount, so the draft survives re-renders; route params that
  // change later are not read.
  const [controller] = useState(() => new ThreadComposerController(db, route.params));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // The host is set before open, so the controller can already leave or focus the name while
  // opening.
  useEffect(() => {
    controller.setHost({ leave: () => navigation.goBack(), focusName: () => nameRef.current?.focus() });
    void controller.open();
    return () => controller.close();
  }, [controller, navigation]);

  // Stays the same object while the state changes. The controller's methods are passed unbound, so
  // they must work without their receiver.
  const actions = useMemo(
    (): ThreadComposerActions => ({
      onCancel: () => navigation.goBack(),
      onSave: () => void controller.handleSave(),
      setName: controller.setName,
      setDescription: controller.setDescription,
      setAnchorKind: controller.setAnchorKind,
      showPicker: controller.showPicker,
      hidePicker: controller.hidePicker,
      onPick: controller.appendBead,
      onSelectYearMonth: controller.selectYearMonth,
      pickAnchorDate: () => void controller.pickAnchorDate(),
      pickAnchorTime: () => void controller.pickAnchorTime(),
      moveItem: controller.moveItem,
      removeItem: controller.removeItem,
      startDrag: controller.startDrag,
      onDragMove: controller.onDragMove,
      endDrag: controller.endDrag,
    }),
    [controller, navigation],
  );

  return <ThreadComposerView state={state} actions={actions} nameRef={nameRef} />;
}
