import { Alert } from 'react-native';

import { createAskGate } from '../askGate';

import { createInAppDialogs } from './inApp';
import { alertButtons, dismissAnswer, type AlertOptions, type DialogsPort } from './types';

function osAlert(options: AlertOptions): Promise<string | null> {
  return new Promise((resolve) => {
    Alert.alert(
      options.title,
      options.message,
      alertButtons(options).map((button) => ({ text: button.text, style: button.style, onPress: () => resolve(button.text) })),
      { cancelable: true, onDismiss: () => resolve(dismissAnswer(options)) },
    );
  });
}

/**
 * The phone's own alert, except where it quotes the journal; the app's own
 * prompt everywhere (iOS's drops the placeholder, Android has none). The
 * OS alert cannot be closed from code: once the app locks, its answer is
 * ignored.
 */
export function createDialogs(): DialogsPort {
  const drawn = createInAppDialogs();
  const gate = createAskGate();
  return {
    alert: (options) => (options.quotesJournal ? drawn.alert(options) : gate.ask(dismissAnswer(options), () => osAlert(options))),
    prompt: (options) => drawn.prompt(options),
    closeAll() {
      gate.close();
      drawn.closeAll();
    },
    reopen() {
      gate.reopen();
      drawn.reopen();
    },
  };
}
