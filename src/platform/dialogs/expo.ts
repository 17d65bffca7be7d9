import { Alert, Platform } from 'react-native';

import { inAppPrompt } from './inApp';
import { alertButtons, dismissAnswer, type DialogsPort } from './types';

/** The phone's own alert; iOS's own text prompt, and the app's where the OS has none (Android). */
export function createDialogs(): DialogsPort {
  return {
    alert: (options) =>
      new Promise((resolve) => {
        Alert.alert(
          options.title,
          options.message,
          alertButtons(options).map((button) => ({ text: button.text, style: button.style, onPress: () => resolve(button.text) })),
          { cancelable: true, onDismiss: () => resolve(dismissAnswer(options)) },
        );
      }),
    prompt: (options) => {
      if (Platform.OS !== 'ios') return inAppPrompt(options);
      return new Promise((resolve) => {
        Alert.prompt(
          options.title,
          options.message,
          [
            { text: options.cancelText ?? 'Cancel', style: 'cancel', onPress: () => resolve(null) },
            { text: options.submitText ?? 'OK', onPress: (value?: string) => resolve(value ?? '') },
          ],
          'plain-text',
          options.defaultValue ?? '',
        );
      });
    },
  };
}
