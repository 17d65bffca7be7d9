/*
 * Draws the dialog at the head of the app's dialog queue and settles it with the person's answer.
 * A request is either an alert, answered with the pressed button's text, or a prompt, answered
 * with the typed text or null. The buttons answer directly, while the system back action and the
 * overlay stack go through one dismiss function, which first offers a prompt's text to its
 * onDismiss. That function lives in the host but the text lives in the prompt body, so each edit
 * is also reported upwards into a ref.
 */
import { useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { inAppDialogs } from '../../platform/dialogs/inApp';
import { alertButtons, dismissedAnswer, type HostedDialog } from '../../platform/dialogs/types';
import type { HostRequest } from '../../platform/hostQueue';
import { useTheme, type ThemeColors } from '../theme';

import { textFieldStyle } from './fieldStyle';
import { TextButton, type TextButtonKind } from './TextButton';
import { useHostRequest } from './useHostRequest';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useOverlay } from './useOverlay';

/**
 * Maps an alert button's style to the look of the app's text button. A button without a style
 * counts as 'default' and so is drawn as primary.
 */
const KIND_OF_STYLE = { default: 'primary', cancel: 'plain', destructive: 'destructive' } as const satisfies Record<string, TextButtonKind>;

/** Room around the card; below it the keyboard's height is added while the keyboard is up. */
const ROOM = 28;

/**
 * The app's own alerts and prompts (the browser's, the phone's prompts and
 * the phone's alerts that quote the journal). Mounted once at the root;
 * shows one dialog at a time. Titles and messages are plain text.
 */
export function DialogHost(): React.JSX.Element | null {
  const current = useHostRequest(inAppDialogs);
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const keyboard = useKeyboardHeight();
  // what the open prompt holds, for a dismissal that keeps it
  const typedRef = useRef<{ id: number; text: string } | null>(null);
  // The path for leaving without pressing a button. A prompt's own Cancel button skips it, so
  // onDismiss is not called there.
  const dismiss = (): void => {
    if (!current) return;
    const { id, request } = current;
    if (request.kind === 'prompt') {
      // The ref is filled only by typing and outlives a single dialog, so its id is compared
      // first. If prompt 4 left 'abc' behind and prompt 5 is dismissed untouched, prompt 5 yields
      // its own default, or an empty string. A field the person cleared yields the empty string,
      // not the default.
      const typed = typedRef.current?.id === id ? typedRef.current.text : (request.options.defaultValue ?? '');
      request.options.onDismiss?.(typed);
    }
    current.answer(dismissedAnswer(request));
  };
  // Has to run before the early return below, as hooks must be called in the same order at every
  // render. The 'alert' fallback only fills the argument while no dialog is open.
  useOverlay(current !== null, current?.request.kind ?? 'alert', dismiss);
  if (!current) return null;
  const { request } = current;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
      accessibilityLabel={request.options.title}
    >
      <View style={[styles.backdrop, { paddingBottom: ROOM + keyboard }]} testID="dialog-backdrop">
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal testID="dialog">
          <Text style={styles.title}>{request.options.title}</Text>
          {request.options.message ? <Text style={styles.message}>{request.options.message}</Text> : null}
          {request.kind === 'prompt' ? (
            <PromptBody
              key={current.id}
              current={current}
              onTyped={(text) => {
                // A ref rather than state, so typing does not render the whole host again.
                typedRef.current = { id: current.id, text };
              }}
              styles={styles}
              colors={colors}
            />
          ) : (
            <AlertButtons current={current} styles={styles} />
          )}
        </View>
      </View>
    </Modal>
  );
}

type Styles = ReturnType<typeof makeStyles>;

function AlertButtons({ current, styles }: { current: HostRequest<HostedDialog, string | null>; styles: Styles }): React.JSX.Element {
  // A button's text is both its key and its answer, so the buttons of one alert need distinct
  // texts. The empty list only satisfies the type; the host renders this for alerts alone.
  const buttons = current.request.kind === 'alert' ? alertButtons(current.request.options) : [];
  // Two buttons sit side by side; from three on they are stacked in reverse, which puts the first
  // one at the bottom.
  return (
    <View style={[styles.buttons, buttons.length > 2 && styles.stacked]}>
      {buttons.map((button) => (
        <TextButton key={button.text} label={button.text} kind={KIND_OF_STYLE[button.style ?? 'default']} onPress={() => current.answer(button.text)} />
      ))}
    </View>
  );
}

type PromptBodyProps = {
  current: HostRequest<HostedDialog, string | null>;
  onTyped(text: string): void;
  styles: Styles;
  colors: ThemeColors;
};

/**
 * Holds the field's text for one prompt. The host keys it by request id, so the next prompt starts
 * from its own default instead of the previous text.
 */
function PromptBody({ current, onTyped, styles, colors }: PromptBodyProps): React.JSX.Element {
  const options = current.request.kind === 'prompt' ? current.request.options : null;
  const [text, setText] = useState(options?.defaultValue ?? '');
  // Keeps both copies in step: the ref serves a dismissal, the state serves the field and the
  // submit actions. An edit that skipped the first would be lost when the dialog is dismissed.
  const change = (next: string): void => {
    onTyped(next);
    setText(next);
  };
  return (
    <>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={change}
        placeholder={options?.placeholder}
        placeholderTextColor={colors.placeholder}
        autoFocus
        accessibilityLabel={options?.title}
        onSubmitEditing={() => current.answer(text)}
      />
      <View style={styles.buttons}>
        <TextButton label={options?.cancelText ?? 'Cancel'} onPress={() => current.answer(null)} />
        <TextButton label={options?.submitText ?? 'OK'} kind="primary" onPress={() => current.answer(text)} />
      </View>
    </>
  );
}

/**
 * The host sets paddingBottom inline after the backdrop style, and that specific side wins over
 * the general padding here.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: ROOM, backgroundColor: 'rgba(0,0,0,0.5)' },
    card: { width: '100%', maxWidth: 340, borderRadius: 16, padding: 20, gap: 10, backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
    title: { fontSize: 17, fontWeight: '700', color: colors.text },
    message: { fontSize: 15, lineHeight: 21, color: colors.textMuted },
    input: textFieldStyle(colors),
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 6 },
    stacked: { flexDirection: 'column-reverse', alignItems: 'stretch' },
  });
