import type { ComponentType } from 'react';
import { loadActionCalls } from '../../../api/client';
import type {
  MainParamList,
  MainScreenProps,
  RegistrationParamList,
  RegistrationScreenProps,
  RouteName,
  ScreenRoute,
  SignedInParamList,
  SignedInScreenProps,
  StackName,
  StackOf,
} from '../../../core/navigation/routes';
import { loadScheduler } from '../../../notifications/schedulerOnFirstUse';
import { loadGroupEdits } from '../../../state/groups';
import { loadNoticeChanges } from '../../../state/notifications';
import { loadReservationChanges } from '../../../state/reservations';
import { TermsScreen } from '../../account/TermsScreen';
import { HomeScreen } from '../../checkin/HomeScreen';
import { Colors } from '../../common/theme';
import { firstScreen } from '../RenderErrorBoundary';
import { fetchAhead, onDemand } from './onDemand';
import { withSafeArea } from './safeArea';
import type { HeaderSpec } from './stackOptions';

/** The props a route's screen is drawn with, by the stack the route stands in. */
export type ScreenProps<Name extends ScreenRoute> =
  StackOf<Name> extends 'main'
    ? MainScreenProps<Name & keyof MainParamList>
    : StackOf<Name> extends 'signedIn'
      ? SignedInScreenProps<Name & keyof SignedInParamList>
      : RegistrationScreenProps<Name & keyof RegistrationParamList>;

/** A route's screen and how its header differs from its stack's. */
export type ScreenEntry<Name extends ScreenRoute> = {
  screen: ComponentType<ScreenProps<Name>>;
  header?: HeaderSpec;
};

/** Each stack's header, which its screens' own entries amend. */
export const STACK_HEADERS: Record<StackName, HeaderSpec> = {
  registration: { left: { draw: 'back', go: 'back' } },
  main: { left: { draw: 'back', go: 'back' } },
  signedIn: { presentation: 'modal', left: null, right: { draw: 'close', go: 'backOrHome' } },
};

const hidden: HeaderSpec = { hidden: true };
const backTo = (to: RouteName): HeaderSpec['left'] => ({ draw: 'back', go: { to } });

/**
 * Every route's screen, keyed by the route table's names and typed by each route's parameters:
 * a route missing or misspelt here fails the type check. Listed in the order the on-demand
 * screens are fetched ahead (the check-in screens go first whatever their place).
 */
export const SCREENS: { [Name in ScreenRoute]: ScreenEntry<Name> } = {
  // The screens without a header keep clear of the status bar and the notch themselves.
  Terms: {
    screen: withSafeArea(firstScreen(TermsScreen), Colors.WHITE),
    header: hidden,
  },
  Phone: {
    screen: withSafeArea(
      onDemand(() => import('../../account/PhoneScreen').then((m) => m.PhoneScreen)),
      Colors.WHITE,
    ),
    header: hidden,
  },
  OTP: {
    screen: onDemand(() => import('../../account/OTPScreen').then((m) => m.OTPScreen)),
    header: { title: 'header-otp', transparent: true },
  },
  Success: {
    screen: withSafeArea(
      onDemand(() => import('../../account/SuccessScreen').then((m) => m.SuccessScreen)),
      Colors.WHITE,
    ),
    header: hidden,
  },
  Home: {
    screen: withSafeArea(firstScreen(HomeScreen), Colors.GREY_001),
    header: hidden,
  },
  Setting: {
    screen: onDemand(() => import('../../account/SettingScreen').then((m) => m.SettingScreen)),
    header: { title: 'header-setting', slide: true, left: backTo('Home') },
  },
  History: {
    screen: onDemand(() => import('../../history/HistoryScreen').then((m) => m.HistoryScreen)),
    header: { title: 'header-history', slide: true },
  },
  KeptData: {
    screen: onDemand(() => import('../../account/KeptDataScreen').then((m) => m.KeptDataScreen)),
    header: { title: 'keptDataTitle', slide: true },
  },
  Group: {
    screen: onDemand(() => import('../../groups/GroupScreen').then((m) => m.GroupScreen)),
    header: { title: 'header-group', left: { draw: 'back', go: 'backOrHome' } },
  },
  GroupDetail: {
    screen: onDemand(() => import('../../groups/GroupDetailScreen').then((m) => m.GroupDetailScreen)),
    header: { title: 'header-group-detail', left: backTo('Group') },
  },
  // The screen adds to its back arrow the leaving of the selection.
  Notification: {
    screen: onDemand(() => import('../../notices/NotificationScreen').then((m) => m.NotificationScreen)),
    header: { title: 'header-noti', slide: true },
  },
  NotificationDetail: {
    screen: onDemand(() =>
      import('../../notices/NotificationDetailScreen').then((m) => m.NotificationDetailScreen),
    ),
    header: { title: 'header-noti-detail', slide: true, left: { draw: 'back', go: 'backOrHome' } },
  },
  Reservation: {
    screen: onDemand(() => import('../../reservations/ReservationScreen').then((m) => m.ReservationScreen)),
    header: { title: 'my-reservation', left: backTo('Setting') },
  },
  ReservationDetail: {
    screen: onDemand(() =>
      import('../../reservations/ReservationDetailScreen').then((m) => m.ReservationDetailScreen),
    ),
    header: { title: 'reservation-detail' },
  },
  SearchShop: {
    screen: withSafeArea(
      onDemand(() => import('../../shops/SearchShopScreen').then((m) => m.SearchShopScreen)),
      Colors.WHITE,
    ),
    header: hidden,
  },
  ShopDetail: {
    screen: onDemand(() => import('../../shops/ShopDetailScreen').then((m) => m.ShopDetailScreen)),
    header: { title: 'place-detail' },
  },
  QRScanner: {
    screen: onDemand(() => import('../../checkin/QRScannerScreen').then((m) => m.QRScannerScreen), {
      first: true,
    }),
    header: {
      right: {
        draw: 'close',
        label: 'close-scanner-accessibility',
        go: { to: 'Main', params: { screen: 'Home', pop: true } },
      },
    },
  },
  CheckIn: {
    screen: onDemand(() => import('../../checkin/CheckInScreen').then((m) => m.CheckInScreen), {
      first: true,
    }),
    header: { title: 'header-checkin', right: null },
  },
  CheckOut: {
    screen: onDemand(() => import('../../checkin/CheckOutScreen').then((m) => m.CheckOutScreen), {
      first: true,
    }),
    header: { title: 'header-checkout' },
  },
  AutoCheckOut: {
    screen: onDemand(
      () => import('../../checkin/MultipleCheckOutScreen').then((m) => m.MultipleCheckOutScreen),
      { first: true },
    ),
    header: { title: 'header-checkout' },
  },
  CreateGroup: {
    screen: onDemand(() => import('../../groups/CreateGroupScreen').then((m) => m.CreateGroupScreen)),
    header: { title: 'header-create-group' },
  },
  EditGroup: {
    screen: onDemand(() => import('../../groups/EditGroupScreen').then((m) => m.EditGroupScreen)),
    header: { title: 'header-edit-group' },
  },
  // The screen lets go of the group chosen for the scanner before its Close leaves.
  QRScannerCreateGroup: {
    screen: onDemand(() =>
      import('../../groups/QRScannerCreateGroupScreen').then((m) => m.QRScannerCreateGroupScreen),
    ),
    header: {
      title: 'header-scanner-create-group',
      right: { draw: 'close', label: 'back-accessibility', go: 'back' },
    },
  },
  // The screen lets go of the group chosen for the scanner before its back arrow leaves.
  QRScannerGroupDetail: {
    screen: onDemand(() =>
      import('../../groups/QRScannerGroupDetailScreen').then((m) => m.QRScannerGroupDetailScreen),
    ),
    header: {
      slide: true,
      presentation: 'card',
      right: null,
      left: { draw: 'back', go: { to: 'QRScanner', params: { tab: 'group' } } },
    },
  },
  // The screen lets go of the group chosen for the scanner before its back arrow leaves.
  CreateReservation: {
    screen: onDemand(() =>
      import('../../reservations/CreateReservationScreen').then((m) => m.CreateReservationScreen),
    ),
    header: { title: 'reservation-detail', right: null, left: { draw: 'back', go: 'back' } },
  },
  CreateReservationSuccess: {
    screen: onDemand(() =>
      import('../../reservations/CreateReservationSuccessScreen').then(
        (m) => m.CreateReservationSuccessScreen,
      ),
    ),
    header: hidden,
  },
  // Full screen, with a Close of its own: nothing is drawn over the card.
  DoorProof: {
    screen: withSafeArea(
      onDemand(() => import('../../checkin/DoorProofScreen').then((m) => m.DoorProofScreen), { first: true }),
      Colors.WHITE,
    ),
    header: { ...hidden, presentation: 'card' },
  },
  // The modal stack draws no back control of its own; the card has one beside its Close.
  GuardianInfo: {
    screen: onDemand(() => import('../../account/GuardianInfoScreen').then((m) => m.GuardianInfoScreen)),
    header: { title: 'header-guardian', right: null, left: { draw: 'back', go: 'backOrHome' } },
  },
  // Last, as they are fetched ahead last: few visits need them, and they carry the file's crypto.
  MoveOut: {
    screen: onDemand(() => import('../../account/MoveOutScreen').then((m) => m.MoveOutScreen)),
    header: { title: 'moveOutTitle', slide: true },
  },
  MoveIn: {
    screen: onDemand(() => import('../../account/MoveInScreen').then((m) => m.MoveInScreen)),
    header: { title: 'moveInTitle', slide: true },
  },
};

// A booking's reminders are made as its answer comes: the scheduler's code comes ahead with the screens.
fetchAhead(loadScheduler);
// The check-in and check-out requests: a code scanned offline a moment after start-up is kept, not lost.
fetchAhead(loadActionCalls, { first: true });
// The store's later actions come ahead too; the scanner's group is set at the door, offline or not.
fetchAhead(loadGroupEdits, { first: true });
fetchAhead(loadReservationChanges);
fetchAhead(loadNoticeChanges);
