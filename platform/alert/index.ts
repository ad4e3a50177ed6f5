import { enqueueAlert } from './dialog-store';
import type { ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertRequest, ShowAlert } from './types';
export { AlertHost } from './alert-host';

/**
 * Web: react-native-web's own alert does nothing, so dialogs are drawn in the page by
 * `AlertHost`, one at a time in the order they were asked for.
 */
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};
