import {
  consumeLastNotificationResponseIfAny,
  ensureAndroidChannel,
  ensureFinanceNotificationCategory,
  ensureFollowUpNotificationCategory,
  ensureLedgerNotificationCategory,
  ensureMedicationNotificationCategory,
  ensureShoppingNotificationCategory,
  registerNotificationActionListener,
} from '../event-reminders';
import { setForegroundPresentation } from '../platform/notifications';
import { keepNativeSplash } from '../platform/splash';

/** Starts `operation` without waiting; a rejection is only logged under the operation's name. */
function startLogged(name: string, operation: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(operation()).catch((error: unknown) => console.warn(`${name} failed`, error));
  } catch (error) {
    console.warn(`${name} failed`, error);
  }
}

let started = false;

/**
 * The one-time steps of start-up, run when the root layout first loads, one after the other and
 * without waiting for any: keep the native splash, show notifications in the foreground as a
 * banner and list entry with sound and no badge, then the reminders engine's set-ups.
 */
export function runStartupSteps(): void {
  if (started) return;
  started = true;
  startLogged('keepNativeSplash', keepNativeSplash);
  startLogged('setForegroundPresentation', () =>
    setForegroundPresentation({
      showBanner: true,
      showList: true,
      playSound: true,
      setBadge: false,
    }),
  );
  startLogged('ensureAndroidChannel', ensureAndroidChannel);
  startLogged('ensureMedicationNotificationCategory', ensureMedicationNotificationCategory);
  startLogged('ensureFollowUpNotificationCategory', ensureFollowUpNotificationCategory);
  startLogged('ensureShoppingNotificationCategory', ensureShoppingNotificationCategory);
  startLogged('ensureFinanceNotificationCategory', ensureFinanceNotificationCategory);
  startLogged('ensureLedgerNotificationCategory', ensureLedgerNotificationCategory);
  // Its subscription lasts as long as the process.
  startLogged('registerNotificationActionListener', registerNotificationActionListener);
  startLogged('consumeLastNotificationResponseIfAny', consumeLastNotificationResponseIfAny);
}
