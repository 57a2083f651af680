import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type {
  MainParamList,
  MainScreenProps,
  RegistrationParamList,
  SignedInParamList,
} from '../../../core/navigation/routes';
import { TermsScreen } from '../../account/TermsScreen';
import { HomeScreen } from '../../checkin/HomeScreen';
import { Colors } from '../../common/theme';
import { firstScreen } from '../RenderErrorBoundary';
import { onDemand } from './onDemand';
import { withSafeArea } from './safeArea';

type ScreensOf<List extends ParamListBase, Names extends keyof List = keyof List> = {
  [Name in Names]: ComponentType<NativeStackScreenProps<List, Name>>;
};
type MainScreens = { [Name in keyof MainParamList]: ComponentType<MainScreenProps<Name>> };

// Each stack's screens, keyed by route and typed by that route's parameters: a route missing
// or misspelt here fails the type check.

export const registrationScreens: ScreensOf<RegistrationParamList> = {
  // The screens without a header keep clear of the status bar and the notch themselves.
  Terms: withSafeArea(firstScreen(TermsScreen), Colors.WHITE),
  Phone: withSafeArea(
    onDemand(() => import('../../account/PhoneScreen').then((m) => m.PhoneScreen)),
    Colors.WHITE,
  ),
  OTP: onDemand(() => import('../../account/OTPScreen').then((m) => m.OTPScreen)),
  Success: withSafeArea(
    onDemand(() => import('../../account/SuccessScreen').then((m) => m.SuccessScreen)),
    Colors.WHITE,
  ),
};

export const mainScreens: MainScreens = {
  Home: withSafeArea(firstScreen(HomeScreen), Colors.GREY_001),
  Setting: onDemand(() => import('../../account/SettingScreen').then((m) => m.SettingScreen)),
  History: onDemand(() => import('../../history/HistoryScreen').then((m) => m.HistoryScreen)),
  Group: onDemand(() => import('../../groups/GroupScreen').then((m) => m.GroupScreen)),
  GroupDetail: onDemand(() => import('../../groups/GroupDetailScreen').then((m) => m.GroupDetailScreen)),
  Notification: onDemand(() => import('../../notices/NotificationScreen').then((m) => m.NotificationScreen)),
  NotificationDetail: onDemand(() =>
    import('../../notices/NotificationDetailScreen').then((m) => m.NotificationDetailScreen),
  ),
  Reservation: onDemand(() =>
    import('../../reservations/ReservationScreen').then((m) => m.ReservationScreen),
  ),
  ReservationDetail: onDemand(() =>
    import('../../reservations/ReservationDetailScreen').then((m) => m.ReservationDetailScreen),
  ),
  SearchShop: withSafeArea(
    onDemand(() => import('../../shops/SearchShopScreen').then((m) => m.SearchShopScreen)),
    Colors.WHITE,
  ),
  ShopDetail: onDemand(() => import('../../shops/ShopDetailScreen').then((m) => m.ShopDetailScreen)),
};

/** The modal stack's screens; `Main` is the nested stack of the screens above. */
export const signedInScreens: ScreensOf<SignedInParamList, Exclude<keyof SignedInParamList, 'Main'>> = {
  QRScanner: onDemand(() => import('../../checkin/QRScannerScreen').then((m) => m.QRScannerScreen), {
    first: true,
  }),
  CheckIn: onDemand(() => import('../../checkin/CheckInScreen').then((m) => m.CheckInScreen), {
    first: true,
  }),
  CheckOut: onDemand(() => import('../../checkin/CheckOutScreen').then((m) => m.CheckOutScreen), {
    first: true,
  }),
  AutoCheckOut: onDemand(
    () => import('../../checkin/MultipleCheckOutScreen').then((m) => m.MultipleCheckOutScreen),
    { first: true },
  ),
  CreateGroup: onDemand(() => import('../../groups/CreateGroupScreen').then((m) => m.CreateGroupScreen)),
  EditGroup: onDemand(() => import('../../groups/EditGroupScreen').then((m) => m.EditGroupScreen)),
  QRScannerCreateGroup: onDemand(() =>
    import('../../groups/QRScannerCreateGroupScreen').then((m) => m.QRScannerCreateGroupScreen),
  ),
  QRScannerGroupDetail: onDemand(() =>
    import('../../groups/QRScannerGroupDetailScreen').then((m) => m.QRScannerGroupDetailScreen),
  ),
  CreateReservation: onDemand(() =>
    import('../../reservations/CreateReservationScreen').then((m) => m.CreateReservationScreen),
  ),
  CreateReservationSuccess: onDemand(() =>
    import('../../reservations/CreateReservationSuccessScreen').then((m) => m.CreateReservationSuccessScreen),
  ),
  GuardianInfo: onDemand(() => import('../../account/GuardianInfoScreen').then((m) => m.GuardianInfoScreen)),
};
