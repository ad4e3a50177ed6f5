import { useSyncExternalStore } from 'react';

import type { AlertButton, AlertRequest } from './types';

/** The label of the one button of a dialog shown without buttons. */
export const DEFAULT_DISMISS_TEXT = 'باشه';

type Listener = () => void;

/** Dialogs waiting to be answered, oldest first; the first one is on screen. */
let queue: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

function setQueue(next: readonly AlertRequest[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export function getAlertQueue(): readonly AlertRequest[] {
  return queue;
}

export function subscribeAlertQueue(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAlertQueue(): readonly AlertRequest[] {
  return useSyncExternalStore(subscribeAlertQueue, getAlertQueue, getAlertQueue);
}

export function enqueueAlert(title: string, message?: string, buttons?: readonly AlertButton[]) {
  const given = buttons && buttons.length > 0 ? [...buttons] : [{ text: DEFAULT_DISMISS_TEXT }];
  setQueue([...queue, { title, message, buttons: given }]);
}

/**
 * Answers the dialog on screen with its button at `index`: the dialog closes first, then the
 * button's handler runs (so a handler may open the next dialog).
 */
export function answerAlert(index: number): void {
  const current = queue[0];
  if (!current) return;
  const button = current.buttons[index];
  if (!button) return;
  setQueue(queue.slice(1));
  button.onPress?.();
}

/** Drops every open dialog without running any handler. */
export function clearAlerts(): void {
  if (queue.length > 0) setQueue([]);
}
