import { Alert } from 'react-native';

export type ChoiceButton<T> = { label: string; value: T; style?: 'default' | 'cancel' | 'destructive' };

/** An alert with buttons; resolves with the value of the button pressed (the cancel one when dismissed). */
export function askChoice<T>(title: string, message: string | undefined, buttons: readonly ChoiceButton<T>[]): Promise<T> {
  const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[buttons.length - 1];
  return new Promise<T>((resolve) => {
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.label, style: b.style ?? 'default', onPress: () => resolve(b.value) })),
      { cancelable: true, onDismiss: () => resolve(cancel.value) },
    );
  });
}
