import { useEffect, useState } from 'react';
import { log } from '../../core/log';
import type { PermissionStatus } from '../../platform/types';

const PERMISSION_POLL_MS = 2_000;

export type PolledPermission = PermissionStatus | 'pending';

/**
 * Asks for the notification permission every 2 seconds while `active`, the first time 2 seconds
 * after it starts; 'pending' until an answer has come. Stops as soon as it is no longer active.
 */
export function usePermissionPoll(active: boolean, getPermission: () => Promise<PermissionStatus>) {
  const [status, setStatus] = useState<PolledPermission>('pending');
  useEffect(() => {
    if (!active) return;
    let live = true;
    const timer = setInterval(() => {
      getPermission().then(
        (answer) => {
          if (live) setStatus(answer);
        },
        (error: unknown) => log.error('notification permission unreadable', error),
      );
    }, PERMISSION_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [active, getPermission]);
  return status;
}
