import { errorName, log } from '../../core/log';
import { loadOnFirstUse } from '../../platform/shared/loadOnFirstUse';
import type { AppStore } from '../../state/store';
import { alertNoInternet } from '../common/alerts';
import { fetchAhead } from '../root/navigation/onDemand';
import type { Dispatch, DispatchDeps } from './dispatch';

const loadDispatch = loadOnFirstUse(() => import('./dispatch'));
// A code scanned offline a moment after start-up must still reach the check-in.
fetchAhead(loadDispatch, { first: true });

/**
 * The dispatch of codes, links, cards, the shortcut and tapped reminders, its code fetched at the
 * first call (or ahead, with the check-in screens): Home's first drawing runs none of it. Calls
 * made before it arrives run on its arrival in the order made; when it cannot be fetched, a call
 * the person made is met with the alert of an action that got no answer.
 */
export function createDispatchOnFirstUse(deps: DispatchDeps): Dispatch {
  let made: Dispatch | undefined;
  const dispatch = async () => {
    const { createDispatch } = await loadDispatch();
    made ??= createDispatch(deps);
    return made;
  };
  const unreachable = (error: unknown) => {
    log.warn(`check-in code could not be fetched: ${errorName(error)}`);
    alertNoInternet(deps.store as AppStore);
  };
  /** Runs `call` on the dispatch; a failed fetch is answered as no answer from the network. */
  const later = async (call: (ready: Dispatch) => unknown): Promise<void> => {
    let ready: Dispatch;
    try {
      ready = await dispatch();
    } catch (error) {
      unreachable(error);
      return;
    }
    await call(ready);
  };
  return {
    dispatchCode: (code, scanned) => later((d) => d.dispatchCode(code, scanned)),
    dispatchScan: (result) => later((d) => d.dispatchScan(result)),
    // No link at all leads nowhere: nothing to fetch, nothing to answer.
    dispatchLink: async (link) => (typeof link === 'string' ? later((d) => d.dispatchLink(link)) : undefined),
    cardCheckOut: (record) => later((d) => d.cardCheckOut(record)),
    openVenue: (route, appId, shopId) => later((d) => d.openVenue(route, appId, shopId)),
    retryPending: (entry) => later((d) => d.retryPending(entry)),
    checkInForBooking(reservation) {
      void later((d) => d.checkInForBooking(reservation));
    },
    notificationTap(tap) {
      void later((d) => d.notificationTap(tap));
    },
    shortcut() {
      let cancelled = false;
      let cancel: (() => void) | undefined;
      void later((d) => {
        if (!cancelled) cancel = d.shortcut();
      });
      return () => {
        cancelled = true;
        cancel?.();
      };
    },
    async retryPendingQuietly() {
      // Out of sight: the kept check-ins wait for the next return of the network.
      let ready: Dispatch;
      try {
        ready = await dispatch();
      } catch (error) {
        log.info(`kept check-ins not retried: ${errorName(error)}`);
        return;
      }
      await ready.retryPendingQuietly();
    },
  };
}
