import { answerAlert, clearAlerts, enqueueAlert, getAlertQueue } from './dialog-store';
import type { AlertRequest, ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertRequest, ShowAlert } from './types';
export { AlertHost } from './alert-host';

const shown: AlertRequest[] = [];

/**
 * In memory: every dialog is recorded, and queued like the web's in-app dialog, so a test can
 * either render `AlertHost` and press what it draws or answer through the controls below.
 */
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
  const queued = getAlertQueue();
  shown.push(queued[queued.length - 1]);
};

/** Every dialog shown since the last reset, oldest first, answered or not. */
export function getShownAlerts(): readonly AlertRequest[] {
  return [...shown];
}

/** The dialogs still waiting for an answer, the one on screen first. */
export function getOpenAlerts(): readonly AlertRequest[] {
  return getAlertQueue();
}

/** Presses the button of the dialog on screen whose text is `text` (or at that index). */
export function pressAlertButton(button: string | number): void {
  const current = getAlertQueue()[0];
  if (!current) throw new Error('No alert is open');
  const index =
    typeof button === 'number' ? button : current.buttons.findIndex((b) => b.text === button);
  if (index < 0 || index >= current.buttons.length) {
    throw new Error(`The open alert "${current.title}" has no button ${String(button)}`);
  }
  answerAlert(index);
}

export function resetAlerts(): void {
  shown.length = 0;
  clearAlerts();
}
