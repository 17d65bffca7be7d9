import { createInAppDialogs } from './inApp';
import type { DialogsPort } from './types';

// react-native-web's Alert does nothing: the browser gets the app's own dialogs.
export function createDialogs(): DialogsPort {
  return createInAppDialogs();
}
