import { useEffect, useState } from 'react';

import { getNotificationPermission } from '../../../platform/notifications';

export type NotificationPermissionStatus = 'checking' | 'granted' | 'denied';

/**
 * The notification permission, read once per mounting of the caller and never asked for. A failed
 * read counts as denied; an answer after unmounting is dropped.
 */
export function useNotificationPermissionStatus(): NotificationPermissionStatus {
  const [status, setStatus] = useState<NotificationPermissionStatus>('checking');
  useEffect(() => {
    let mounted = true;
    getNotificationPermission().then(
      (granted) => {
        if (mounted) setStatus(granted ? 'granted' : 'denied');
      },
      (error: unknown) => {
        console.warn('getPermissionsAsync failed', error);
        if (mounted) setStatus('denied');
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return status;
}
