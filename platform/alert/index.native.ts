import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertRequest, ShowAlert } from './types';

/** Android draws its own dialogs: nothing to mount. */
export function AlertHost() {
  return null;
}

/** Android: the system dialog. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    buttons?.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
  );
};
