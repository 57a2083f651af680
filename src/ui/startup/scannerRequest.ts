import { reaction } from 'mobx';
import { useEffect } from 'react';
import { navigate } from '../../core/navigation/navigator';
import { useStore } from '../root/services';

/**
 * Opens the scanner whenever the store asks for it (the app shortcut at a cold start). No screen
 * stands behind the request, so it goes through the app's navigation reference.
 */
export function useScannerRequest(): void {
  const store = useStore();
  useEffect(
    () =>
      reaction(
        () => store.navigateToQR,
        (requested) => {
          // Answered once: a later rebuild of the navigation must not open the scanner again.
          if (requested && navigate('QRScanner')) store.scannerRequestAnswered();
        },
        { fireImmediately: true },
      ),
    [store],
  );
}
