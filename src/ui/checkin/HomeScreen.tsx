/*
 * Draws the start page from the store: on each render it works out today's open visits, the kept
 * check-ins that are still live and the bookings to show. Actions that take more than opening a
 * screen go through one `dispatch`, which navigates by way of `go`. A scan comes back as a route
 * parameter, and an effect hands it to `dispatch` once. The tutorial follows a chain: the first
 * card reports its place, the store answers whether the guide was shown before, and only then does
 * it open at that place, until finishing it writes the flag.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Config } from '../../core/config';
import { errorName, log } from '../../core/log';
import type { RouteArgs } from '../../core/navigation/navigator';
import type { MainParamList, MainScreenProps } from '../../core/navigation/routes';
import { filterStore } from '../../state/filterStore';
import { canRetry, isLive } from '../../state/pendingRules';
import type { CheckInRecord, Reservation } from '../../state/records';
import { MenuItem } from '../common/cards';
import { drawnWhenLoaded } from '../common/drawnWhenLoaded';
import { Chevron } from '../common/icons';
import { text } from '../common/messages/translate';
import { BoldText, Description, Title } from '../common/text';
import { BOTTOM_INSET, Colors } from '../common/theme';
import { verticalTouchArea } from '../common/touchArea';
import { UnconfirmedBookingCard } from '../reservations/components/UnconfirmedBookingCard';
import { unconfirmedActions } from '../reservations/unconfirmedBooking';
import { WhenUncovered } from '../root/covered';
import { gradientStyle } from '../root/gradient';
import { fetchAhead } from '../root/navigation/onDemand';
import { useServices } from '../root/services';
import { useScreensShown } from '../startup/shownSignal';
import { useHomeLifecycle } from '../startup/useHomeLifecycle';
import { CheckInCard, type Rect } from './components/home/CheckInCard';
import { HomeHeader } from './components/home/HomeHeader';
import { SearchPicture } from './components/home/icons';
import { PendingCard } from './components/home/PendingCard';
import { ReservationBlock } from './components/home/ReservationBlock';
import { ScanButton } from './components/home/ScanButton';
import { EmptyCheckIn, ScanInstruction } from './components/home/ScanPrompts';
import type { DispatchRoute } from './dispatch';
import { createDispatchOnFirstUse } from './dispatchOnFirstUse';
import { openVisitsOfToday } from './homeRules';

type Props = MainScreenProps<'Home'>;

// Shown on a first visit only: its code comes with the screens fetched ahead, or when it is due.
const Tutorial = drawnWhenLoaded('check-in tutorial', () =>
  import('./components/home/CheckinTutorial').then((m) => m.CheckinTutorial),
);
// Runs as the module loads, before Home is first drawn. The tutorial also draws if its code
// arrives later.
fetchAhead(Tutorial.load);

// Transparent white above, the page's grey below: the list fades out under the scan button.
const fadeStyle = gradientStyle('to bottom', `${Colors.WHITE}00`, Colors.GREY_001);

/**
 * Lies over the last 24 points of the list, just above the bottom bar. It takes no touches, so a
 * card under it can still be pressed and scrolled.
 */
function Fade() {
  return <View pointerEvents="none" style={[styles.fade, fadeStyle]} />;
}

export const HomeScreen = observer(function HomeScreen({ navigation, route }: Props) {
  const { store, platform, identity, launch, api, now } = useServices();
  const showConfirmed = (confirmed: Reservation) =>
    navigation.navigate('CreateReservationSuccess', { reservation: confirmed });
  // Kept the same between renders because `dispatch` is built from it. A new function each time
  // would rebuild `dispatch` and run the scan effect again on every redraw.
  const go = useCallback(
    (...args: RouteArgs<DispatchRoute | keyof MainParamList>) => navigation.navigate(...args),
    [navigation],
  );
  const dispatch = useMemo(
    () => createDispatchOnFirstUse({ store, api, navigate: go, feedback: platform.feedback }),
    [store, api, go, platform],
  );
  // Redraws on each minute mark, so a visit from yesterday leaves the list at midnight.
  const [, setMinute] = useState(0);
  const shown = useScreensShown();
  useHomeLifecycle({
    store,
    platform,
    identity,
    launch,
    api,
    dispatch,
    // The number itself is not read, only the change matters. The updater form counts on from the
    // latest value, so even a callback kept from the first render works: with a captured 0 it
    // would set 1 each minute, and the second time nothing would redraw.
    onMinute: () => setMinute((m) => m + 1),
    shown,
  });

  // Each scan result is dispatched once, whatever else later changes in the parameters.
  const handled = useRef(new WeakSet<object>());
  const scan = route.params?.qrCodeResult;
  // Results are remembered by identity. The same object under new parameters is skipped, while
  // scanning the same code again gives a new object and is dispatched. A `WeakSet` accepts objects
  // only, so anything else is turned away before it is added.
  useEffect(() => {
    if (!scan || typeof scan !== 'object' || handled.current.has(scan)) return;
    // Marked before the dispatch starts, so the effect running again while it is under way finds
    // the result handled.
    handled.current.add(scan);
    void dispatch.dispatchScan(scan);
  }, [scan, dispatch]);

  // The guide opens in its own dialog and Home stays mounted under other screens, so without this
  // it could appear over one of them.
  const focused = useIsFocused();
  // Stays null until the first card has been measured. The guide has nothing to point at before
  // that.
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const [tutorial, setTutorial] = useState(false);
  // Passed to the first card only. Each report updates the place, so the guide follows a card that
  // has moved, and then asks for the flag. If the flag cannot be read, the guide stays hidden and
  // the failure is logged.
  const onFirstCardLayout = useCallback(
    (rect: Rect) => {
      setAnchor(rect);
      store
        .isCheckinTutorialShown()
        .then((shown) => {
          if (!shown) setTutorial(true);
        })
        .catch((error: unknown) => log.warn(`tutorial flag unreadable: ${errorName(error)}`));
    },
    [store],
  );
  const finishTutorial = async () => {
    store.setLoading(true);
    try {
      await store.setCheckinTutorialShown();
    } catch (error) {
      // Hidden all the same: a tutorial that cannot be dismissed would block the screen.
      log.warn(`tutorial flag not written: ${errorName(error)}`);
    } finally {
      // Runs after a failed write too, so neither the loading overlay nor the guide is left on the
      // screen.
      store.setLoading(false);
      setTutorial(false);
    }
  };

  // Worked out anew on each render and not kept in state, so a check-out, a new visit or a minute
  // mark shows at once.
  const visits = openVisitsOfToday(store.history, now());
  // Undefined when there are no visits, which also keeps the guide closed.
  const first = visits[0];
  // The scan instruction belongs to a first login without visits, and shows even beside kept
  // check-ins. `EmptyCheckIn` needs the opposite flag and no kept check-ins either, so the two are
  // not drawn together.
  const instruction = visits.length === 0 && store.isFirstLogin;
  const nearest = store.nearestReservation;
  const unconfirmed = store.unconfirmedReservations;
  const checkOut = (record: CheckInRecord) => void dispatch.cardCheckOut(record);
  // Passes only what identifies the visit. The door screen looks the record up in the store
  // itself, so it notices when the visit ends while it is shown.
  const showAtDoor = ({ appId, shopId, checkInTime }: CheckInRecord) =>
    navigation.navigate('DoorProof', { appId, shopId, checkInTime });
  // Only leaves expired entries out of the drawing: the store's own list is not changed here.
  const kept = store.pendingCheckIns.filter((entry) => isLive(entry, now()));

  return (
    <View style={styles.root} testID="home-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, instruction && styles.stretch]}
        testID="home-list"
      >
        <HomeHeader onBell={() => go('Notification')} onSettings={() => go('Setting')} />
        <MenuItem
          horizontal
          onPress={() => {
            // The filter is shared outside this screen, so it is reset before the search opens.
            // Otherwise the choices of an earlier search would still apply.
            filterStore.resetFilter();
            go('SearchShop');
          }}
          style={styles.search}
          testID="home-search"
        >
          <SearchPicture />
          <View style={styles.searchText}>
            <BoldText size={16}>{text('find-shop')}</BoldText>
            <Description>{text('trust-certificated')}</Description>
          </View>
          <Chevron />
        </MenuItem>
        {(nearest || unconfirmed.length > 0) && (
          <Title small style={styles.heading}>
            {text('nearest-reservation')}
          </Title>
        )}
        {unconfirmed.map((reservation) => (
          <UnconfirmedBookingCard
            key={reservation.id}
            reservation={reservation}
            {...unconfirmedActions(store, reservation, showConfirmed)}
          />
        ))}
        {nearest && (
          <ReservationBlock
            reservation={nearest}
            onOpen={() => go('ReservationDetail', { reservation: nearest })}
            onCheckIn={() => dispatch.checkInForBooking(nearest)}
          />
        )}
        <View style={styles.headingRow}>
          <Title small>{text('last-checkin')}</Title>
          {Config.IS_ENABLED_HISTORY && store.enableHistory && (
            <Pressable
              accessibilityRole="button"
              onPress={() => go('History')}
              style={styles.historyLink}
              testID="home-history-link"
            >
              <BoldText size={14} color={Colors.DARK_SECONDARY}>
                {text('show-history')}
              </BoldText>
              <Chevron color={Colors.DARK_SECONDARY} size={14} />
            </Pressable>
          )}
        </View>
        {kept.map((entry) => (
          <PendingCard
            key={`${entry.appId}:${entry.shopId}`}
            canRetry={canRetry(entry.retries, now())}
            onRetry={() => void dispatch.retryPending(entry)}
            onDismiss={() => void store.dismissPendingCheckIn(entry)}
          />
        ))}
        {visits.map((record, index) => (
          <CheckInCard
            key={`${record.shopId}:${record.checkInTime}`}
            record={record}
            onCheckOut={() => checkOut(record)}
            onShowAtDoor={() => showAtDoor(record)}
            onLayoutReport={index === 0 ? onFirstCardLayout : undefined}
          />
        ))}
        {visits.length === 0 && kept.length === 0 && !store.isFirstLogin && <EmptyCheckIn />}
        {instruction && (
          <View style={styles.foot}>
            <ScanInstruction />
          </View>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <Fade />
        <ScanButton
          onPress={() => {
            // The scanner opens only once the group has been cleared, so an ordinary scan does not
            // start with a group chosen earlier.
            void store.setScannerGroup(null).then(() => go('QRScanner'));
          }}
        />
      </View>
      {/* The guide is a layer of its own: it waits while an alert is up, so the alert stays on top.
          It opens in a dialog of its own, which the splash would not cover. */}
      {tutorial && focused && first && anchor && !store.isAlerting && (
        <WhenUncovered>
          <Tutorial.View
            record={first}
            anchor={anchor}
            onFinish={() => void finishTutorial()}
            onCheckOut={checkOut}
            onShowAtDoor={showAtDoor}
          />
        </WhenUncovered>
      )}
    </View>
  );
});

/**
 * `stretch` and `foot` work as a pair: the content grows to the full height of the list, and
 * `foot` takes the space left over and sets the instruction at its lower end. The fade's `top` is
 * the negative of its `height`, so it ends exactly where the bottom bar begins; change both
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.GREY_001 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  stretch: { flexGrow: 1 },
  search: { marginTop: 8 },
  searchText: { flex: 1, marginHorizontal: 12 },
  heading: { marginTop: 20, marginBottom: 8 },
  // With large text the link goes below the heading rather than off the screen.
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 8,
  },
  // One line of 14-point text, pressed over a thumb's height.
  historyLink: { flexDirection: 'row', alignItems: 'center', ...verticalTouchArea(23) },
  foot: { flex: 1, justifyContent: 'flex-end' },
  bottom: { paddingHorizontal: 16, paddingBottom: BOTTOM_INSET, backgroundColor: Colors.GREY_001 },
  fade: { position: 'absolute', left: 0, right: 0, top: -24, height: 24 },
});
