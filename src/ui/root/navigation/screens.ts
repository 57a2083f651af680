import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type {
  MainParamList,
  MainScreenProps,
  RegistrationParamList,
  SignedInParamList,
} from '../../../core/navigation/routes';
import { OTPScreen } from '../../account/OTPScreen';
import { PhoneScreen } from '../../account/PhoneScreen';
import { SettingScreen } from '../../account/SettingScreen';
import { SuccessScreen } from '../../account/SuccessScreen';
import { TermsScreen } from '../../account/TermsScreen';
import { CheckInScreen } from '../../checkin/CheckInScreen';
import { CheckOutScreen } from '../../checkin/CheckOutScreen';
import { HomeScreen } from '../../checkin/HomeScreen';
import { MultipleCheckOutScreen } from '../../checkin/MultipleCheckOutScreen';
import { QRScannerScreen } from '../../checkin/QRScannerScreen';
import { CreateGroupScreen } from '../../groups/CreateGroupScreen';
import { EditGroupScreen } from '../../groups/EditGroupScreen';
import { GroupDetailScreen } from '../../groups/GroupDetailScreen';
import { GroupScreen } from '../../groups/GroupScreen';
import { QRScannerCreateGroupScreen } from '../../groups/QRScannerCreateGroupScreen';
import { QRScannerGroupDetailScreen } from '../../groups/QRScannerGroupDetailScreen';

import { firstScreen } from '../RenderErrorBoundary';
import { onDemand } from './onDemand';

type ScreensOf<List extends ParamListBase, Names extends keyof List = keyof List> = {
  [Name in Names]: ComponentType<NativeStackScreenProps<List, Name>>;
};
type MainScreens = { [Name in keyof MainParamList]: ComponentType<MainScreenProps<Name>> };

// Each stack's screens, keyed by route and typed by that route's parameters: a route missing
// or misspelt here fails the type check.

export const registrationScreens: ScreensOf<RegistrationParamList> = {
  Terms: firstScreen(TermsScreen),
  Phone: PhoneScreen,
  OTP: OTPScreen,
  Success: SuccessScreen,
};

export const mainScreens: MainScreens = {
  Home: firstScreen(HomeScreen),
  Setting: SettingScreen,
  History: onDemand(() => import('../../history/HistoryScreen').then((m) => m.HistoryScreen)),
  Group: GroupScreen,
  GroupDetail: GroupDetailScreen,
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
  SearchShop: onDemand(() => import('../../shops/SearchShopScreen').then((m) => m.SearchShopScreen)),
  ShopDetail: onDemand(() => import('../../shops/ShopDetail').then((m) => m.ShopDetail)),
};

/** The modal stack's screens; `Main` is the nested stack of the screens above. */
export const signedInScreens: ScreensOf<SignedInParamList, Exclude<keyof SignedInParamList, 'Main'>> = {
  QRScanner: QRScannerScreen,
  CheckIn: CheckInScreen,
  CheckOut: CheckOutScreen,
  AutoCheckOut: MultipleCheckOutScreen,
  CreateGroup: CreateGroupScreen,
  EditGroup: EditGroupScreen,
  QRScannerCreateGroup: QRScannerCreateGroupScreen,
  QRScannerGroupDetail: QRScannerGroupDetailScreen,
  CreateReservation: onDemand(() =>
    import('../../reservations/CreateReservationScreen').then((m) => m.CreateReservationScreen),
  ),
  CreateReservationSuccess: onDemand(() =>
    import('../../reservations/CreateReservationSuccessScreen').then((m) => m.CreateReservationSuccessScreen),
  ),
  GuardianInfo: onDemand(() => import('../../account/GuardianInfoScreen').then((m) => m.GuardianInfoScreen)),
};
