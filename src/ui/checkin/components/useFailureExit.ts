import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { text } from '../../common/messages/translate';
import { goHome } from '../../root/navigation/goHome';
import { useStore } from '../../root/services';

/** The pause between a failed visit's blank screen and the way back to Home. */
export const FAILURE_EXIT_DELAY_MS = 500;

/**
 * Why a visit screen gave up: no reply, a service answering with an error, nothing open at
 * the venue to check out of, or storage refusing.
 */
export type FailureReason = 'no-internet' | 'service-error' | 'not-checked-in' | 'storage-full';

/** On failure: blank now, then Home and the alert for the reason (no-internet unless told). */
export function useFailureExit(
  failed: boolean,
  navigation: NavigationProp<ParamListBase>,
  reason: FailureReason = 'no-internet',
) {
  const store = useStore();
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => {
      goHome(navigation);
      store.alert({ title: text(reason === 'not-checked-in' ? 'not-checked-in-here' : reason) });
    }, FAILURE_EXIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [failed, navigation, store, reason]);
}
