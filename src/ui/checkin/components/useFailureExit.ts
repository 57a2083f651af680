import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { alertNoInternet } from '../../common/alerts';
import { useStore } from '../../root/services';

/** The pause between a failed visit's blank screen and the way back to Home. */
export const FAILURE_EXIT_DELAY_MS = 500;

/** On failure: blank now, then Home and the no-internet alert. */
export function useFailureExit(failed: boolean, navigation: NavigationProp<ParamListBase>) {
  const store = useStore();
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => {
      navigation.navigate('Main', { screen: 'Home', pop: true }, { pop: true });
      alertNoInternet(store);
    }, FAILURE_EXIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [failed, navigation, store]);
}
