// A request to open the scanner from outside the screens (the app shortcut at a cold start):
// the signed-in stack opens it when the flag rises.
import type { AlertsSlice } from './alerts';
import type { HistorySlice } from './history';
import { makeSlice } from './makeSlice';
import type { SessionSlice } from './session';

export interface ScannerRequestSlice {
  navigateToQR: boolean;

  setNavigateToQR(flag: boolean): void;
  /** The scanner asked for by `navigateToQR` has been opened. */
  scannerRequestAnswered(): void;
}

export type ScannerRequestDeps = {
  session: Pick<SessionSlice, 'isLoggedIn'>;
  /** The scanner opens over the screen: a selection or an alert left open would stand in its way. */
  history: Pick<HistorySlice, 'setDeletingHistory'>;
  alerts: Pick<AlertsSlice, 'setAlerting'>;
};

export function createScannerRequestSlice(deps: ScannerRequestDeps): ScannerRequestSlice {
  return makeSlice<ScannerRequestSlice>({
    navigateToQR: false,

    setNavigateToQR(flag) {
      if (!deps.session.isLoggedIn) return;
      deps.history.setDeletingHistory(null);
      deps.alerts.setAlerting(false);
      this.navigateToQR = flag;
    },
    scannerRequestAnswered() {
      this.navigateToQR = false;
    },
  });
}
