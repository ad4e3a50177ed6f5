import { useEffect } from 'react';

import { ensureNotificationPermission } from '../../../event-reminders';

/**
 * Whenever a load delivers a list: without waiting, make sure of the notification permission
 * (asking when missing) and, when granted, hand the records as loaded to the domain's sync. A
 * failure of either is only logged as `failureLabel`.
 */
export function useReminderSyncAfterLoad<T>(
  data: T[] | null,
  sync: (records: T[]) => Promise<void>,
  failureLabel: string,
): void {
  useEffect(() => {
    if (!data) return;
    ensureNotificationPermission()
      .then((granted) => (granted ? sync(data) : undefined))
      .catch((error: unknown) => console.warn(failureLabel, error));
  }, [data, sync, failureLabel]);
}
