import { useEffect, useState } from 'react';
import { log } from '../../core/log';
import type { PermissionStatus } from '../../platform/types';
import { useRequest } from '../common/useRequest';

const PERMISSION_POLL_MS = 2_000;

export type PolledPermission = PermissionStatus | 'pending';

/**
 * Asks for the notification permission every 2 seconds while `active`, the first time 2 seconds
 * after it starts; 'pending' until an answer has come. Stops as soon as it is no longer active.
 */
export function usePermissionPoll(active: boolean, getPermission: () => Promise<PermissionStatus>) {
  const [status, setStatus] = useState<PolledPermission>('pending');
  const { run, drop } = useRequest(getPermission, {
    onDone: setStatus,
    onFailed: (error) => log.error('notification permission unreadable', error),
  });
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => run(), PERMISSION_POLL_MS);
    return () => {
      clearInterval(timer);
      drop();
    };
  }, [active, run, drop]);
  return status;
}
