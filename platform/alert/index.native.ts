import { Alert } from 'react-native';

import { DEFAULT_DISMISS_TEXT } from './dialog-store';
import type { ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertRequest, ShowAlert } from './types';

/** Android draws its own dialogs: nothing to mount. */
export function AlertHost() {
  return null;
}

/**
 * Android: the system dialog. A dialog asked for without buttons gets the same Persian dismiss
 * button as the in-app one; left alone, Android would label it "OK".
 */
export const showAlert: ShowAlert = (title, message, buttons) => {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_DISMISS_TEXT }];
  Alert.alert(
    title,
    message,
    given.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
  );
};
