// What the editor's screen holds beyond the entry: which sheet is open, which
// field has focus, and the caret range the body gets back when it is pressed.

import { useCallback, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { selectionToRestore } from './entryEditorState';
import type { TextSelection } from './EntryBody';

export type EditorSheetName = 'beadComposer' | 'beadMenu' | 'attach' | 'inThreads' | 'addToThread' | 'mentionPicker' | 'peek';

export type EntryEditorUi = {
  open: Readonly<Record<EditorSheetName, boolean>>;
  titleFocused: boolean;
  contentFocused: boolean;
  pendingSelection: TextSelection | null;
  bodyInput: RefObject<TextInput | null>;
  show(sheet: EditorSheetName): void;
  hide(sheet: EditorSheetName): void;
  setTitleFocused(focused: boolean): void;
  setContentFocused(focused: boolean): void;
  onBodySelection(selection: TextSelection): void;
  onBodyContentHeight(height: number): void;
  /** The rendered body was pressed: the input takes its place with the caret restored. */
  editRenderedBody(textLength: number): void;
  /** The private mask over the body was pressed. */
  focusBody(): void;
  /** The body input's last caret range and content height, and whether it has had focus (for the caret-follow scroll). */
  readBody(): { selection: TextSelection; contentHeight: number; wasFocused: boolean };
};

const CLOSED: Record<EditorSheetName, boolean> = {
  beadComposer: false,
  beadMenu: false,
  attach: false,
  inThreads: false,
  addToThread: false,
  mentionPicker: false,
  peek: false,
};

export function useEntryEditorUi(): EntryEditorUi {
  const [open, setOpen] = useState(CLOSED);
  const [titleFocused, setTitleFocused] = useState(false);
  const [contentFocused, setContentFocusedState] = useState(false);
  const [pendingSelection, setPendingSelection] = useState<TextSelection | null>(null);
  const bodyInput = useRef<TextInput | null>(null);
  // the caret range, content height and whether the body has had focus: read by handlers only
  const body = useRef({ selection: { start: 0, end: 0 } as TextSelection, height: 0, wasFocused: false });

  const show = useCallback((sheet: EditorSheetName) => setOpen((o) => ({ ...o, [sheet]: true })), []);
  const hide = useCallback((sheet: EditorSheetName) => setOpen((o) => ({ ...o, [sheet]: false })), []);

  const setContentFocused = useCallback((focused: boolean) => {
    if (focused) body.current.wasFocused = true;
    setContentFocusedState(focused);
  }, []);

  const editRenderedBody = useCallback((textLength: number) => {
    const { wasFocused, selection } = body.current;
    setPendingSelection(selectionToRestore(wasFocused, selection, textLength));
    setContentFocusedState(true);
    // the input mounts on this frame, takes focus on the next, and keeps the range only once
    requestAnimationFrame(() => {
      bodyInput.current?.focus();
      requestAnimationFrame(() => setPendingSelection(null));
    });
  }, []);

  return {
    open,
    titleFocused,
    contentFocused,
    pendingSelection,
    bodyInput,
    show,
    hide,
    setTitleFocused,
    setContentFocused,
    onBodySelection: useCallback((selection: TextSelection) => {
      body.current.selection = selection;
    }, []),
    onBodyContentHeight: useCallback((height: number) => {
      body.current.height = height;
    }, []),
    editRenderedBody,
    focusBody: useCallback(() => bodyInput.current?.focus(), []),
    readBody: useCallback(() => {
      const { selection, height, wasFocused } = body.current;
      return { selection, contentHeight: height, wasFocused };
    }, []),
  };
}
