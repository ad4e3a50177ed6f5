/** How a dialog button is drawn: the neutral, the dismissing or the destructive choice. */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

/** One dialog the app asked for. */
export interface AlertRequest {
  title: string;
  message?: string;
  /** The buttons as given; a dialog shown without any gets the single dismiss button. */
  buttons: readonly AlertButton[];
}

/**
 * Shows a modal dialog with a title, an optional message and up to three buttons. Without
 * buttons the dialog has one button that only dismisses it.
 */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
